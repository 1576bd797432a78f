/*
 * Creates and drops the tables of a points shop and of prize draws. `up` runs its statements one
 * after another, parents before children: exchanges refer to goods, draws to periods and entries
 * to draws, and the users table must already exist. Money is held in whole fen and flags as
 * integers 0 or 1. `down` removes the same five tables, children first.
 */
import type { Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

/**
 * Deleting a user also deletes that user's exchanges and draw entries. The references to goods,
 * periods and draws have no delete action, so with foreign keys enforced a row that is still
 * referred to cannot be deleted. `store_id` is a plain nullable number without a reference, so the
 * database does not check it.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Goods bought with points: pictures as JSON text, the cost, the stock, a description cleaned on save.
  await withId(db, db.schema.createTable('points_goods'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('imgs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('store_id', BIGINT)
    .addColumn('original_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cost_points', 'integer', (c) => c.notNull())
    .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('describe', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()

  // An exchange with its shipping snapshot as it was when made.
  await withId(db, db.schema.createTable('points_exchanges'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', BIGINT, (c) => c.notNull().references('points_goods.id'))
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('province_id', 'integer', (c) => c.notNull())
    .addColumn('city_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // With `user_id` fixed, the rows lie in `id` order, so one resident's exchanges can be paged
  // newest first by reading the index backwards, without a sort.
  await db.schema
    .createIndex('points_exchanges_user_idx')
    .on('points_exchanges')
    .columns(['user_id', 'id'])
    .execute()

  // `draws.period_id` is required and refers here, so a period has to be stored before its first
  // draw.
  await withId(db, db.schema.createTable('draw_periods'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()

  // A draw: kind 1 one yuan (entry price in fen), 2 points; opened once by the job, with its seed kept.
  await withId(db, db.schema.createTable('draws'))
    .addColumn('period_id', BIGINT, (c) => c.notNull().references('draw_periods.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('goods_name', 'text', (c) => c.notNull())
    .addColumn('store_id', BIGINT)
    .addColumn('imgs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('market_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('draw_type', 'integer', (c) => c.notNull())
    .addColumn('price_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cost_points', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('prize_count', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('open_at', BIGINT, (c) => c.notNull())
    .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open'))
    .addColumn('seed', 'text')
    .addColumn('drawn_at', BIGINT)
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // `status` comes first so that a search for due draws can go straight to the 'open' rows and
  // stop at the current time. A new draw falls in that range by itself, because 'open' is the
  // column's default.
  await db.schema.createIndex('draws_open_idx').on('draws').columns(['status', 'open_at']).execute()

  // One entry per resident and draw; counted at once (points) or by the verified notice (one yuan).
  await withId(db, db.schema.createTable('draw_entries'))
    .addColumn('draw_id', BIGINT, (c) => c.notNull().references('draws.id'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('draw_type', 'integer', (c) => c.notNull())
    .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('order_no', 'text')
    .addColumn('counted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('result', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('province_id', 'integer', (c) => c.notNull())
    .addColumn('city_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('counted_at', BIGINT)
    .addUniqueConstraint('draw_entries_user_draw_unique', ['draw_id', 'user_id'])
    .execute()
  // The unique constraint's index starts with `draw_id`, so it is little help in finding one
  // resident's entries across draws; this one starts with the user.
  await db.schema.createIndex('draw_entries_user_idx').on('draw_entries').columns(['user_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Postgres refuses to drop a table that another still references, so entries go before draws and
  // draws before periods. Indexes disappear with their tables.
  for (const t of ['draw_entries', 'draws', 'draw_periods', 'points_exchanges', 'points_goods'])
    await db.schema.dropTable(t).ifExists().execute()
}
