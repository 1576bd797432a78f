// Turning cart lines or a buy-now into an order, in one transaction, priced from the server's records.
import type { Trx } from '../db/index.ts'
import {
  cartLinesOf,
  claimBuyNow,
  claimSeckillBuyer,
  countSales,
  goodsForOrder,
  insertMallOrder,
  lockCoupon,
  noteBuyNowOrder,
  recentBuyNowOrder,
  runningSeckillOf,
  takeSeckillStock,
  takeStock,
  userCouponFor,
} from '../db/queries/mall-orders.ts'
import { deleteCartLines } from '../db/queries/mall-cart.ts'
import type { Payments } from '../payments/index.ts'
import { newOrderNo } from '../payments/order-no.ts'

export const OFFLINE = 4
export const BUY_NOW_WINDOW_MS = 10_000

export class OrderRefused extends Error {}

export interface OrderInput {
  userId: number
  storeId: number
  /** Checkout: the caller's cart lines. */
  carIds?: number[]
  /** Buy now: one piece of one goods. */
  goodsId?: number
  userCouponId?: number
  username: string
  phone: string
  address: string
  provinceId?: number
  cityId?: number
}

/**
 * Code 1 carries the fen still to be paid through payments. Code 2 asks for no payment now: the
 * order is offline, or a repeated buy-now found its order already past status 1.
 */
export type OrderResult = { code: 1; orderNo: string; realFen: number } | { code: 2; orderNo: string }

interface Line {
  goodsId: number
  num: number
}

interface Priced extends Line {
  unitFen: number
  seckillId: number | null
  name: string
  cover: string
}

type Deps = { payments: Payments; tzName: string }

/**
 * All steps share the caller's transaction and refuse by throwing OrderRefused. The caller must
 * let that error roll the transaction back, because cart lines may already be deleted and stock
 * already taken by then.
 */
export async function placeOrder(trx: Trx, deps: Deps, input: OrderInput, now: number): Promise<OrderResult> {
  const taken = await takeLines(trx, input, now)
  if ('replay' in taken) return taken.replay
  const { priced, payType, goodsFen } = await priceLines(trx, input, taken.lines, now)
  const discountFen = await couponDiscount(trx, input, goodsFen, now)
  const offline = payType === OFFLINE
  // With goods of 3000 fen and a coupon of 500, realFen is 2500. couponDiscount insists that the
  // sum exceeds the coupon, so a coupon can't bring this to zero.
  const realFen = goodsFen - discountFen
  const orderNo = newOrderNo('M', now, deps.tzName)
  // An offline order starts at status 2. An online one starts at 1 and waits for
  // mallOrderKind.paid to move it on.
  const orderId = await insertMallOrder(
    trx,
    {
      order_no: orderNo,
      user_id: input.userId,
      store_id: input.storeId,
      status: offline ? 2 : 1,
      pay_type: offline ? OFFLINE : 2,
      goods_fen: goodsFen,
      discount_fen: discountFen,
      real_fen: realFen,
      user_coupon_id: input.userCouponId ?? null,
      username: input.username,
      phone: input.phone,
      address: input.address,
      province_id: input.provinceId ?? null,
      city_id: input.cityId ?? null,
      created_at: now,
    },
    priced.map((p) => ({
      goods_id: p.goodsId,
      seckill_id: p.seckillId,
      name: p.name,
      cover: p.cover,
      unit_fen: p.unitFen,
      num: p.num,
    })),
  )
  // The claims store the order's id, so they must follow the insert; a failed one throws and takes
  // the new order down with it.
  await claimForOrder(trx, input, priced, orderId, now)

  // No payment notice will arrive for an offline order, so its sales are counted here rather than
  // in mallOrderKind.paid.
  if (offline) {
    await countSales(trx, orderId)
    return { code: 2, orderNo }
  }
  await deps.payments.createOrder(trx, {
    kind: 'mall',
    userId: input.userId,
    amountFen: realFen,
    subject: priced.length === 1 ? priced[0].name : `${priced[0].name}等${priced.length}件商品`,
    refId: orderId,
    orderNo,
    now,
  })
  return { code: 1, orderNo, realFen }
}

/**
 * The lines to buy: one piece for a buy-now, else the caller's cart lines, which leave the cart. A buy-now
 * repeated within its window answers with the order the first one made.
 */
async function takeLines(
  trx: Trx,
  input: OrderInput,
  now: number,
): Promise<{ lines: Line[] } | { replay: OrderResult }> {
  if (input.goodsId !== undefined) {
    if (await claimBuyNow(trx, input.userId, input.goodsId, now, BUY_NOW_WINDOW_MS))
      return { lines: [{ goodsId: input.goodsId, num: 1 }] }
    // The claim was refused, so look for the order that noteBuyNowOrder tied to the earlier one.
    // If there is none to answer with, the repeat is refused instead of creating a second order.
    const recent = await recentBuyNowOrder(trx, input.userId, input.goodsId)
    if (!recent) throw new OrderRefused('请勿重复提交')
    return {
      replay:
        Number(recent.status) === 1
          ? { code: 1, orderNo: recent.order_no, realFen: recent.real_fen }
          : { code: 2, orderNo: recent.order_no },
    }
  }
  // Duplicates go first, because the count below compares ids with rows: [7, 7] becomes [7] and
  // matches its single cart row.
  const ids = [...new Set(input.carIds ?? [])]
  const cart = await cartLinesOf(trx, input.userId, ids)
  if (!ids.length || cart.length !== ids.length) throw new OrderRefused('购物车商品不存在')
  if (cart.some((c) => Number(c.store_id) !== input.storeId)) throw new OrderRefused('不能购买不同店铺的商品')
  // Deleted inside the transaction, so a later refusal for price, stock or coupon puts the lines
  // back once it rolls back.
  await deleteCartLines(trx, input.userId, ids)
  return { lines: cart.map((c) => ({ goodsId: Number(c.goods_id), num: Number(c.num) })) }
}

/** Prices each line from the goods or its running flash sale and takes its stock; one way of paying per order. */
async function priceLines(trx: Trx, input: OrderInput, lines: Line[], now: number) {
  // Keyed by the numeric id, since lines carry numeric goodsIds and a Map doesn't match '7' with
  // 7.
  const goods = new Map(
    (
      await goodsForOrder(
        trx,
        lines.map((l) => l.goodsId),
      )
    ).map((g) => [Number(g.id), g]),
  )
  const payTypes = new Set<number>()
  const priced: Priced[] = []
  for (const l of lines) {
    const g = goods.get(l.goodsId)
    if (!g || Number(g.on_sale) !== 1) throw new OrderRefused('商品已下架')
    if (Number(g.store_id) !== input.storeId) throw new OrderRefused('不能购买不同店铺的商品')
    // Everything that isn't OFFLINE collapses to 1, so the set holds two values only when online
    // and offline goods are mixed.
    payTypes.add(Number(g.pay_type) === OFFLINE ? OFFLINE : 1)
    const flash = await runningSeckillOf(trx, l.goodsId, now)
    if (flash && l.num !== 1) throw new OrderRefused('秒杀商品限购一件')
    // A flash sale piece is taken from both the goods' own stock and the sale's stock.
    if (!(await takeStock(trx, l.goodsId, l.num))) throw new OrderRefused(`${g.name}库存不足`)
    if (flash && !(await takeSeckillStock(trx, Number(flash.id), l.num)))
      throw new OrderRefused('秒杀商品已抢光')
    priced.push({
      goodsId: l.goodsId,
      num: l.num,
      unitFen: flash ? Number(flash.price_cents) : Number(g.price_cents),
      seckillId: flash ? Number(flash.id) : null,
      name: g.name,
      cover: g.img,
    })
  }
  if (payTypes.size !== 1) throw new OrderRefused('请分开购买线上和线下的商品')
  // Two pieces at 1500 fen and one at 990 give 3990.
  const goodsFen = priced.reduce((sum, p) => sum + p.unitFen * p.num, 0)
  return { priced, payType: [...payTypes][0], goodsFen }
}

/** The chosen coupon's amount: it must be the caller's, unused, current, of this store, and below the goods' sum. */
async function couponDiscount(trx: Trx, input: OrderInput, goodsFen: number, now: number) {
  if (input.userCouponId === undefined) return 0
  const c = await userCouponFor(trx, input.userId, input.userCouponId)
  // The start is inclusive and the end exclusive; a null store_id fits every store. With
  // rule_cents 3000 and amount_cents 500, a sum of exactly 3000 passes; if the amount were 3000
  // too, the strict last comparison would refuse it.
  const valid =
    c &&
    c.used_at === null &&
    Number(c.start_at) <= now &&
    now < Number(c.end_at) &&
    (c.store_id === null || Number(c.store_id) === input.storeId) &&
    goodsFen >= Number(c.rule_cents) &&
    goodsFen > Number(c.amount_cents)
  if (!c || !valid) throw new OrderRefused('优惠券不可用')
  return Number(c.amount_cents)
}

/** Binds what the order uses up to it: each flash sale's one piece per buyer, the coupon, the buy-now. */
async function claimForOrder(trx: Trx, input: OrderInput, priced: Priced[], orderId: number, now: number) {
  for (const p of priced)
    if (p.seckillId !== null && !(await claimSeckillBuyer(trx, p.seckillId, input.userId, orderId)))
      throw new OrderRefused('秒杀商品每人限购一件')
  // couponDiscount only read the coupon. The result is checked again here because another order
  // may have used it in between.
  if (input.userCouponId !== undefined && !(await lockCoupon(trx, input.userCouponId, orderId, now)))
    throw new OrderRefused('优惠券不可用')
  if (input.goodsId !== undefined) await noteBuyNowOrder(trx, input.userId, input.goodsId, orderId)
}
