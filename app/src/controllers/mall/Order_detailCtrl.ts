/** One order: status, address, goods, amounts and times, with the actions its status allows. */
import { computed, reactive } from 'vue'
import { defineController } from '../../screen'
import { maskPhone } from './format'
import { orderActionRunner } from './orderActions'
import { NETWORK_FAILED_TEXT } from './payMethods'
import { enterMallScreen } from './screen'
import type { OrderDetail } from '../../../../contract/mall'

export const Order_detailCtrl = defineController((ctx) => {
  const { services, nav, view, params } = ctx
  enterMallScreen(ctx)
  const state = reactive({ order: null as OrderDetail | null })
  // A failed request keeps the order already shown, while a reply without data clears it to null.
  async function load() {
    try {
      const r = await services.Shop.orders.detail(params.id)
      state.order = r?.data ?? null
    } catch {
      ctx.overlay.show({ text: NETWORK_FAILED_TEXT, duration: 1000 })
    }
  }
  // Loading on every entry shows the new status after a return from the payment or evaluation
  // screen.
  view.onBeforeEnter(() => void load())
  // The callback loads the order again so that its new status shows; `backprice` is the one action
  // that skips this.
  const run = orderActionRunner(ctx, (action) => (action === 'backprice' ? undefined : load()))
  return {
    state,
    hidephone: computed(() => (state.order?.phone ? maskPhone(state.order.phone) : '')),
    quite: (no: string) => run('quite', no),
    cancel: (no: string) => run('cancel', no),
    backprice: (no: string) => run('backprice', no),
    // No `score` is passed, so the payment screen opens in order mode.
    pay: (o: OrderDetail) => nav.go('pay_order', { order_num: o.order_id, total: o.total_price }),
    // An order can hold several goods, so the caller names the one being evaluated.
    evaluate: (o: OrderDetail, goodsId: number) =>
      nav.go('tab.add_goods_eval', {
        store_id: String(o.store_id),
        order_id: o.order_id,
        goods_id: String(goodsId),
      }),
    // The parcel is pictured by the first goods' cover, or by no picture if the order has no
    // goods.
    logistics: (o: OrderDetail) =>
      nav.go('tab.logistics', { order_id: o.order_id, img: o.goods[0]?.cover ?? '' }),
  }
})
