// Table types of mall buying (migration 021_mall_buying), joined into `Database` in schema.ts.
import type { ColumnType, Generated, Selectable } from 'kysely'

type Id = Generated<number>

/** 1 unpaid, 2 to ship, 3 shipped, 4 received, 5 evaluated, 6 cancelled, 7 refunded, 8 refund asked. */
export type MallOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/**
 * The contact and address text is held in the order itself, with no reference to a row of
 * `mall_addresses`, so editing a saved address leaves the order as it was.
 */
export interface MallOrderTable {
  id: Id
  order_no: string
  user_id: number
  store_id: number
  status: MallOrderStatus
  pay_type: number
  goods_fen: number
  discount_fen: number
  real_fen: number
  user_coupon_id: number | null
  username: string
  phone: string
  address: string
  province_id: number | null
  city_id: number | null
  created_at: number
  /**
   * The three later times are nullable, so an order is inserted without them and they read as null
   * until set.
   */
  pay_time: number | null
  shipment_time: number | null
  end_time: number | null
}

/**
 * Name, cover and unit price are kept beside `goods_id`, so a later change to the goods does not
 * alter what was bought. At a `unit_fen` of 1250, a `num` of 3 comes to 3750 fen.
 */
export interface MallOrderItemTable {
  id: Id
  order_id: number
  goods_id: number
  seckill_id: number | null
  name: string
  cover: string
  unit_fen: number
  num: number
  evaluated: ColumnType<number, number | undefined, number>
}

export interface MallSeckillBuyerTable {
  seckill_id: number
  user_id: number
  order_id: number
}

export interface MallBuyNowTable {
  user_id: number
  goods_id: number
  /**
   * Nullable, so the row can exist before it has an order.
   */
  order_id: number | null
  at: number
}

export interface MallAddressTable {
  id: Id
  user_id: number
  contacts: string
  phone: string
  province_id: number
  city_id: number
  area_id: number
  area: string
  address: string
  is_default: ColumnType<number, number | undefined, number>
  created_at: number
}

/**
 * Has no id of its own; the order's id, supplied by the writer, leads to the parcel.
 */
export interface MallParcelTable {
  order_id: number
  shipper_name: string
  logistic_code: string
  state: number
  traces: string
}

export interface MallBuyingTables {
  mall_orders: MallOrderTable
  mall_order_items: MallOrderItemTable
  mall_seckill_buyers: MallSeckillBuyerTable
  mall_buy_now: MallBuyNowTable
  mall_addresses: MallAddressTable
  mall_parcels: MallParcelTable
}

/**
 * Resolves each column to its read type: `id` and `evaluated` become plain numbers, with no
 * undefined left from the insert side.
 */
export type MallOrderRow = Selectable<MallOrderTable>
export type MallOrderItemRow = Selectable<MallOrderItemTable>
export type MallAddressRow = Selectable<MallAddressTable>
