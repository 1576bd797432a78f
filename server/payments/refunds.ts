// Refunds: queued inside the caller's transaction, sent to the provider by the refund job (and at once
// by whoever queued one), never above what was paid.
import { randomBytes } from 'node:crypto'
import type { Trx } from '../db/index.ts'
import {
  claimRefund,
  dueRefunds,
  failRefund,
  findOrder,
  findPayment,
  finishRefund,
  insertRefund,
  markPayment,
  moveOrder,
  paymentsOfOrder,
  refundedTotal,
  reserveRefund,
} from '../db/queries/payments.ts'
import type { PaymentRow, RefundRow } from '../db/schema-payments.ts'
import type { PayContext } from './context.ts'

const RETRY_MS = [60_000, 5 * 60_000, 30 * 60_000, 2 * 3600_000, 6 * 3600_000]
export const MAX_REFUND_ATTEMPTS = 10

export class RefundRefused extends Error {}

export async function queueRefund(
  trx: Trx,
  payment: PaymentRow,
  amountFen: number,
  reason: string,
  now: number,
): Promise<RefundRow> {
  if (!Number.isSafeInteger(amountFen) || amountFen <= 0) throw new RefundRefused('退款金额不正确')
  if (!(await reserveRefund(trx, payment.id, amountFen))) throw new RefundRefused('退款金额超过已付金额')
  return insertRefund(trx, {
    paymentId: payment.id,
    refundNo: `R${randomBytes(10).toString('hex').toUpperCase()}`,
    amountFen,
    reason,
    now,
  })
}

/**
 * Refunds a paid order, wholly or in part (`amountFen` defaults to what is left of its payment).
 * Runs in the caller's transaction, beside the caller's own conditional change of state.
 */
export async function refundOrder(
  trx: Trx,
  orderNo: string,
  reason: string,
  now: number,
  amountFen?: number,
) {
  const order = await findOrder(trx, orderNo)
  const payment = (await paymentsOfOrder(trx, orderNo)).find((p) => p.status === 'paid')
  if (!order || order.status !== 'paid' || !payment) throw new RefundRefused('订单未支付')
  return queueRefund(trx, payment, amountFen ?? payment.amount_fen - payment.refunded_fen, reason, now)
}

/** Sends due refunds to their providers; returns how many the providers confirmed. */
export async function settleRefunds(ctx: PayContext, now: number, limit = 50): Promise<number> {
  let done = 0
  for (const r of await dueRefunds(ctx.db, now, limit)) {
    const retryAt = now + RETRY_MS[Math.min(r.attempts, RETRY_MS.length - 1)]
    if (!(await claimRefund(ctx.db, r, now, retryAt))) continue
    const payment = await findPayment(ctx.db, r.payment_id)
    const result = await ctx.providers[payment.provider].refund(payment, r.amount_fen, r.refund_no)
    if (!result.ok || !result.providerRefundId) {
      ctx.logger?.warn(
        { refund: r.refund_no, reason: result.reason, attempt: r.attempts + 1 },
        'refund not confirmed',
      )
      if (r.attempts + 1 >= MAX_REFUND_ATTEMPTS && (await failRefund(ctx.db, r.id, now)))
        ctx.logger?.error({ refund: r.refund_no }, 'refund given up: needs a person')
      continue
    }
    const providerRefundId = result.providerRefundId
    const confirmed = await ctx.db.transaction().execute(async (trx) => {
      if (!(await finishRefund(trx, r.id, providerRefundId, now))) return false
      if ((await refundedTotal(trx, payment.id)) < payment.amount_fen) return true
      const wasPaid = await markPayment(trx, payment.id, 'paid', 'refunded')
      if (!wasPaid) await markPayment(trx, payment.id, 'orphan', 'refunded')
      if (wasPaid && (await moveOrder(trx, payment.order_no, 'paid', 'refunded', { closed_at: now }))) {
        const order = await findOrder(trx, payment.order_no)
        if (order) await ctx.kinds.get(order.kind)?.refunded?.(trx, order, now)
      }
      return true
    })
    if (confirmed) done++
  }
  return done
}
