/** Records of the shop server's mall replies, as the screens read them. */
export interface MallEnvelope<T = unknown> {
  /**
   * It may be a number or text, so convert it before a strict comparison: "1" === 1 is false.
   */
  code?: number | string
  msg?: string
  data?: T
  /**
   * Extra members are allowed but typed `unknown`, so they must be narrowed before use; the named
   * ones keep their own types.
   */
  [member: string]: unknown
}

export interface GoodsCard {
  id?: string
  goods_id?: string
  img?: string
  cover?: string
  name: string
  /**
   * Prices are text: as strings "9.90" sorts after "10.00", so convert them before comparing or
   * adding.
   */
  current_price: string
  original_price?: string
  sales?: number
}

export interface SeckillRow extends GoodsCard {
  /**
   * Required here but optional in `GoodsDetail`, so code that serves both must allow for its
   * absence.
   */
  seckill_end_time: number | string
}

export interface Coupon {
  id: string
  amount: string
  rule: string
  name?: string
  starttime?: number
  endtime?: number
  is_receive: number | string
}

export interface GoodsEvaluation {
  image: string
  real_name: string
  time: number
  comment_level: number
  service_level: number
  content: string
  img: string[]
}

export interface GoodsDetail {
  id: string
  name: string
  img: string[]
  current_price: string
  original_price: string
  seckill_end_time?: number | string
  coupon?: Coupon[]
  store_id: string
  store_name: string
  logo: string
  score: string
  comment: GoodsEvaluation[]
  describe: string
}

export interface StoreIntro {
  id: string
  store_name: string
  logo: string
  cover: string
  score: string
  grade: number
  comment_level?: number
  service_level?: number
  is_authentication: number
  address?: string
  principal_phone?: string
  created_time?: number
  intro?: string
  coupon?: Coupon[]
  open_time?: number
  end_recommend_time?: number
  distance?: string
}

export interface StoreRow {
  id: string
  logo: string
  store_name: string
  is_coupon: number
  address: string
  distance?: string
}
