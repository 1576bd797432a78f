/** Store search by name near the phone: the position once, on creation; without it no distance. */
import { reactive } from 'vue'
import type { GeoPlugin } from '../../platform/bridge/geo'
import { defineController } from '../../screen'
import { showMessage } from './coupons'
import { enterMallScreen } from './screen'
import { GEO_TIMEOUT } from './Store_indexCtrl'
import type { StoreRow } from '../../../../contract/mall'

export const searchStoreCtrl = defineController((ctx) => {
  const { services, overlay, nav, bridge } = ctx
  enterMallScreen(ctx)
  const state = reactive({
    field: '',
    lat: undefined as number | undefined,
    long: undefined as number | undefined,
    items: [] as StoreRow[],
    tishi: false,
  })
  // Not awaited, so a search can run before the position arrives; until then, or after a failure,
  // `long` stays undefined. When `geo` is absent, the optional call skips the whole chain, `then`
  // and `catch` included.
  void (bridge.geo as GeoPlugin | undefined)
    ?.getCurrentPosition({ timeout: GEO_TIMEOUT, enableHighAccuracy: false })
    .then((p) => {
      state.lat = p.latitude
      state.long = p.longitude
    })
    .catch(() => undefined)

  async function search() {
    if (!state.field) return showMessage(overlay, '请输入要搜索商品的关键字')
    try {
      // `lat` and `long` are set together, so testing one covers both, and comparing with
      // undefined lets a longitude of 0 count as a position.
      const r = await services.Shop.stores.search(
        state.long === undefined ? {} : { lng: state.long, lat: state.lat! },
        state.field,
      )
      state.items = Array.isArray(r.data) ? r.data : []
      // Set by code 0 alone; a request that throws leaves both this flag and the earlier items
      // unchanged.
      state.tishi = Number(r.code) === 0
    } catch {
      // Stays as it was.
    }
  }

  return {
    state,
    search,
    back: () => nav.goBack(),
    open: (id: string) => void nav.go('tab.store', { id }),
  }
})
