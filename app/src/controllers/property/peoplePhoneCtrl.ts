// The neighbourhood phone list: banners and the useful numbers, each dialled through the phone.
import { reactive } from 'vue'
import type { DialerPlugin } from '../../platform/bridge/dialer'
import { openServerLink } from '../../routers/links'
import { defineController } from '../../screen'
import type { StateLinkRow } from './PropertyCtrl'
import { identity, isOk, rowsOf, showCreating, telAddress } from './shop'

export interface PhoneRow {
  name?: string
  phone_number?: string
}

export const peoplePhoneCtrl = defineController(
  ({ services: { MallHttp }, nav, store, overlay, view, bridge }) => {
    const state = reactive({ banners: [] as StateLinkRow[], phones: [] as PhoneRow[] })
    const token = () => ({ access_token: identity(store).access_token })

    showCreating(overlay)
    view.onBeforeEnter(() => {
      void MallHttp.post('/Api/ConveniencePhone/getBanners', token())
        .then((r) => (state.banners = rowsOf<StateLinkRow>(r)))
        .catch(() => {})
      void MallHttp.post('/Api/ConveniencePhone/lists', token())
        .then((r) => {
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
        const address = telAddress(row.phone_number)
        if (address) (bridge.dialer as DialerPlugin | undefined)?.open(address)
      },
    }
  },
)
