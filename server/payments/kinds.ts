// What each kind of order does when it is paid, expires or is refunded. Areas define one with
// `defineOrderKind`; start-up hands them all to the module (server/order-kinds.ts), which calls each inside
// its own transaction.
import type { DB, Trx } from '../db/index.ts'
import type { OrderKindName, OrderRow } from '../db/schema-payments.ts'

export interface OrderKind {
  kind: OrderKindName
  /** Letter that starts the kind's order numbers. */
  prefix: string
  /** How long an unpaid order stays payable; null: whoever creates the order gives `expiresAt`. */
  payableForMs: number | null
  /** Before a payment is prepared: a refusal text (sold out, past the deadline…), or null to go on. */
  payable?(db: DB, order: OrderRow, now: number): Promise<string | null>
  /** The order has just moved pending → paid. */
  paid(trx: Trx, order: OrderRow, now: number): Promise<void>
  /** The order has just moved pending → cancelled because it was not paid in time. */
  expired?(trx: Trx, order: OrderRow, now: number): Promise<void>
  /** The provider has just confirmed that the whole paid amount went back. */
  refunded?(trx: Trx, order: OrderRow, now: number): Promise<void>
}

export const defineOrderKind = (kind: OrderKind) => kind

export type OrderKinds = ReadonlyMap<OrderKindName, OrderKind>

export const kindMap = (list: OrderKind[]): OrderKinds => new Map(list.map((k) => [k.kind, k]))
