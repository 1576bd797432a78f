// Records of the shop server's mall, points and draw replies, as the app reads them.
import type { ShopReply } from './envelopes'

/**
 * Either of `id` and `goods_id`, and either of `img` and `cover`, may be absent, so code that
 * draws a card has to take whichever is there. Prices are text and need converting before they are
 * compared: as strings, "9.90" counts as greater than "10.00".
 */
export interface GoodsCard {
  id?: string
  goods_id?: string
  img?: string
  cover?: string
  name: string
  current_price: string
  original_price?: string
  sales?: number
}

export interface SeckillRow extends GoodsCard {
  /**
   * May arrive as text, so convert it before adding to it: `+` on a string joins instead of
   * summing.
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
  /**
   * Number or text, so compare it by value after converting: the string "0" is truthy.
   */
  is_receive: number | string
}

/** A coupon the resident holds, as the coupon list and the order confirmation read it. */
export interface CouponRow {
  /**
   * A number here, but text in `Coupon`, so `===` between the two ids never holds without a
   * conversion.
   */
  id: number
  type: number
  amount: string
  rule: string
  name: string
  starttime: number
  endtime: number
  usable: string | number
  store_id: number
}

export interface GoodsEvaluation {
  /**
   * One string, while `img` below is a list; the two are not interchangeable.
   */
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
  /**
   * A list, where `GoodsCard` has a single string, so a detail record cannot be passed where a
   * card is expected.
   */
  img: string[]
  current_price: string
  original_price: string
  /**
   * Optional here but required in `SeckillRow`; a countdown has to handle its absence first.
   */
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

export interface RecommendedStore {
  /**
   * The key is `store_id`, where `StoreIntro` and `StoreRow` use `id`, so a list written for one
   * shape needs a mapping to show the other.
   */
  store_id: string
  store_name: string
  score: string
  cover_type: number | string
  cover: string
  cover_two: string
}

/** The mall's front page in one reply. */
export type MallIndex = ShopReply<null> & {
  /**
   * Each section of this reply is optional and sits beside the `ShopReply` fields, so a missing
   * one reads as undefined and not as an empty list.
   */
  banner?: { cover: string; goods_id: string }[]
  cate?: { id: string; name: string; icon: string }[]
  coupon?: Coupon[]
  secondkill?: SeckillRow[]
  store?: {
    store_id: string
    store_name: string
    score: string
    cover_type: number
    cover: string
    cover_two: string
  }[]
  /**
   * These rows have what `GoodsCard` requires and can be passed as cards unchanged.
   */
  like?: { id: string; img: string; name: string; current_price: string; original_price: string }[]
  cart?: number
  /**
   * Close to `DrawRow` but with `original_price` in place of `current_price`, so these rows do not
   * fit that type.
   */
  goodsLottery?: {
    draw_id: string
    goods_id: string
    draw_type: number
    img: string
    name: string
    integral_value: number
    original_price: string
  }[]
  goodsScore?: {
    id: string
    img: string
    name: string
    conversion_integral: number
    original_price: string
  }[]
}

/** A store the mall's search found. */
export interface FoundStore {
  id: string
  name: string
  score: string
  img: string
}

/** The search panel's hot and recent words. */
export type SearchWords = ShopReply & { hot?: { name: string }[]; history?: { name: string }[] }

export interface CartItem {
  id: number
  goods_id: number
  store_id: number
  name: string
  img: string
  /**
   * Text or number, so convert it before adding; `OrderLine` below allows text only.
   */
  current_price: string | number
  num: number
  pay_type: number
}

/**
 * `Item` defaults to `CartItem`; passing a wider type lets a caller keep fields of its own on each
 * line without redefining the store group.
 */
export interface CartStore<Item = CartItem> {
  store_id: number
  store_name: string
  list: Item[]
}

/** A line of the order being confirmed. */
export interface OrderLine {
  goods_id: number
  store_id: number
  name: string
  img: string
  current_price: string
  original_price: string
  num: number
}

export interface OrderRow {
  /**
   * Two keys of different types: this numeric `id` and the text `order_id`. `OrderDetail` carries
   * only `order_id`.
   */
  id: number
  order_id: string
  store_id: number
  store_name: string
  status: number
  pay_type: number
  total_price: string
  goods: { id: number; cover: string; name: string; price: string; num: number }[]
  statusText?: string
}

export interface OrderPage {
  count?: number
  nopay_count?: number
  stay_sign_count?: number
  stay_evaluate_count?: number
  data?: OrderRow[]
}

export interface OrderDetail {
  order_id: string
  status: number
  store_id: number
  store_name: string
  user_name: string
  phone?: string
  address: string
  /**
   * Lines here carry `goods_id` and `total_price`, where the lines of `OrderRow` have `id` and
   * `price`.
   */
  goods: { goods_id: number; cover: string; name: string; total_price: string; num: number }[]
  total_price: string
  /**
   * Text, so any non-empty value is truthy, "0" included; test the value itself.
   */
  is_pay: string
  pay_type: number
  created_time: number
  pay_time: number
  shipment_time: number
  end_time: number
}

export interface Tracking {
  /**
   * The mixed capitals of these keys are part of the contract; `shipperName` alone starts in lower
   * case.
   */
  State: number | string
  shipperName: string
  LogisticCode: string
  Traces: { AcceptStation: string; AcceptTime: string }[]
}

/** A shipping address as the shop server lists it. */
export interface ShippingAddress {
  id: number
  is_default: number | string
  contacts: string
  phone: string
  address: string
  area: string
  area_id?: number
  delivery_addr_province: number
  delivery_addr_city: number
}

export interface DrawRow {
  draw_id: string
  goods_id: string
  img: string
  name: string
  current_price: string
  draw_type: number | string
  integral_value: number
}

/**
 * The rows are the type argument of `ShopReply`, while `cover` and `is_lottery` lie beside its
 * fields and may be absent.
 */
export type DrawIndex = ShopReply<DrawRow[]> & {
  cover?: { name: string; open_time: number; cover: string }
  is_lottery?: { name: string; goods_name: string }[]
}

export interface DrawDetail {
  draw_id: string
  goods_id: string
  img: string[]
  name: string
  current_price: string
  draw_type: number | string
  integral_value: number
  open_time: number
}

export interface NoticeRow {
  open_time: number
  img: string
  draw_type: number | string
  goods_name: string
  integral_value: number
  list?: { username: string; phone: string; phonehide?: string }[]
}

export interface PointsGoods {
  id: string
  img: string
  name: string
  conversion_integral: number
}

export interface PointsGoodsDetail {
  id: string
  img: string[]
  name: string
  original_price: string
  conversion_integral: number
  describe: string
}

/** What a points exchange or a draw entry confirms. */
export interface ConfirmItem {
  /**
   * Serves two flows: `conversion_integral` belongs to points goods, `draw_type` and
   * `integral_value` to a draw. The type does not enforce that either set is present.
   */
  id?: string
  img: string
  name: string
  conversion_integral?: number
  draw_type?: number | string
  integral_value?: number
}

/** A points exchange the resident made. */
export interface Exchange {
  store_name: string
  img: string
  name: string
  conversion_integral: number
}

/** A draw the resident entered. */
export interface MyEntry {
  store_name: string
  status: number | string
  img: string
  name: string
  draw_type: number | string
  integral_value: number
}

/** What the shop signs for a WeChat Pay order, as the wallet plugin is given it. */
export interface ServerWechatSign {
  /**
   * Nothing is required here, so the fields need checking before they are handed on. `timeStamp`
   * is text, not a number.
   */
  appId?: string
  partnerId?: string
  prepayId?: string
  packageValue?: string
  nonceStr?: string
  timeStamp?: string
  sign?: string
}
