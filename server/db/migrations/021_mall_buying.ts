/*
 * Creates the tables behind buying in the mall: orders with their lines and parcels, the rows that
 * recognise a repeated flash-sale purchase or buy-now tap, and residents' saved addresses. `up`
 * makes `mall_orders` before the lines and parcels, which refer to it and are deleted with it.
 * `down` takes the tables away again, children before parents.
 */
import type { Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

/**
 * The `id` that later tables reference is not among the columns listed here; it comes from
 * `withId`. Keys on flash-sale and buy-now rows are plain ids without references, so deleting an
 * order does not remove those rows by cascade.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // A mall order: one store, one pay kind; prices, discount and address as they were when it was made.
  await withId(db, db.schema.createTable('mall_orders'))
    .addColumn('order_no', 'text', (c) => c.notNull())
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('store_id', BIGINT, (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('pay_type', 'integer', (c) => c.notNull())
    .addColumn('goods_fen', 'integer', (c) => c.notNull())
    .addColumn('discount_fen', 'integer', (c) => c.notNull())
    .addColumn('real_fen', 'integer', (c) => c.notNull())
    .addColumn('user_coupon_id', BIGINT)
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('province_id', 'integer')
    .addColumn('city_id', 'integer')
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('pay_time', BIGINT)
    .addColumn('shipment_time', BIGINT)
    .addColumn('end_time', BIGINT)
    .addUniqueConstraint('mall_orders_order_no_unique', ['order_no'])
    .execute()
  // Serves one resident's orders in one status, in id order. Across several statuses the ids are
  // not in one sequence.
  await db.schema
    .createIndex('mall_orders_user_idx')
    .on('mall_orders')
    .columns(['user_id', 'status', 'id'])
    .execute()

  // Name, cover and unit price are stored on the line, and `goods_id` has no reference, so a line
  // outlives its goods.
  await withId(db, db.schema.createTable('mall_order_items'))
    .addColumn('order_id', BIGINT, (c) => c.notNull().references('mall_orders.id').onDelete('cascade'))
    .addColumn('goods_id', BIGINT, (c) => c.notNull())
    .addColumn('seckill_id', BIGINT)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull())
    .addColumn('unit_fen', 'integer', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('evaluated', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // The foreign key alone gives no index in PostgreSQL or SQLite; this one serves both reading an
  // order's lines and the cascade.
  await db.schema
    .createIndex('mall_order_items_order_idx')
    .on('mall_order_items')
    .columns(['order_id'])
    .execute()

  // A flash sale sells one piece per resident; the row goes when the order is cancelled.
  await db.schema
    .createTable('mall_seckill_buyers')
    .addColumn('seckill_id', BIGINT, (c) => c.notNull())
    .addColumn('user_id', BIGINT, (c) => c.notNull())
    .addColumn('order_id', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('mall_seckill_buyers_pk', ['seckill_id', 'user_id'])
    .execute()

  // A buy-now tapped again within a few seconds gives the order made the first time.
  await db.schema
    .createTable('mall_buy_now')
    .addColumn('user_id', BIGINT, (c) => c.notNull())
    .addColumn('goods_id', BIGINT, (c) => c.notNull())
    .addColumn('order_id', BIGINT)
    .addColumn('at', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('mall_buy_now_pk', ['user_id', 'goods_id'])
    .execute()

  // Orders hold address text and no id from this table, so editing or deleting a saved address
  // leaves earlier orders unchanged.
  await withId(db, db.schema.createTable('mall_addresses'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('contacts', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('province_id', 'integer', (c) => c.notNull())
    .addColumn('city_id', 'integer', (c) => c.notNull())
    .addColumn('area_id', 'integer', (c) => c.notNull())
    .addColumn('area', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  await db.schema.createIndex('mall_addresses_user_idx').on('mall_addresses').columns(['user_id']).execute()

  // `order_id` is the primary key, so an order has at most one parcel row and a second insert
  // fails.
  await db.schema
    .createTable('mall_parcels')
    .addColumn('order_id', BIGINT, (c) => c.primaryKey().references('mall_orders.id').onDelete('cascade'))
    .addColumn('shipper_name', 'text', (c) => c.notNull())
    .addColumn('logistic_code', 'text', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('traces', 'text', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Parcels and lines go before `mall_orders`, which they reference. `ifExists` lets a rollback
  // run over tables that are already gone.
  for (const t of [
    'mall_parcels',
    'mall_addresses',
    'mall_buy_now',
    'mall_seckill_buyers',
    'mall_order_items',
    'mall_orders',
  ])
    await db.schema.dropTable(t).ifExists().execute()
}
