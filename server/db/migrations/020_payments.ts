import type { Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // One row per thing a resident pays for; `kind` says whose it is and `ref_id` names the kind's own row.
  await withId(db, db.schema.createTable('orders'))
    .addColumn('order_no', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('ref_id', BIGINT)
    .addColumn('provider', 'text')
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('expires_at', BIGINT)
    .addColumn('paid_at', BIGINT)
    .addColumn('closed_at', BIGINT)
    .addColumn('queried_at', BIGINT)
    .addUniqueConstraint('orders_order_no_unique', ['order_no'])
    .execute()
  await db.schema
    .createIndex('orders_status_expiry_idx')
    .on('orders')
    .columns(['status', 'expires_at'])
    .execute()
  await db.schema
    .createIndex('orders_user_idx')
    .on('orders')
    .columns(['user_id', 'kind', 'created_at'])
    .execute()
  await db.schema.createIndex('orders_ref_idx').on('orders').columns(['kind', 'ref_id']).execute()

  // Money received: one row per provider transaction, whether it paid an order or came too late (orphan).
  await withId(db, db.schema.createTable('payments'))
    .addColumn('order_no', 'text', (c) => c.notNull())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('provider_txn_id', 'text', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    // What refunds have taken or hold of it; a refund is queued only by a conditional raise within amount_fen.
    .addColumn('refunded_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('notice', 'text', (c) => c.notNull())
    .addColumn('received_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('payments_provider_txn_unique', ['provider', 'provider_txn_id'])
    .execute()
  await db.schema.createIndex('payments_order_idx').on('payments').columns(['order_no']).execute()

  // Money sent back; queued rows are claimed by the refund job until the provider confirms them.
  await withId(db, db.schema.createTable('refunds'))
    .addColumn('payment_id', BIGINT, (c) => c.notNull().references('payments.id').onDelete('cascade'))
    .addColumn('refund_no', 'text', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('provider_refund_id', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_try_at', BIGINT, (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('done_at', BIGINT)
    .addUniqueConstraint('refunds_refund_no_unique', ['refund_no'])
    .addUniqueConstraint('refunds_provider_refund_unique', ['provider_refund_id'])
    .execute()
  await db.schema.createIndex('refunds_due_idx').on('refunds').columns(['status', 'next_try_at']).execute()
  await db.schema.createIndex('refunds_payment_idx').on('refunds').columns(['payment_id']).execute()

  // One-use addresses of the quick-pay form; only the token's hash is kept.
  await db.schema
    .createTable('pay_form_tickets')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('order_no', 'text', (c) => c.notNull())
    .addColumn('user_id', BIGINT, (c) => c.notNull())
    .addColumn('expires_at', BIGINT, (c) => c.notNull())
    .addColumn('used_at', BIGINT)
    .execute()

  // Jobs whose work is not a row of their own hold a lease by name, so one instance runs them at a time.
  await db.schema
    .createTable('job_leases')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('holder', 'text', (c) => c.notNull())
    .addColumn('until', BIGINT, (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const t of ['job_leases', 'pay_form_tickets', 'refunds', 'payments', 'orders'])
    await db.schema.dropTable(t).ifExists().execute()
}
