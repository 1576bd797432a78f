// The payment module: one per server process, built from the settings.
import type { Logger } from 'pino'
import type { DB, Trx } from '../db/index.ts'
import type { OrderRow, ProviderName } from '../db/schema-payments.ts'
import type { PayContext } from './context.ts'
import { closeAtProvider, expireOrders } from './expiry.ts'
import type { OrderKinds } from './kinds.ts'
import { handleNotice } from './notices.ts'
import { createOrder, preparePayment, type OrderRequest } from './orders.ts'
import { fetchTransport, type PayTransport } from './provider.ts'
import { createProviders } from './providers.ts'
import { refundOrder, settleRefunds } from './refunds.ts'
import type { PaySettings } from './settings.ts'
import { orderStatus } from './status.ts'

export interface PaymentsOptions {
  db: DB
  pay: PaySettings
  tzName: string
  /** The shop server's address as providers reach it (notices, the quick-pay return page). */
  shopBaseURL: () => string
  now: () => number
  transport?: PayTransport
  /** What each kind of order does when paid, expired or refunded: every area's, given at start-up. */
  kinds: OrderKinds
  logger?: Logger
}

export function createPayments(o: PaymentsOptions) {
  const providers = createProviders({
    settings: o.pay,
    transport: o.transport ?? fetchTransport,
    shopBaseURL: o.shopBaseURL,
    now: o.now,
  })
  const ctx: PayContext = {
    db: o.db,
    providers,
    kinds: o.kinds,
    tzName: o.tzName,
    logger: o.logger,
  }
  return {
    ctx,
    providers,
    createOrder: (trx: Trx, r: OrderRequest) => createOrder(ctx, trx, r),
    prepare: (order: OrderRow, provider: ProviderName) => preparePayment(ctx, order, provider, o.now()),
    handleNotice: (provider: ProviderName, body: unknown) => handleNotice(ctx, provider, body, o.now()),
    orderStatus: (userId: number, orderNo: string) => orderStatus(ctx, userId, orderNo, o.now()),
    /** Queues a refund in the caller's transaction; call `settleRefunds` after it commits. */
    refundOrder: (trx: Trx, orderNo: string, reason: string, amountFen?: number) =>
      refundOrder(trx, orderNo, reason, o.now(), amountFen),
    settleRefunds: (now = o.now()) => settleRefunds(ctx, now),
    expireOrders: (now = o.now()) => expireOrders(ctx, now),
    /** After the transaction that cancelled the order has committed. */
    closeAtProvider: (order: Pick<OrderRow, 'order_no' | 'provider'>) => closeAtProvider(ctx, order),
  }
}

export type Payments = ReturnType<typeof createPayments>
