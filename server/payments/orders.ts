// Creating payable orders and preparing their payment.
import type { Trx } from '../db/index.ts'
import { insertOrder, setOrderProvider } from '../db/queries/payments.ts'
import type { OrderKindName, OrderRow, ProviderName } from '../db/schema-payments.ts'
import type { PayContext } from './context.ts'
import { newOrderNo } from './order-no.ts'
import type { ClientPayRequest } from './provider.ts'

export interface OrderRequest {
  kind: OrderKindName
  userId: number
  /** Priced by the kind from its own records, never taken from the app. */
  amountFen: number
  subject: string
  refId?: number | null
  /** Overrides the kind's payable time (draws: their opening). */
  expiresAt?: number | null
  /** A number the kind made with `newOrderNo` for its own row first. */
  orderNo?: string
  now: number
}

export async function createOrder(
  ctx: Pick<PayContext, 'kinds' | 'tzName'>,
  trx: Trx,
  r: OrderRequest,
): Promise<OrderRow> {
  const kind = ctx.kinds.get(r.kind)
  if (!kind) throw new Error(`no order kind ${r.kind}`)
  if (!Number.isSafeInteger(r.amountFen) || r.amountFen <= 0)
    throw new Error('an order amount is a positive number of fen')
  const expiresAt =
    r.expiresAt !== undefined ? r.expiresAt : kind.payableForMs === null ? null : r.now + kind.payableForMs
  return insertOrder(trx, {
    orderNo: r.orderNo ?? newOrderNo(kind.prefix, r.now, ctx.tzName),
    kind: r.kind,
    userId: r.userId,
    amountFen: r.amountFen,
    subject: r.subject,
    refId: r.refId ?? null,
    now: r.now,
    expiresAt,
  })
}

export class NotPayableError extends Error {}

/** The signed request for the app; the order must still be pending and within its time. */
export async function preparePayment(
  ctx: PayContext,
  order: OrderRow,
  provider: ProviderName,
  now: number,
): Promise<ClientPayRequest> {
  if (order.status !== 'pending' || (order.expires_at !== null && order.expires_at <= now))
    throw new NotPayableError('订单已失效')
  await setOrderProvider(ctx.db, order.order_no, provider)
  return ctx.providers[provider].prepare({
    orderNo: order.order_no,
    amountFen: order.amount_fen,
    subject: order.subject,
    expiresAt: order.expires_at,
  })
}
