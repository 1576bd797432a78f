// Unpaid orders past their time are cancelled, each by a conditional update, so two runners never both do one.
import { moveOrder, overdueOrders } from '../db/queries/payments.ts'
import type { PayContext } from './context.ts'

export async function expireOrders(ctx: PayContext, now: number, limit = 200): Promise<number> {
  let n = 0
  for (const order of await overdueOrders(ctx.db, now, limit)) {
    const done = await ctx.db.transaction().execute(async (trx) => {
      if (!(await moveOrder(trx, order.order_no, 'pending', 'cancelled', { closed_at: now }))) return false
      await ctx.kinds.get(order.kind)?.expired?.(trx, { ...order, status: 'cancelled', closed_at: now }, now)
      return true
    })
    if (done) n++
  }
  return n
}
