/** My orders: four status tabs with counts, pages of orders, and what each order's status allows. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { orderActionRunner } from './orderActions'
import { listLabel } from './orderStatus'
import { NETWORK_FAILED_TEXT } from './payMethods'
import { enterMallScreen } from './screen'
import type { OrderPage, OrderRow } from '../../../../contract/mall'

const FILTERS = ['', 1, 3, 4] as const

export const orderlistCtrl = defineController((ctx) => {
  const { services, nav, view } = ctx
  enterMallScreen(ctx)
  const state = reactive({
    tab: 0,
    counts: {} as OrderPage,
    orders: [] as OrderRow[],
    page: 1,
    more: false,
    loading: false,
  })
  const ask = (status: string | number, page?: number) => services.Shop.orders.page(status, page)

  async function counts() {
    const r = await ask('').catch(() => null)
    if (r?.data) state.counts = r.data
  }

  async function doRefresh() {
    const tab = state.tab
    state.page = 1
    try {
      const r = await ask(FILTERS[tab])
      if (tab !== state.tab) return // a reply for a tab no longer shown
      // An empty first page empties the list, so an order that just left this tab does not stay.
      state.orders = (r?.code === 0 ? (r.data?.data ?? []) : []).map((o) => ({
        ...o,
        statusText: listLabel(o.status, true),
      }))
      state.more = state.orders.length > 0
    } catch {
      ctx.overlay.show({ text: NETWORK_FAILED_TEXT, duration: 1000 })
    }
  }

  async function loadMore() {
    if (!state.more || state.loading) return
    state.loading = true
    const tab = state.tab
    try {
      const r = await ask(FILTERS[tab], state.page + 1)
      if (tab !== state.tab) return
      const rows = r?.code === 0 ? (r.data?.data ?? []) : []
      if (!rows.length) state.more = false
      else {
        state.page += 1
        state.orders.push(...rows.map((o) => ({ ...o, statusText: listLabel(o.status, false) })))
      }
    } catch {
      state.more = false
    } finally {
      state.loading = false
    }
  }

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
    change_order(tab: number) {
      void counts()
      state.tab = tab
      state.orders = []
      void doRefresh()
    },
    doRefresh,
    loadMore,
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
