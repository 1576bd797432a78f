// Unpaid orders past their time are cancelled, each by a conditional update, so two runners never both do one.
import type { OrderRow } from '../db/schema-payments.ts'
import { moveOrder, overdueOrders } from '../db/queries/payments.ts'
import type { PayContext } from './context.ts'

/**
 * Closes a cancelled order's transaction at its provider, so the resident cannot pay it any more. A
 * provider that does not answer leaves it open; a notice that still comes is kept for refund.
 */
export async function closeAtProvider(ctx: PayContext, order: Pick<OrderRow, 'order_no' | 'provider'>) {
  if (!order.provider) return
  const closed = await ctx.providers[order.provider].close(order.order_no)
  if (!closed) ctx.logger?.warn({ orderNo: order.order_no }, 'order not closed at its provider')
}

export async function expireOrders(ctx: PayContext, now: number, limit = 200): Promise<number> {
  let n = 0
  for (const order of await overdueOrders(ctx.db, now, limit)) {
    const done = await ctx.db.transaction().execute(async (trx) => {
      if (!(await moveOrder(trx, order.order_no, 'pending', 'cancelled', { closed_at: now }))) return false
      await ctx.kinds.get(order.kind)?.expired?.(trx, { ...order, status: 'cancelled', closed_at: now }, now)
      return true
    })
    if (done) {
      n++
      await closeAtProvider(ctx, order)
    }
  }
  return n
}
