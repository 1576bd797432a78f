// The resident's mall orders: confirming, placing, listing, following and acting on them.
import type { ShopReply } from '../../../../contract/envelopes'
import type { OrderDetail, OrderLine, OrderPage, Tracking } from '../../../../contract/mall'
import type { Param, ShopTransport } from './transport'

/** What a resident can do to an order, by the action's path. */
const ACTIONS = {
  quite: '/Api/Order/confirm_order',
  cancel: '/Api/Order/cancel_order',
  backprice: '/Api/Refund/refund',
} as const

export type OrderAction = keyof typeof ACTIONS

export function ordersService({ MallHttp }: ShopTransport) {
  return {
    /** The lines and total of an order about to be placed: one goods bought now, or cart lines. */
    preview: (what: { type: 2; goods_id: Param; num: number } | { type: 1; carId: Param }) =>
      MallHttp.post<ShopReply<OrderLine[] | OrderLine> & { total?: string }>('/Api/Order/info', what),
    place: (fields: Record<string, unknown>) =>
      MallHttp.post<ShopReply<{ order_id: string; real_price: string }>>('/Api/Order/addOrder', fields),
    /** One page of the orders in `status` (a tab of the order list). */
    page: (status: number | string, page?: number) =>
      MallHttp.post<ShopReply<OrderPage>>('/Api/User/order', page ? { status, page } : { status }),
    detail: (id: Param) => MallHttp.post<ShopReply<OrderDetail>>('/Api/Order/order_detail', { id }),
    tracking: (order_id: Param) =>
      MallHttp.post<ShopReply<Tracking>>('/Api/Express/get_order_logistics', { order_id }),
    act: (action: OrderAction, order_id: Param) => MallHttp.post<ShopReply>(ACTIONS[action], { order_id }),
  }
}
