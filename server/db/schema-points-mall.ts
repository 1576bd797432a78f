// Table types of the points mall and the draws (migration 041_points_mall), joined into `Database` in schema.ts.
import type { ColumnType, Generated, Selectable } from 'kysely'

type Id = Generated<number>
type WithDefault<T> = ColumnType<T, T | undefined, T>

/**
 * These ids are separate from those of `shop_goods`. Money in `original_fen` and points in
 * `cost_points` are different units and must not be added.
 */
export interface PointsGoodsTable {
  id: Id
  name: string
  imgs: WithDefault<string>
  store_id: number | null
  original_fen: WithDefault<number>
  cost_points: number
  stock: WithDefault<number>
  describe: WithDefault<string>
  sort_order: WithDefault<number>
  created_at: number
}

/**
 * Not a table but columns shared by exchanges and draw entries; a field added here must exist in
 * both tables. Province and city are required, whereas a mall order allows null.
 */
export interface ShippingSnapshot {
  username: string
  phone: string
  address: string
  province_id: number
  city_id: number
}

export interface PointsExchangeTable extends ShippingSnapshot {
  id: Id
  user_id: number
  goods_id: number
  /**
   * Kept on the exchange itself, so a later change to the goods' `cost_points` leaves past
   * exchanges as they were.
   */
  points: number
  created_at: number
}

export interface DrawPeriodTable {
  id: Id
  name: string
  created_at: number
}

/** `open` until the job claims it (`drawing`), then `drawn`. */
export type DrawStatus = 'open' | 'drawing' | 'drawn'

export interface DrawTable {
  id: Id
  period_id: number
  name: string
  goods_name: string
  store_id: number | null
  imgs: WithDefault<string>
  market_fen: WithDefault<number>
  /** 1 one yuan, 2 points. */
  draw_type: number
  /**
   * Both this and `cost_points` exist whatever the `draw_type`, so read the type first to know
   * which price applies.
   */
  price_fen: WithDefault<number>
  cost_points: WithDefault<number>
  prize_count: WithDefault<number>
  open_at: number
  featured: WithDefault<number>
  status: WithDefault<DrawStatus>
  /**
   * Nullable like `drawn_at`, so a draw can be created without either.
   */
  seed: string | null
  drawn_at: number | null
  created_at: number
}

export interface DrawEntryTable extends ShippingSnapshot {
  id: Id
  draw_id: number
  user_id: number
  /**
   * Repeats the draw's own type, letting an entry be read without a join; the writer has to copy
   * the same value.
   */
  draw_type: number
  points: WithDefault<number>
  /**
   * Text like `orders.order_no`, and null for an entry with no order.
   */
  order_no: string | null
  counted: WithDefault<number>
  /** 0 not drawn yet, 1 not won, 2 won. */
  result: WithDefault<number>
  created_at: number
  counted_at: number | null
}

export interface PointsMallTables {
  points_goods: PointsGoodsTable
  points_exchanges: PointsExchangeTable
  draw_periods: DrawPeriodTable
  draws: DrawTable
  draw_entries: DrawEntryTable
}

/**
 * Read shape of a draw, where `status` is one of the three states and never undefined.
 */
export type DrawRow = Selectable<DrawTable>
export type DrawEntryRow = Selectable<DrawEntryTable>
