// Tables of the mall. Money in fen, times in epoch ms, flags 0/1.
import type { ColumnType, Generated } from 'kysely'

type Id = Generated<number>
/**
 * Lets an insert skip the column and take the database default; reads and updates still deal in
 * plain T.
 */
type WithDefault<T> = ColumnType<T, T | undefined, T>

export interface MallCategoryTable {
  id: Id
  name: string
  icon: WithDefault<string>
  sort_order: WithDefault<number>
}

export interface MallStoreTable {
  id: Id
  name: string
  logo: WithDefault<string>
  cover: WithDefault<string>
  cover_two: WithDefault<string>
  /** 1: one cover picture; 2: two. */
  cover_type: WithDefault<number>
  /** 1: online; 2: offline. */
  kind: WithDefault<number>
  grade: WithDefault<number>
  /**
   * Whole tenths keep the score an integer: 48 stands for 4.8, so divide by ten before showing it.
   */
  score_tenths: WithDefault<number>
  is_authentication: WithDefault<number>
  /**
   * Opening hours are counted in minutes, unlike the epoch times elsewhere here; they can't be
   * compared with `Date.now()` directly.
   */
  open_minute: WithDefault<number>
  close_minute: WithDefault<number>
  principal: WithDefault<string>
  principal_phone: WithDefault<string>
  address: WithDefault<string>
  /**
   * Longitude and latitude are nullable separately, so check both. Compare with null, since 0 is a
   * valid coordinate.
   */
  lng: number | null
  lat: number | null
  intro: WithDefault<string>
  sort_order: WithDefault<number>
  created_at: number
}

/** The mall's columns of `shop_goods` (the health area's table, extended). */
export interface MallGoodsColumns {
  /**
   * Each column in this interface is nullable or has a default, so an insert that names only the
   * health area's columns still satisfies the joined type. A required column added here would
   * break that.
   */
  store_id: number | null
  category_id: number | null
  pictures: WithDefault<string>
  /**
   * Counted in fen despite the suffix, a hundredth of a yuan: 1990 is 19.90 yuan.
   */
  original_price_cents: WithDefault<number>
  stock: WithDefault<number>
  sales: WithDefault<number>
  pay_type: WithDefault<number>
  on_sale: WithDefault<number>
  is_promotion: WithDefault<number>
  describe: WithDefault<string>
}

export interface MallBannerTable {
  id: Id
  place: 'index' | 'cate' | 'model'
  ref_id: number | null
  goods_id: number
  cover: string
  sort_order: WithDefault<number>
}

/**
 * Unlike its neighbours this id is not generated; an insert has to state it.
 */
export interface MallModelTable {
  id: number
  name: string
}

export interface MallModelGoodsTable {
  model_id: number
  goods_id: number
  cover: WithDefault<string>
  sort_order: WithDefault<number>
}

export interface MallLikeTable {
  goods_id: number
  sort_order: WithDefault<number>
}

export interface MallHotWordTable {
  id: Id
  word: string
  sort_order: WithDefault<number>
}

/**
 * Price and stock are the sale's own, separate from those of the goods row, so changing one does
 * not move the other.
 */
export interface MallSeckillTable {
  id: Id
  goods_id: number
  price_cents: number
  stock: number
  start_at: number
  end_at: number
}

export interface MallCouponTable {
  id: Id
  store_id: number | null
  amount_cents: number
  rule_cents: number
  quantity: number
  /**
   * Starts from the database default and is counted against `quantity`: with 100 issued and 99
   * taken, one is left.
   */
  taken: WithDefault<number>
  start_at: number
  end_at: number
  created_at: number
}

export interface MallUserCouponTable {
  id: Id
  coupon_id: number
  user_id: number
  taken_at: number
  /**
   * Null together with `order_id` for a coupon not yet spent; the two need to be set in step, as
   * the type does not link them.
   */
  used_at: number | null
  order_id: number | null
}

export interface MallSearchHistoryTable {
  id: Id
  user_id: number
  /** 1: goods; 2: stores. */
  type: number
  word: string
  searched_at: number
}

/**
 * Only the goods and the resident are certain; store and order may be null, so an inner join on
 * either drops such evaluations.
 */
export interface MallEvaluationTable {
  id: Id
  goods_id: number
  store_id: number | null
  order_id: number | null
  user_id: number
  comment_level: number
  service_level: number
  content: string
  pictures: WithDefault<string>
  created_at: number
}

export interface MallCartLineTable {
  id: Id
  user_id: number
  goods_id: number
  /**
   * Required here, though a goods row may have a null `store_id`; goods without a store can't be
   * put in a cart line as they are.
   */
  store_id: number
  num: number
  created_at: number
  updated_at: number
}

/**
 * Keys are SQL table names and have to match the database exactly.
 */
export interface MallTables {
  /** Joined with the health area's declaration of the same table. */
  shop_goods: MallGoodsColumns
  mall_categories: MallCategoryTable
  mall_stores: MallStoreTable
  mall_banners: MallBannerTable
  mall_models: MallModelTable
  mall_model_goods: MallModelGoodsTable
  mall_likes: MallLikeTable
  mall_hot_words: MallHotWordTable
  mall_seckills: MallSeckillTable
  mall_coupons: MallCouponTable
  mall_user_coupons: MallUserCouponTable
  mall_search_history: MallSearchHistoryTable
  mall_evaluations: MallEvaluationTable
  mall_cart_lines: MallCartLineTable
}
