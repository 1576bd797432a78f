// The neighbourhood phone list: banners and the useful numbers, each dialled through the phone.
import { reactive } from 'vue'
import type { DialerPlugin } from '../../platform/bridge/dialer'
import { openServerLink } from '../../routers/links'
import type { PhoneRow, StateLinkRow } from '../../../../contract/property'
import { defineController } from '../../screen'
import { identity, isOk, rowsOf, showCreating, telAddress } from './shop'

export const peoplePhoneCtrl = defineController(
  ({ services: { Shop }, nav, store, overlay, view, bridge }) => {
    const state = reactive({ banners: [] as StateLinkRow[], phones: [] as PhoneRow[] })

    showCreating(overlay)
    // The two requests run independently: a failed one is swallowed and leaves its list as it was,
    // without holding up the other.
    view.onBeforeEnter(() => {
      void Shop.phones
        .banners(identity(store).access_token)
        .then((r) => (state.banners = rowsOf<StateLinkRow>(r)))
        .catch(() => {})
      void Shop.phones
        .list(identity(store).access_token)
        .then((r) => {
          // The overlay raised at creation waits for the phone list; the banners reply does not
          // touch it.
          if (isOk(r)) overlay.hideAfter(500)
          state.phones = rowsOf<PhoneRow>(r)
        })
        .catch(() => {})
      nav.showBackButton(true)
    })

    return {
      state,
      open: (row: StateLinkRow) => void openServerLink(nav, row.url).catch(() => {}),
      /** Only a plain number reaches the dialer. */
      callphone(row: PhoneRow) {
        // telAddress gives null for text that is not a plain number, such as '139 1234 5678', and
        // the tap then does nothing. A bridge without a dialer also makes the tap a no-op.
        const address = telAddress(row.phone_number)
        if (address) (bridge.dialer as DialerPlugin | undefined)?.open(address)
      },
    }
  },
)
