// Spending points: an exchange, or an entry into a draw; each in one transaction with its ledger row.
import { AppError } from '../common/errors.ts'
import { MallError } from '../common/mall-envelope.ts'
import type { DB, Trx } from '../db/index.ts'
import { findOrder } from '../db/queries/payments.ts'
import { spendPoints } from '../db/queries/points.ts'
import * as q from '../db/queries/points-mall.ts'
import type { DrawRow, ShippingSnapshot } from '../db/schema-points-mall.ts'
import type { Payments } from '../payments/index.ts'
import { DRAW_KIND } from './draws.ts'

/**
 * Each entry point does its work in one transaction: it checks the goods or the draw, claims stock
 * or an entry row, then spends points or creates a payment order. A throw at any step therefore
 * undoes the steps before it. Both draw paths start with `openDraw`, and the two that spend points
 * run inside `asMallError`, so a ledger refusal reaches the caller as a `MallError`.
 */
export const TEXTS = {
  noGoods: '商品不存在',
  soldOut: '商品已兑完',
  noDraw: '抽奖不存在',
  closed: '抽奖已结束',
  entered: '您已参与该抽奖',
  exchanged: '兑换成功',
  drawEntered: '参与成功',
} as const

/** The ledger's refusal ("积分不足") as the shop server's. */
async function asMallError<T>(work: () => Promise<T>): Promise<T> {
  // The `await` matters: a bare `return work()` would let a rejected promise leave without passing
  // through the catch.
  try {
    return await work()
  } catch (e) {
    if (e instanceof AppError) throw new MallError(e.message)
    throw e
  }
}

export function exchange(db: DB, userId: number, goodsId: number, ship: ShippingSnapshot, now: number) {
  return asMallError(() =>
    db.transaction().execute(async (trx) => {
      const goods = await q.pointsGoodsById(trx, goodsId)
      if (!goods) throw new MallError(TEXTS.noGoods)
      if (!(await q.takeStock(trx, goodsId))) throw new MallError(TEXTS.soldOut)
      const id = await q.insertExchange(trx, userId, goodsId, goods.cost_points, ship, now)
      // The row is inserted first because its id goes into the ledger reference: exchange 12 gives
      // `exchange:12`. If the points are refused, the rollback also returns the stock unit taken
      // above.
      await spendPoints(trx, userId, goods.cost_points, 'exchange', `exchange:${id}`, now)
      return id
    }),
  )
}

/**
 * The opening time itself is already too late: with `open_at` 5000, an entry at 4999 passes and
 * one at 5000 does not.
 */
const takesEntries = (draw: DrawRow | undefined, now: number): draw is DrawRow =>
  !!draw && draw.status === 'open' && Number(draw.open_at) > now

export async function openDraw(db: DB | Trx, drawId: number, now: number): Promise<DrawRow> {
  const draw = await q.drawById(db, drawId)
  if (!draw) throw new MallError(TEXTS.noDraw)
  if (!takesEntries(draw, now)) throw new MallError(TEXTS.closed)
  return draw
}

export function enterWithPoints(db: DB, userId: number, drawId: number, ship: ShippingSnapshot, now: number) {
  return asMallError(() =>
    db.transaction().execute(async (trx) => {
      const draw = await openDraw(trx, drawId, now)
      const cost = Number(draw.cost_points)
      const id = await q.insertEntry(
        trx,
        { drawId, userId, drawType: DRAW_KIND.POINTS, points: cost, counted: true },
        ship,
        now,
      )
      // Stops before `spendPoints`, so a repeated entry costs nothing.
      if (id === undefined) throw new MallError(TEXTS.entered)
      await spendPoints(trx, userId, cost, 'draw', `draw:${id}`, now)
      return id
    }),
  )
}

/**
 * A one-yuan entry: a pending entry and its draw order, priced from the draw, payable until the
 * opening. A second call reuses both while the order is still pending.
 */
export async function enterForPayment(
  db: DB,
  payments: Payments,
  userId: number,
  drawId: number,
  ship: ShippingSnapshot,
  now: number,
) {
  return db.transaction().execute(async (trx) => {
    const draw = await openDraw(trx, drawId, now)
    const existing = await q.entryOf(trx, drawId, userId)
    // Only a counted entry blocks the resident; an uncounted one is still waiting for payment and
    // may go on.
    if (existing && Number(existing.counted)) throw new MallError(TEXTS.entered)
    if (existing?.order_no) {
      const order = await findOrder(trx, existing.order_no)
      if (order?.status === 'pending') {
        await q.setEntryOrder(trx, Number(existing.id), order.order_no, ship)
        return order
      }
    }
    // When the earlier order is no longer pending, its entry row is kept and gets a new order.
    const entryId =
      existing !== undefined
        ? Number(existing.id)
        : await q.insertEntry(
            trx,
            { drawId, userId, drawType: DRAW_KIND.ONE_YUAN, points: 0, counted: false },
            ship,
            now,
          )
    if (entryId === undefined) throw new MallError(TEXTS.entered)
    const order = await payments.createOrder(trx, {
      kind: 'draw',
      userId,
      amountFen: Number(draw.price_fen),
      subject: draw.name,
      refId: entryId,
      expiresAt: Number(draw.open_at),
      now,
    })
    // Stores the order number on the entry, which is how the next call finds this order again.
    await q.setEntryOrder(trx, entryId, order.order_no, ship)
    return order
  })
}
