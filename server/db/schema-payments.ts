// Table types of payments and jobs (migration 020_payments), joined into `Database` in schema.ts.
import type { ColumnType, Generated, Selectable } from 'kysely'

type Id = Generated<number>

export type OrderKindName = 'mall' | 'activity' | 'draw' | 'property'
export type ProviderName = 'wechat' | 'alipay' | 'quickpay'
/** The states every kind shares; a kind keeps its own finer states in its own rows. */
export type OrderStatus = 'pending' | 'paid' | 'cancelled' | 'refunded'
export type PaymentStatus = 'paid' | 'orphan' | 'refunded'
export type RefundStatus = 'queued' | 'done' | 'failed'

/**
 * Only the order's own facts are required at insert. The provider and the later times are
 * nullable, so an order can be stored before a way to pay is chosen.
 */
export interface OrderTable {
  id: Id
  order_no: string
  kind: OrderKindName
  user_id: number
  amount_fen: number
  subject: string
  status: OrderStatus
  ref_id: number | null
  provider: ProviderName | null
  created_at: number
  expires_at: number | null
  paid_at: number | null
  closed_at: number | null
  queried_at: number | null
}

/**
 * Points to its order by `order_no` text rather than by id, so joins to `orders` go through that
 * column.
 */
export interface PaymentTable {
  id: Id
  order_no: string
  provider: ProviderName
  provider_txn_id: string
  amount_fen: number
  /**
   * A running total beside the amount received: of 1000 fen with 300 refunded, 700 remain. Left
   * out at insert, it takes the database default.
   */
  refunded_fen: ColumnType<number, number | undefined, number>
  status: PaymentStatus
  notice: string
  received_at: number
}

/**
 * Refers to the payment by id and holds no order number, so reaching the order from a refund goes
 * through `payments`.
 */
export interface RefundTable {
  id: Id
  payment_id: number
  refund_no: string
  amount_fen: number
  reason: string
  status: RefundStatus
  provider_refund_id: string | null
  attempts: ColumnType<number, number | undefined, number>
  /**
   * Required even for a fresh row, so whoever queues a refund also decides when it is first due.
   */
  next_try_at: number
  created_at: number
  done_at: number | null
}

export interface PayFormTicketTable {
  token_hash: string
  order_no: string
  user_id: number
  expires_at: number
  used_at: number | null
}

/**
 * Addressed by the job's name, without a generated id. All three columns are required, so a lease
 * can't be stored without an end.
 */
export interface JobLeaseTable {
  name: string
  holder: string
  until: number
}

export interface PaymentTables {
  orders: OrderTable
  payments: PaymentTable
  refunds: RefundTable
  pay_form_tickets: PayFormTicketTable
  job_leases: JobLeaseTable
}

/**
 * The row as a select returns it, with generated and defaulted columns as plain values.
 */
export type OrderRow = Selectable<OrderTable>
export type PaymentRow = Selectable<PaymentTable>
export type RefundRow = Selectable<RefundTable>
