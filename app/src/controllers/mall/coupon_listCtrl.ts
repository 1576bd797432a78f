/** My coupons: every coupon the resident holds, leading to where it can be spent. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { enterMallScreen } from './screen'
import type { CouponRow } from '../../../../contract/mall'

/**
 * Milliseconds, as the overlay's duration.
 */
const MESSAGE_MS = 1000

export const coupon_listCtrl = defineController((ctx) => {
  const { services, nav, overlay, view } = ctx
  enterMallScreen(ctx)
  const state = reactive({ coupons: null as CouponRow[] | null })
  // The list is asked for again before each entry. A reply whose data is no array sets null, while
  // a failed request keeps the coupons already shown.
  view.onBeforeEnter(() => {
    services.Shop.coupons
      .held()
      .then((r) => (state.coupons = Array.isArray(r?.data) ? r.data : null))
      .catch(() => {})
  })
  return {
    state,
    use_coupon(c: CouponRow) {
      // Comes before the type check, so an unusable coupon of either kind shows the message and
      // goes nowhere.
      if (Number(c.usable) === 2) return overlay.show({ text: '该优惠券不可用', duration: MESSAGE_MS })
      const replace = { location: 'replace' as const }
      if (Number(c.type) === 1) return nav.go('tab.mall', {}, replace)
      return nav.go('tab.store', { id: String(c.store_id) }, replace)
    },
  }
})
