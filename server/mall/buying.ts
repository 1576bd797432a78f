// Turning cart lines or a buy-now into an order, in one transaction, priced from the server's records.
import type { Trx } from '../db/index.ts'
import {
  cartLinesOf,
  claimBuyNow,
  claimSeckillBuyer,
  goodsForOrder,
  lockCoupon,
  noteBuyNowOrder,
  recentBuyNowOrder,
  runningSeckillOf,
  takeSeckillStock,
  takeStock,
  userCouponFor,
} from '../db/queries/mall-orders.ts'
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

export type OrderResult = { code: 1; orderNo: string; realFen: number } | { code: 2; orderNo: string }

interface Line {
  goodsId: number
  num: number
}

export async function placeOrder(
  trx: Trx,
  deps: { payments: Payments; tzName: string },
  input: OrderInput,
  now: number,
): Promise<OrderResult> {
  let lines: Line[]
  if (input.goodsId !== undefined) {
    if (!(await claimBuyNow(trx, input.userId, input.goodsId, now, BUY_NOW_WINDOW_MS))) {
      const recent = await recentBuyNowOrder(trx, input.userId, input.goodsId)
      if (!recent) throw new OrderRefused('请勿重复提交')
      return Number(recent.status) === 1
        ? { code: 1, orderNo: recent.order_no, realFen: recent.real_fen }
        : { code: 2, orderNo: recent.order_no }
    }
    lines = [{ goodsId: input.goodsId, num: 1 }]
  } else {
    const ids = [...new Set(input.carIds ?? [])]
    const cart = await cartLinesOf(trx, input.userId, ids)
    if (!ids.length || cart.length !== ids.length) throw new OrderRefused('购物车商品不存在')
    if (cart.some((c) => Number(c.store_id) !== input.storeId))
      throw new OrderRefused('不能购买不同店铺的商品')
    lines = cart.map((c) => ({ goodsId: Number(c.goods_id), num: Number(c.num) }))
    await trx
      .deleteFrom('mall_cart_lines')
      .where('id', 'in', ids)
      .where('user_id', '=', input.userId)
      .execute()
  }

  const goods = new Map(
    (
      await goodsForOrder(
        trx,
        lines.map((l) => l.goodsId),
      )
    ).map((g) => [Number(g.id), g]),
  )
  const payTypes = new Set<number>()
  const priced: {
    goodsId: number
    num: number
    unitFen: number
    seckillId: number | null
    name: string
    cover: string
  }[] = []
  for (const l of lines) {
    const g = goods.get(l.goodsId)
    if (!g || Number(g.on_sale) !== 1) throw new OrderRefused('商品已下架')
    if (Number(g.store_id) !== input.storeId) throw new OrderRefused('不能购买不同店铺的商品')
    payTypes.add(Number(g.pay_type) === OFFLINE ? OFFLINE : 1)
    const flash = await runningSeckillOf(trx, l.goodsId, now)
    if (flash && l.num !== 1) throw new OrderRefused('秒杀商品限购一件')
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
  const payType = [...payTypes][0]
  const goodsFen = priced.reduce((sum, p) => sum + p.unitFen * p.num, 0)

  let discountFen = 0
  if (input.userCouponId !== undefined) {
    const c = await userCouponFor(trx, input.userId, input.userCouponId)
    const valid =
      c &&
      c.used_at === null &&
      Number(c.start_at) <= now &&
      now < Number(c.end_at) &&
      (c.store_id === null || Number(c.store_id) === input.storeId) &&
      goodsFen >= Number(c.rule_cents) &&
      goodsFen > Number(c.amount_cents)
    if (!c || !valid) throw new OrderRefused('优惠券不可用')
    discountFen = Number(c.amount_cents)
  }

  const offline = payType === OFFLINE
  const orderNo = newOrderNo('M', now, deps.tzName)
  const order = await trx
    .insertInto('mall_orders')
    .values({
      order_no: orderNo,
      user_id: input.userId,
      store_id: input.storeId,
      status: offline ? 2 : 1,
      pay_type: offline ? OFFLINE : 2,
      goods_fen: goodsFen,
      discount_fen: discountFen,
      real_fen: goodsFen - discountFen,
      user_coupon_id: input.userCouponId ?? null,
      username: input.username,
      phone: input.phone,
      address: input.address,
      province_id: input.provinceId ?? null,
      city_id: input.cityId ?? null,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const orderId = Number(order.id)
  await trx
    .insertInto('mall_order_items')
    .values(
      priced.map((p) => ({
        order_id: orderId,
        goods_id: p.goodsId,
        seckill_id: p.seckillId,
        name: p.name,
        cover: p.cover,
        unit_fen: p.unitFen,
        num: p.num,
      })),
    )
    .execute()
  for (const p of priced)
    if (p.seckillId !== null && !(await claimSeckillBuyer(trx, p.seckillId, input.userId, orderId)))
      throw new OrderRefused('秒杀商品每人限购一件')
  if (input.userCouponId !== undefined && !(await lockCoupon(trx, input.userCouponId, orderId, now)))
    throw new OrderRefused('优惠券不可用')
  if (input.goodsId !== undefined) await noteBuyNowOrder(trx, input.userId, input.goodsId, orderId)

  if (offline) {
    for (const p of priced)
      await trx
        .updateTable('shop_goods')
        .set((eb) => ({ sales: eb('sales', '+', p.num) }))
        .where('id', '=', p.goodsId)
        .execute()
    return { code: 2, orderNo }
  }
  await deps.payments.createOrder(trx, {
    kind: 'mall',
    userId: input.userId,
    amountFen: goodsFen - discountFen,
    subject: priced.length === 1 ? priced[0].name : `${priced[0].name}等${priced.length}件商品`,
    refId: orderId,
    orderNo,
    now,
  })
  return { code: 1, orderNo, realFen: goodsFen - discountFen }
}
