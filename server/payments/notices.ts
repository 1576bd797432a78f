// A provider's notice, handled in one transaction: the only way an order becomes paid.
import { committedToDisk } from '../db/index.ts'
import { findOrder, insertPayment, markPayment, moveOrder } from '../db/queries/payments.ts'
import type { ProviderName } from '../db/schema-payments.ts'
import type { PayContext } from './context.ts'
import type { VerifiedNotice } from './provider.ts'
import { queueRefund } from './refunds.ts'

/**
 * A notice is verified, then matched to its order, recorded as a payment and applied in one
 * transaction, and acknowledged last. The outcome drives the reply: `refused` is answered
 * negatively, while `paid`, `repeat` and `orphan` are acknowledged once the commit is on disk.
 */
export type NoticeOutcome = 'paid' | 'repeat' | 'orphan' | 'refused'

export async function acceptVerifiedNotice(
  ctx: PayContext,
  provider: ProviderName,
  n: VerifiedNotice,
  now: number,
): Promise<NoticeOutcome> {
  const outcome = await ctx.db.transaction().execute(async (trx): Promise<NoticeOutcome> => {
    const order = await findOrder(trx, n.orderNo)
    // The amount must equal the order's exactly, in fen; a refused notice leaves no payment row.
    if (!order || order.amount_fen !== n.amountFen) {
      ctx.logger?.warn({ provider, orderNo: n.orderNo, known: Boolean(order) }, 'payment notice refused')
      return 'refused'
    }
    const payment = await insertPayment(trx, {
      orderNo: n.orderNo,
      provider,
      txnId: n.txnId,
      amountFen: n.amountFen,
      notice: JSON.stringify(n.fields),
      now,
    })
    // No new payment row means this notice has nothing left to do, so the order is not moved
    // again.
    if (!payment) return 'repeat'
    // The move succeeds only from `pending`. The kind's `paid` hook shares the transaction, so if
    // it throws, the payment row and the new status are rolled back too.
    if (await moveOrder(trx, order.order_no, 'pending', 'paid', { paid_at: now, provider })) {
      await ctx.kinds.get(order.kind)?.paid(trx, { ...order, status: 'paid', paid_at: now, provider }, now)
      return 'paid'
    }
    // Expired, cancelled or already paid by another transaction: the money goes back.
    await markPayment(trx, payment.id, 'paid', 'orphan')
    // `payment` was read before `markPayment`, so the new status is set on the copy by hand.
    await queueRefund(trx, { ...payment, status: 'orphan' }, payment.amount_fen, 'orphan', now)
    ctx.logger?.warn(
      { provider, orderNo: n.orderNo, status: order.status },
      'payment for an order not payable: refunding',
    )
    return 'orphan'
  })
  // The provider is told the notice was taken and sends it no more.
  if (outcome !== 'refused') await committedToDisk(ctx.db)
  return outcome
}

/** `POST /notify/<provider>`: verify, then accept. */
export async function handleNotice(ctx: PayContext, provider: ProviderName, body: unknown, now: number) {
  const p = ctx.providers[provider]
  const verified = p.verifyNotice({ body })
  if (!verified) {
    ctx.logger?.warn({ provider }, 'payment notice with a bad signature or foreign merchant')
    return { outcome: 'refused' as NoticeOutcome, ack: p.acknowledge(false) }
  }
  const outcome = await acceptVerifiedNotice(ctx, provider, verified, now)
  return { outcome, ack: p.acknowledge(outcome !== 'refused') }
}
