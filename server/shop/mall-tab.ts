// The Mall tab's reply, assembled from bytes: the blocks every caller at one address shares are written
// once per catalogue read, and only the caller's and the moment's blocks on each request. Each part goes
// through its piece of the route's schema, so the reply is the one the schema alone would write.
import { Type, type Static } from '@sinclair/typebox'
import fastJson from 'fast-json-stringify'
import { Banner, CouponToTake, GoodsCard, Int, replyWith, SeckillCard, StoreCard, Str } from './replies.ts'

const ModelCell = Type.Object({
  goods_id: Str,
  cover: Str,
  name: Str,
  current_price: Str,
  original_price: Str,
})
export const MODEL_BLOCKS = ['modelone', 'modeltwo', 'modelthree', 'modelfour'] as const
const ModelBlocks = Object.fromEntries(
  MODEL_BLOCKS.flatMap((k) => [
    [`${k}_name`, Str],
    [k, Type.Array(ModelCell)],
  ]),
)
const Head = { banner: Type.Array(Banner), cate: Type.Array(Type.Object({ id: Str, name: Str, icon: Str })) }
const Coupons = Type.Array(CouponToTake)
const Seckills = Type.Array(SeckillCard)
const Middle = { ...ModelBlocks, store: Type.Array(StoreCard), like: Type.Array(GoodsCard) }
const Draws = Type.Array(
  Type.Object({
    draw_id: Str,
    goods_id: Str,
    draw_type: Int,
    img: Str,
    name: Str,
    integral_value: Int,
    original_price: Str,
  }),
)
const Tail = {
  goodsScore: Type.Array(
    Type.Object({ id: Str, img: Str, name: Str, conversion_integral: Int, original_price: Str }),
  ),
}

/** The whole reply, in the order its parts are written. */
export const IndexOut = replyWith(Type.Null(), {
  ...Head,
  coupon: Coupons,
  secondkill: Seckills,
  ...Middle,
  cart: Int,
  goodsLottery: Draws,
  ...Tail,
})

type Reply = Static<(typeof IndexOut)[200]>
export type DrawCard = NonNullable<Reply['goodsLottery']>[number]
export type SharedBlocks = Pick<Reply, 'banner' | 'cate' | 'store' | 'like' | 'goodsScore'> &
  Record<string, unknown>
type Moment = Required<Pick<Reply, 'coupon' | 'secondkill' | 'cart' | 'goodsLottery'>>

const write = {
  head: fastJson(replyWith(Type.Null(), Head)[200]),
  // As in the whole reply's envelope, every key beside `data` may be absent.
  middle: fastJson(Type.Partial(Type.Object(Middle))),
  tail: fastJson(Type.Partial(Type.Object(Tail))),
  coupon: fastJson(Coupons),
  secondkill: fastJson(Seckills),
  cart: fastJson(Int),
  goodsLottery: fastJson(Draws),
}

/** The shared blocks as bytes, the envelope's head with them: written once, used by every request. */
export interface SharedBytes {
  head: Buffer
  middle: Buffer
  tail: Buffer
}

export function sharedBytes(envelope: { code: number; msg: string }, blocks: SharedBlocks): SharedBytes {
  // Each object's braces come off where the parts join.
  return {
    head: Buffer.from(write.head({ ...envelope, data: null, ...blocks }).slice(0, -1)),
    middle: Buffer.from(write.middle(blocks).slice(1, -1)),
    tail: Buffer.from(write.tail(blocks).slice(1)),
  }
}

export function mallTabBytes(shared: SharedBytes, m: Moment): Buffer {
  const now = `,"coupon":${write.coupon(m.coupon)},"secondkill":${write.secondkill(m.secondkill)},`
  const mine = `,"cart":${write.cart(m.cart)},"goodsLottery":${write.goodsLottery(m.goodsLottery)},`
  return Buffer.concat([shared.head, Buffer.from(now), shared.middle, Buffer.from(mine), shared.tail])
}
