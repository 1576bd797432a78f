// What the facility and class screens share: one record per entry, and the phone booking.
import { reactive } from 'vue'
import type { DialerPlugin } from '../../platform/bridge/dialer'
import type { FacilityRecord } from '../../../../contract/property'
import type { ScreenContext } from '../../screen'
import type { FacilityKind } from '../../services/shop/facilities'
import { identity, isOk, showCreating, telAddress } from './shop'

export function createFacilityScreen(ctx: ScreenContext, kind: FacilityKind) {
  const { services, store, overlay, view, params, bridge } = ctx
  const state = reactive({ record: null as FacilityRecord | null, slides: 0 })
  let generation = 0

  async function load() {
    const mine = ++generation
    const reply = await services.Shop.facilities.detail(kind, identity(store).access_token, params.id)
    if (mine !== generation) return
    if (isOk(reply)) overlay.hideAfter(500)
    if (reply?.data && typeof reply.data === 'object') state.record = reply.data
    state.slides += 1 // the carousel starts again on the new pictures
  }

  /** Opens the dialer and notes the booking; nothing happens before the record has come. */
  function call() {
    const record = state.record
    if (!record) return
    const address = telAddress(record.phone_number)
    if (address) (bridge.dialer as DialerPlugin | undefined)?.open(address)
    void services.Shop.facilities.noteBooking(params.id, record.name ?? '', identity(store)).catch(() => {})
  }

  showCreating(overlay)
  // One detail request per entry, the first included.
  view.onBeforeEnter(() => void load().catch(() => {}))
  return { state, call }
}
