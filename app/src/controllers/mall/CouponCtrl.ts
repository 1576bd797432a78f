/** The coupon choice for an order: the caller's coupons the server marks usable for this store and amount. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { enterMallScreen } from './screen'
import type { CouponRow } from '../../../../contract/mall'

export const CouponCtrl = defineController((ctx) => {
  const { services, nav, params, app } = ctx
  enterMallScreen(ctx)
  const state = reactive({ coupons: null as CouponRow[] | null })
  void services.Shop.coupons
    .usable(params.store_id, params.total)
    .then((r) => (state.coupons = Array.isArray(r?.data) && r.data.length ? r.data : null))
    .catch(() => (state.coupons = null))
  return {
    state,
    use_coupon(c: CouponRow) {
      if (Number(c.usable) === 2) return
      app.cou_id = String(c.id)
      nav.goBack()
    },
  }
})
