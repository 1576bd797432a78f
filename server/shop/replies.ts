// Reply shapes the mall routes share. Fastify writes each reply through its route's schema, so a
// field not named here never leaves the server, and every type is the one the app reads.
import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox'
import { replyOf, Str } from '../property/schemas.ts'
import type { ClientPayRequest } from '../payments/provider.ts'

export { replyOf, Str }
export const Int = Type.Integer()
export const Strs = Type.Array(Str)
export const Done = replyOf(Type.Null())

/**
 * The envelope with keys some replies carry beside `data`. Refusals carry only `code`, `msg` and
 * `data`, so the keys beside are made optional.
 */
export const replyWith = <T extends TSchema, B extends TProperties>(data: T, beside: B) => ({
  200: Type.Object({ ...replyOf(data)[200].properties, ...Type.Partial(Type.Object(beside)).properties }),
})

/** A list page: its rows, or an empty list with the no-rows code. */
export const pageOf = <T extends TSchema>(row: T) => replyOf(Type.Array(row))

export const Banner = Type.Object({ cover: Str, goods_id: Str })

/** A coupon to take: `is_receive` 1 once this resident holds it, else 2. */
export const CouponToTake = Type.Object({
  id: Str,
  amount: Str,
  rule: Str,
  name: Str,
  starttime: Int,
  endtime: Int,
  is_receive: Int,
})

/** A coupon the resident holds: `usable` "1" or "2". */
export const HeldCoupon = Type.Object({
  id: Int,
  type: Int,
  amount: Str,
  rule: Str,
  name: Str,
  starttime: Int,
  endtime: Int,
  usable: Str,
  store_id: Int,
})

export const GoodsCard = Type.Object({
  id: Str,
  img: Str,
  name: Str,
  current_price: Str,
  original_price: Str,
  sales: Int,
})

export const SeckillCard = Type.Object({
  id: Str,
  img: Str,
  name: Str,
  current_price: Str,
  original_price: Str,
  seckill_end_time: Int,
})

export const Evaluation = Type.Object({
  image: Str,
  real_name: Str,
  time: Int,
  comment_level: Int,
  service_level: Int,
  content: Str,
  img: Strs,
})

export const StoreCard = Type.Object({
  store_id: Str,
  store_name: Str,
  score: Str,
  cover_type: Int,
  cover: Str,
  cover_two: Str,
})

/** WeChat Pay's app request (order-mode shape); Alipay's is a signed text. */
export const WechatPayRequest = Type.Object({
  appId: Str,
  partnerId: Str,
  prepayId: Str,
  packageValue: Str,
  nonceStr: Str,
  timeStamp: Str,
  sign: Str,
})
type WechatPayRequest = Static<typeof WechatPayRequest>
export const PayRequest = Type.Union([WechatPayRequest, Str])

/** The request the app's pay plugin takes; the quick-pay form never travels in a reply (it is a page). */
export function pluginRequest(p: ClientPayRequest): WechatPayRequest | string {
  if (p.provider === 'quickpay') throw new Error('the quick-pay form is served as a page')
  return p.request
}
