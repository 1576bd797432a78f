/** My orders: four status tabs with counts, pages of orders, and what each order's status allows. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { createPager } from '../common/pager'
import { orderActionRunner } from './orderActions'
import { listLabel } from './orderStatus'
import { NETWORK_FAILED_TEXT } from './payMethods'
import { enterMallScreen } from './screen'
import type { OrderPage, OrderRow } from '../../../../contract/mall'

const FILTERS = ['', 1, 3, 4] as const

export const orderlistCtrl = defineController((ctx) => {
  const { services, nav, view } = ctx
  enterMallScreen(ctx)
  const state = reactive({ tab: 0, counts: {} as OrderPage })
  const ask = (status: string | number, page?: number) => services.Shop.orders.page(status, page)

  async function counts() {
    const r = await ask('').catch(() => null)
    if (r?.data) state.counts = r.data
  }

  const pager = createPager<OrderRow, Awaited<ReturnType<typeof ask>>>({
    fetch: (page) =>
      ask(FILTERS[state.tab], page > 1 ? page : undefined).catch((err: unknown) => {
        if (page === 1) ctx.overlay.show({ text: NETWORK_FAILED_TEXT, duration: 1000 })
        throw err
      }),
    // An empty first page empties the list, so an order that just left this tab does not stay;
    // a page without rows ends it.
    read: (r, page) => {
      const rows = (r?.code === 0 ? (r.data?.data ?? []) : []).map((o) => ({
        ...o,
        statusText: listLabel(o.status, page === 1),
      }))
      return { rows, more: rows.length > 0 }
    },
  })
  const doRefresh = () => pager.reset().then(() => {})

  const run = orderActionRunner(ctx, (action) =>
    Promise.all(action === 'backprice' ? [doRefresh()] : [doRefresh(), counts()]),
  )

  view.onBeforeEnter(() => void Promise.all([counts(), doRefresh()]))
  // Back from the order list, by its arrow or the phone's button, is the Account tab, not the payment.
  const back = () => void nav.go('tab.account')
  let releaseBack: (() => void) | undefined
  view.onEnter(() => (releaseBack = nav.registerBackButtonAction(back, 101)))
  view.onLeave(() => releaseBack?.())
  view.onDestroy(() => releaseBack?.())

  return {
    state,
    list: pager.state,
    change_order(tab: number) {
      void counts()
      state.tab = tab
      pager.state.rows = []
      void doRefresh()
    },
    doRefresh,
    loadMore: pager.loadMore,
    quite: (o: OrderRow) => run('quite', o.order_id),
    cancel: (o: OrderRow) => run('cancel', o.order_id),
    backprice: (o: OrderRow) => run('backprice', o.order_id),
    pay: (o: OrderRow) => nav.go('pay_order', { order_num: o.order_id, total: o.total_price }),
    evaluate: (o: OrderRow, goodsId: number) =>
      nav.go('tab.add_goods_eval', {
        store_id: String(o.store_id),
        order_id: o.order_id,
        goods_id: String(goodsId),
      }),
    detail: (o: OrderRow) => nav.go('tab.order_detail', { id: String(o.id) }),
    back,
  }
})
