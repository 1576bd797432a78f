/**
 * Store profile: the position first, then the store record with its distance; without a position the
 * record comes without one. Coupons take one of three looks.
 */
import { reactive } from 'vue'
import type { GeoPlugin } from '../../platform/bridge/geo'
import { defineController } from '../../screen'
import { MESSAGE_MS, takeCoupon } from './coupons'
import { enterMallScreen } from './screen'
import { storeCouponLine, takenHere, type StoreCouponLine } from './storeCoupons'
import type { StoreIntro } from '../../../../contract/mall'

export const GEO_TIMEOUT = 10_000

export const Store_indexCtrl = defineController((ctx) => {
  const { services, overlay, params, bridge } = ctx
  enterMallScreen(ctx)
  const state = reactive({
    intro: null as StoreIntro | null,
    coupons: [] as StoreCouponLine[],
  })

  async function load() {
    const geo = bridge.geo as GeoPlugin | undefined
    const at = await geo
      ?.getCurrentPosition({ timeout: GEO_TIMEOUT, enableHighAccuracy: false })
      .catch(() => undefined)
    try {
      const r = await services.Shop.stores.intro(
        params.store_id,
        at ? { lng: at.longitude, lat: at.latitude } : {},
      )
      state.intro = r.data ?? null
      state.coupons = (r.data?.coupon ?? []).map(storeCouponLine)
    } catch {
      // Stays empty.
    }
  }

  async function getcoupon(c: StoreCouponLine) {
    const reply = await takeCoupon(services.Shop, overlay, c)
    if (Number(reply?.code) !== 1) return
    // The coupon turns when the message goes.
    setTimeout(() => takenHere(c), MESSAGE_MS)
  }

  void load()
  return { state, getcoupon }
})
