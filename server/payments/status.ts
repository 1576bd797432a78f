// The status the app polls after a payment; it may ask the provider, at most once per order per few seconds.
import { claimOrderQuery, findUserOrder } from '../db/queries/payments.ts'
import type { OrderRow } from '../db/schema-payments.ts'
import type { PayContext } from './context.ts'
import { acceptVerifiedNotice } from './notices.ts'

export const QUERY_GAP_MS = 3_000

export async function orderStatus(
  ctx: PayContext,
  userId: number,
  orderNo: string,
  now: number,
): Promise<OrderRow | null> {
  const order = await findUserOrder(ctx.db, userId, orderNo)
  if (!order) return null
  if (order.status !== 'pending' || !order.provider) return order
  if (!(await claimOrderQuery(ctx.db, orderNo, now, QUERY_GAP_MS))) return order
  try {
    const answer = await ctx.providers[order.provider].query(orderNo)
    if (answer.state !== 'paid') return order
    await acceptVerifiedNotice(ctx, order.provider, answer.notice, now)
  } catch (e) {
    ctx.logger?.warn({ orderNo, err: (e as Error).message }, 'provider query failed')
    return order
  }
  return (await findUserOrder(ctx.db, userId, orderNo)) ?? order
}
