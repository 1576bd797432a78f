// What the facility and class screens share: one record per entry, and the phone booking.
import { reactive } from 'vue'
import type { DialerPlugin } from '../../platform/bridge/dialer'
import type { ScreenContext } from '../../screen'
import { identity, isOk, showCreating, telAddress, type ShopReply } from './shop'

export interface FacilityRecord {
  id?: string
  type?: number
  name?: string
  content?: string
  phone_number?: string
  images?: { path: string }[]
  classes?: { id: string; name: string }[]
}

export function createFacilityScreen(ctx: ScreenContext, detailPath: string) {
  const { services, store, overlay, view, params, bridge } = ctx
  const state = reactive({ record: null as FacilityRecord | null, slides: 0 })
  let generation = 0

  async function load() {
    const mine = ++generation
    const reply = (await services.MallHttp.post(detailPath, {
      access_token: identity(store).access_token,
      id: params.id,
    })) as ShopReply<FacilityRecord>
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
    void services.MallHttp.post('/Api/Template/addRecord', {
      template_id: params.id,
      name: record.name ?? '',
      ...identity(store),
    }).catch(() => {})
  }

  showCreating(overlay)
  // One detail request per entry, the first included.
  view.onBeforeEnter(() => void load().catch(() => {}))
  return { state, call }
}
