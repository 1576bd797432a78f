// Mall orders as the app reads them: yuan amounts, Unix seconds, picture addresses.
import type { ListedOrder } from '../db/queries/mall-orders.ts'
import type { MallOrderItemRow, MallOrderRow } from '../db/schema-mall-buying.ts'
import { unixSeconds, yuan } from './rules.ts'

type Pic = (stored: string | null | undefined) => string
/**
 * Null becomes 0, so a step that hasn't happened reads as 0 seconds.
 */
const time = (ms: number | null) => (ms ? unixSeconds(ms) : 0)

/**
 * Takes pic first and returns the row mapper, so one call can serve a whole list. Here price is
 * for a single piece, unlike the line total in orderDetail.
 */
export const orderListRow = (pic: Pic) => (o: ListedOrder) => ({
  id: Number(o.id),
  order_id: o.order_no,
  store_id: Number(o.store_id),
  store_name: o.store_name ?? '',
  status: Number(o.status),
  pay_type: Number(o.pay_type),
  total_price: yuan(o.real_fen),
  goods: o.items.map((i) => ({
    id: Number(i.goods_id),
    cover: pic(i.cover),
    name: i.name,
    price: yuan(i.unit_fen),
    num: Number(i.num),
  })),
})

/**
 * Each goods' total_price is its line total: 2 pieces at 1500 fen show 3000 fen in yuan. The
 * order's own total_price is real_fen, after the coupon, so the lines can add up to more than it.
 */
export const orderDetail = (pic: Pic, o: MallOrderRow, storeName: string, items: MallOrderItemRow[]) => ({
  order_id: o.order_no,
  status: Number(o.status),
  store_id: Number(o.store_id),
  store_name: storeName,
  user_name: o.username,
  phone: o.phone,
  address: o.address,
  goods: items.map((i) => ({
    goods_id: Number(i.goods_id),
    cover: pic(i.cover),
    name: i.name,
    total_price: yuan(i.unit_fen * i.num),
    num: Number(i.num),
    evaluated: Number(i.evaluated),
  })),
  total_price: yuan(o.real_fen),
  is_pay: o.pay_time ? 'true' : 'false',
  pay_type: Number(o.pay_type),
  created_time: time(o.created_at),
  pay_time: time(o.pay_time),
  shipment_time: time(o.shipment_time),
  end_time: time(o.end_time),
})
