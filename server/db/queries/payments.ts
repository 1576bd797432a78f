// Orders, payments and refunds. Every change of state is one conditional update; callers read the moved-row count.
import type { DB, Trx } from '../index.ts'
import type {
  OrderKindName,
  OrderRow,
  OrderStatus,
  PaymentRow,
  ProviderName,
  RefundRow,
} from '../schema-payments.ts'

/**
 * Zero matched rows means the condition in the update no longer held, for instance because another
 * caller got there first. The count is a bigint, hence 0n.
 */
const moved = (r: { numUpdatedRows: bigint }) => r.numUpdatedRows > 0n

/**
 * Amounts are whole fen, so 12.50 yuan is 1250. An order with a null expiresAt is never returned
 * by overdueOrders.
 */
export interface NewOrder {
  orderNo: string
  kind: OrderKindName
  userId: number
  amountFen: number
  subject: string
  refId: number | null
  now: number
  expiresAt: number | null
}

/**
 * Every order starts as pending, the state that repricing, provider changes and status queries
 * require.
 */
export async function insertOrder(trx: DB | Trx, o: NewOrder): Promise<OrderRow> {
  return trx
    .insertInto('orders')
    .values({
      order_no: o.orderNo,
      kind: o.kind,
      user_id: o.userId,
      amount_fen: o.amountFen,
      subject: o.subject,
      status: 'pending',
      ref_id: o.refId,
      created_at: o.now,
      expires_at: o.expiresAt,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}

export const findOrder = (db: DB | Trx, orderNo: string) =>
  db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst()

/**
 * Someone else's order gives undefined, just like an unknown number, so the caller cannot tell the
 * two apart.
 */
export const findUserOrder = (db: DB | Trx, userId: number, orderNo: string) =>
  db
    .selectFrom('orders')
    .selectAll()
    .where('order_no', '=', orderNo)
    .where('user_id', '=', userId)
    .executeTakeFirst()

/**
 * Compare and set on the status: if two callers both move an order from pending, the first gets
 * true and the second false, so follow-up work should hang on the result. The fields in `set` are
 * written by the same statement, so a time such as paid_at cannot be stored without the status
 * change.
 */
export async function moveOrder(
  trx: DB | Trx,
  orderNo: string,
  from: OrderStatus,
  to: OrderStatus,
  set: { paid_at?: number; closed_at?: number; provider?: ProviderName } = {},
): Promise<boolean> {
  return moved(
    await trx
      .updateTable('orders')
      .set({ status: to, ...set })
      .where('order_no', '=', orderNo)
      .where('status', '=', from)
      .executeTakeFirst(),
  )
}

/** Changes the amount of a pending order (a kind repricing before payment); false when it is no longer pending. */
export async function repriceOrder(trx: DB | Trx, orderNo: string, amountFen: number): Promise<boolean> {
  return moved(
    await trx
      .updateTable('orders')
      .set({ amount_fen: amountFen })
      .where('order_no', '=', orderNo)
      .where('status', '=', 'pending')
      .executeTakeFirst(),
  )
}

/**
 * An order that is no longer pending is left unchanged, and the caller is not told.
 */
export async function setOrderProvider(
  trx: DB | Trx,
  orderNo: string,
  provider: ProviderName,
): Promise<void> {
  await trx
    .updateTable('orders')
    .set({ provider })
    .where('order_no', '=', orderNo)
    .where('status', '=', 'pending')
    .execute()
}

/** Claims the right to ask the provider about an order: one question per order per `gapMs`, across instances. */
export async function claimOrderQuery(db: DB, orderNo: string, now: number, gapMs: number): Promise<boolean> {
  // With now at 100000 and a gap of 5000, an order last queried at 95000 can be claimed and one
  // queried at 95001 cannot. The claim is written before the provider is asked, so a failed
  // question also uses up the gap.
  return moved(
    await db
      .updateTable('orders')
      .set({ queried_at: now })
      .where('order_no', '=', orderNo)
      .where('status', '=', 'pending')
      .where((eb) => eb.or([eb('queried_at', 'is', null), eb('queried_at', '<=', now - gapMs)]))
      .executeTakeFirst(),
  )
}

/** Stores a payment unless the provider's transaction id is already known; returns it when stored. */
export async function insertPayment(
  trx: Trx,
  p: {
    orderNo: string
    provider: ProviderName
    /**
     * Unique together with the provider, which is what makes a repeated payment notice detectable.
     */
    txnId: string
    amountFen: number
    notice: string
    now: number
  },
): Promise<PaymentRow | undefined> {
  // On a duplicate nothing is inserted and so nothing is returned: undefined means this
  // transaction was recorded before, not that the insert failed. Other database errors still
  // throw.
  return trx
    .insertInto('payments')
    .values({
      order_no: p.orderNo,
      provider: p.provider,
      provider_txn_id: p.txnId,
      amount_fen: p.amountFen,
      status: 'paid',
      notice: p.notice,
      received_at: p.now,
    })
    .onConflict((oc) => oc.columns(['provider', 'provider_txn_id']).doNothing())
    .returningAll()
    .executeTakeFirst()
}

/**
 * Same compare and set as moveOrder, for a payment's status: false when the payment is not in
 * `from`.
 */
export async function markPayment(
  trx: Trx,
  id: number,
  from: PaymentRow['status'],
  to: PaymentRow['status'],
) {
  return moved(
    await trx
      .updateTable('payments')
      .set({ status: to })
      .where('id', '=', id)
      .where('status', '=', from)
      .executeTakeFirst(),
  )
}

/**
 * An order can have more than one payment, since uniqueness is per provider transaction and not
 * per order. Gives an empty list when there is none.
 */
export const paymentsOfOrder = (db: DB | Trx, orderNo: string) =>
  db.selectFrom('payments').selectAll().where('order_no', '=', orderNo).orderBy('id').execute()

/** Holds `amountFen` of a payment for a refund; false when that would pass what was paid. */
export async function reserveRefund(trx: Trx, paymentId: number, amountFen: number): Promise<boolean> {
  // The limit is checked inside the update, so parallel refunds cannot together exceed the
  // payment. With 1000 paid and 300 held, reserving 700 succeeds because 1000 <= 1000; a further 1
  // then matches no row and gives false.
  return moved(
    await trx
      .updateTable('payments')
      .set((eb) => ({ refunded_fen: eb('refunded_fen', '+', amountFen) }))
      .where('id', '=', paymentId)
      .where((eb) => eb(eb('refunded_fen', '+', amountFen), '<=', eb.ref('amount_fen')))
      .executeTakeFirst(),
  )
}

/**
 * Does not compare the amount with the payment; that check is made by reserveRefund, which belongs
 * in the same transaction beforehand. With next_try_at set to now, the refund is due at once.
 */
export async function insertRefund(
  trx: Trx,
  r: { paymentId: number; refundNo: string; amountFen: number; reason: string; now: number },
): Promise<RefundRow> {
  return trx
    .insertInto('refunds')
    .values({
      payment_id: r.paymentId,
      refund_no: r.refundNo,
      amount_fen: r.amountFen,
      reason: r.reason,
      status: 'queued',
      next_try_at: r.now,
      created_at: r.now,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}

/**
 * Only reads, without locking, so two runners may get the same rows. Each row has to be won
 * through claimRefund before the provider is called.
 */
export const dueRefunds = (db: DB, now: number, limit: number) =>
  db
    .selectFrom('refunds')
    .selectAll()
    .where('status', '=', 'queued')
    .where('next_try_at', '<=', now)
    .orderBy('id')
    .limit(limit)
    .execute()

/** Takes a due refund for one attempt: its next try moves to `retryAt`, so no other runner takes it meanwhile. */
export async function claimRefund(db: DB, r: RefundRow, now: number, retryAt: number): Promise<boolean> {
  // The attempts value read earlier acts as a version: if two runners both saw 2, the first writes
  // 3 and the second no longer matches. The status stays queued, so a runner that dies midway
  // leaves the refund to come due again at retryAt.
  return moved(
    await db
      .updateTable('refunds')
      .set({ next_try_at: retryAt, attempts: r.attempts + 1 })
      .where('id', '=', r.id)
      .where('status', '=', 'queued')
      .where('attempts', '=', r.attempts)
      .where('next_try_at', '<=', now)
      .executeTakeFirst(),
  )
}

/**
 * Only a queued refund can finish, so of several reports of success one gets true. From then on
 * the amount counts in refundedTotal.
 */
export async function finishRefund(
  trx: Trx,
  id: number,
  providerRefundId: string,
  now: number,
): Promise<boolean> {
  return moved(
    await trx
      .updateTable('refunds')
      .set({ status: 'done', provider_refund_id: providerRefundId, done_at: now })
      .where('id', '=', id)
      .where('status', '=', 'queued')
      .executeTakeFirst(),
  )
}

/**
 * Ends the retries, as dueRefunds picks up queued rows only. done_at here holds the time of giving
 * up.
 */
export async function failRefund(db: DB, id: number, now: number): Promise<boolean> {
  return moved(
    await db
      .updateTable('refunds')
      .set({ status: 'failed', done_at: now })
      .where('id', '=', id)
      .where('status', '=', 'queued')
      .executeTakeFirst(),
  )
}

/**
 * Sums completed refunds only, unlike refunded_fen on the payment, which already rises when a
 * refund is reserved.
 */
export async function refundedTotal(trx: DB | Trx, paymentId: number): Promise<number> {
  const r = await trx
    .selectFrom('refunds')
    .select((eb) => eb.fn.sum<number>('amount_fen').as('total'))
    .where('payment_id', '=', paymentId)
    .where('status', '=', 'done')
    .executeTakeFirst()
  // A sum over no rows is null in SQL, so a payment without completed refunds gives 0.
  return Number(r?.total ?? 0)
}

/** A payment as its provider knows it: taken under this transaction id, less the refunds it confirmed. */
export async function providerPayment(db: DB, provider: ProviderName, orderNo: string, txnId: string) {
  // The order number must match as well, so a transaction id recorded for a different order gives
  // undefined.
  const p = await db
    .selectFrom('payments')
    .selectAll()
    .where('provider', '=', provider)
    .where('provider_txn_id', '=', txnId)
    .where('order_no', '=', orderNo)
    .executeTakeFirst()
  return p && { payment: p, refundedFen: await refundedTotal(db, p.id) }
}

/**
 * Throws when the id is unknown, where findOrder would return undefined.
 */
export const findPayment = (db: DB | Trx, id: number) =>
  db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

/** Unpaid orders past their time, taken one by one by a conditional update (see expireOrder). */
export const overdueOrders = (db: DB, now: number, limit: number) =>
  db
    .selectFrom('orders')
    .selectAll()
    .where('status', '=', 'pending')
    .where('expires_at', 'is not', null)
    .where('expires_at', '<=', now)
    .orderBy('expires_at')
    .limit(limit)
    .execute()

/**
 * Stores the hash, not the token, so useFormTicket has to be given a hash made the same way.
 * used_at is left out here and marks the ticket as spent later.
 */
export async function insertFormTicket(
  db: DB,
  t: { tokenHash: string; orderNo: string; userId: number; expiresAt: number },
) {
  await db
    .insertInto('pay_form_tickets')
    .values({ token_hash: t.tokenHash, order_no: t.orderNo, user_id: t.userId, expires_at: t.expiresAt })
    .execute()
}

/** Uses a form ticket once; returns its order number, or undefined when unknown, used or expired. */
export async function useFormTicket(db: DB, tokenHash: string, now: number): Promise<string | undefined> {
  // Check and use are one statement, so of two simultaneous submissions only one gets the order
  // number. The expiry is exclusive: a ticket expiring at 5000 is refused when now is 5000.
  const r = await db
    .updateTable('pay_form_tickets')
    .set({ used_at: now })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('order_no')
    .executeTakeFirst()
  return r?.order_no
}
