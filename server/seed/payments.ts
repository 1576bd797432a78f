// The rows a verified payment notice leaves for a seeded paid order, and those of its refund when it
// has one, so the seeded orders are refunded through the provider like those paid in the app.
import { randomBytes } from 'node:crypto'
import type { DB } from '../db/index.ts'
import type { ProviderName } from '../db/schema-payments.ts'
import { amountOut, DIALECTS } from '../payments/dialects.ts'

export interface SeededPayment {
  orderNo: string
  provider: ProviderName
  amountFen: number
  paidAt: number
  /** A whole refund: asked (the refund job sends it) or confirmed by the provider. */
  refund?: { at: number; done: boolean }
}

export async function seedPayment(db: DB, p: SeededPayment): Promise<void> {
  const d = DIALECTS[p.provider]
  const txnId = `${p.provider.slice(0, 2).toUpperCase()}${p.paidAt}${randomBytes(6).toString('hex')}`
  const payment = await db
    .insertInto('payments')
    .values({
      order_no: p.orderNo,
      provider: p.provider,
      provider_txn_id: txnId,
      amount_fen: p.amountFen,
      refunded_fen: p.refund ? p.amountFen : 0,
      status: p.refund?.done ? 'refunded' : 'paid',
      notice: JSON.stringify({
        [d.orderNo]: p.orderNo,
        [d.txnId]: txnId,
        [d.amount]: amountOut(d, p.amountFen),
        [d.paidField]: d.paidValue,
      }),
      received_at: p.paidAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  if (!p.refund) return
  await db
    .insertInto('refunds')
    .values({
      payment_id: payment.id,
      refund_no: `R${randomBytes(10).toString('hex').toUpperCase()}`,
      amount_fen: p.amountFen,
      reason: 'mall refund',
      status: p.refund.done ? 'done' : 'queued',
      provider_refund_id: p.refund.done ? `RF${randomBytes(4).toString('hex')}` : null,
      next_try_at: p.refund.at,
      created_at: p.refund.at,
      done_at: p.refund.done ? p.refund.at : null,
    })
    .execute()
}
