/*
 * Builds the mall's catalogue and what residents do with it: categories, stores, banners, goods
 * blocks, flash sales, coupons, search history, evaluations and the cart. Goods stay in the
 * existing `shop_goods` table, which is widened through `GOODS_COLUMNS`; `up` walks that list
 * forwards and `down` walks it backwards, so both directions share one set of names. Tables that
 * hang on goods, coupons or blocks are created after their parents and dropped before them.
 */
import type { Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

/**
 * `as const` keeps the literal type, which Kysely needs to accept it as a column type; a plain
 * `string` would not type-check in `addColumn`.
 */
const REAL = 'double precision' as const

/**
 * Each entry pairs a column name with the function that adds it: `up` calls the function and
 * `down` uses only the name, so the two must match. Every function alters the table for a single
 * column, since SQLite adds one column per statement. Not-null columns carry a default because
 * goods may already exist: such a row comes out with `stock` 0, `on_sale` 1 and `pay_type` 1, and
 * with null for its store and category.
 */
const GOODS_COLUMNS: [string, (db: Kysely<any>) => Promise<unknown>][] = [
  ['store_id', (db) => db.schema.alterTable('shop_goods').addColumn('store_id', BIGINT).execute()],
  ['category_id', (db) => db.schema.alterTable('shop_goods').addColumn('category_id', BIGINT).execute()],
  // Picture addresses in display order, as JSON text; `img` stays the first one.
  [
    'pictures',
    (db) =>
      db.schema
        .alterTable('shop_goods')
        .addColumn('pictures', 'text', (c) => c.notNull().defaultTo('[]'))
        .execute(),
  ],
  [
    'original_price_cents',
    (db) =>
      db.schema
        .alterTable('shop_goods')
        .addColumn('original_price_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .execute(),
  ],
  [
    'stock',
    (db) =>
      db.schema
        .alterTable('shop_goods')
        .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
        .execute(),
  ],
  [
    'sales',
    (db) =>
      db.schema
        .alterTable('shop_goods')
        .addColumn('sales', 'integer', (c) => c.notNull().defaultTo(0))
        .execute(),
  ],
  // 1: paid online; 2: paid offline, at the store.
  [
    'pay_type',
    (db) =>
      db.schema
        .alterTable('shop_goods')
        .addColumn('pay_type', 'integer', (c) => c.notNull().defaultTo(1))
        .execute(),
  ],
  [
    'on_sale',
    (db) =>
      db.schema
        .alterTable('shop_goods')
        .addColumn('on_sale', 'integer', (c) => c.notNull().defaultTo(1))
        .execute(),
  ],
  [
    'is_promotion',
    (db) =>
      db.schema
        .alterTable('shop_goods')
        .addColumn('is_promotion', 'integer', (c) => c.notNull().defaultTo(0))
        .execute(),
  ],
  // Rich text, sanitised when stored.
  [
    'describe',
    (db) =>
      db.schema
        .alterTable('shop_goods')
        .addColumn('describe', 'text', (c) => c.notNull().defaultTo(''))
        .execute(),
  ],
]

/**
 * Statements run one after another, and the order matters where a table references another or an
 * index needs a new column. Store and category ids on goods are plain numbers without references,
 * so deleting a store or category leaves its goods pointing at the old id.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // `sort_order` defaults to 0 and is not unique, so categories can tie and a stable order needs a
  // second sort key such as the id.
  await withId(db, db.schema.createTable('mall_categories'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // A store: its position for distances, kind 1 online / 2 offline, grade 1–5, score in tenths.
  await withId(db, db.schema.createTable('mall_stores'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('logo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover_two', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('kind', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('grade', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('score_tenths', 'integer', (c) => c.notNull().defaultTo(50))
    .addColumn('is_authentication', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('open_minute', 'integer', (c) => c.notNull().defaultTo(540))
    .addColumn('close_minute', 'integer', (c) => c.notNull().defaultTo(1260))
    .addColumn('principal', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('principal_phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lng', REAL)
    .addColumn('lat', REAL)
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()

  // Each change to `shop_goods` is awaited before the next starts. The loop must finish before the
  // two indexes below, which use columns it adds.
  for (const [, add] of GOODS_COLUMNS) await add(db)
  // Finds the goods of one store; goods that were there before have null here until a store is
  // set.
  await db.schema.createIndex('shop_goods_store_idx').on('shop_goods').column('store_id').execute()
  // The same for the goods of one category.
  await db.schema.createIndex('shop_goods_category_idx').on('shop_goods').column('category_id').execute()

  // Banners of the Mall tab (`index`), of a category (`cate`, ref = category) and of a goods block (`model`).
  await withId(db, db.schema.createTable('mall_banners'))
    .addColumn('place', 'text', (c) => c.notNull())
    .addColumn('ref_id', BIGINT)
    .addColumn('goods_id', BIGINT, (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('cover', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // The Mall tab's four goods blocks and their entries; guess-you-like; hot search words.
  await db.schema
    .createTable('mall_models')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .execute()
  // The pair is the key, so goods appear at most once in a block but may stand in several blocks.
  // Deleting either the block or the goods removes the entry.
  await db.schema
    .createTable('mall_model_goods')
    .addColumn('model_id', 'integer', (c) => c.notNull().references('mall_models.id').onDelete('cascade'))
    .addColumn('goods_id', BIGINT, (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('cover', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('mall_model_goods_pk', ['model_id', 'goods_id'])
    .execute()
  // `goods_id` itself is the primary key, so goods can be listed here only once, and the entry
  // goes when the goods are deleted.
  await db.schema
    .createTable('mall_likes')
    .addColumn('goods_id', BIGINT, (c) => c.primaryKey().references('shop_goods.id').onDelete('cascade'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // `word` has no unique constraint, so the table accepts the same word twice as two rows.
  await withId(db, db.schema.createTable('mall_hot_words'))
    .addColumn('word', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // A flash sale: its own price and stock for a window of server time (epoch ms).
  await withId(db, db.schema.createTable('mall_seckills'))
    .addColumn('goods_id', BIGINT, (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .addColumn('stock', 'integer', (c) => c.notNull())
    .addColumn('start_at', BIGINT, (c) => c.notNull())
    .addColumn('end_at', BIGINT, (c) => c.notNull())
    .execute()
  // Fits a search for one item's sales that have not ended: equality on `goods_id`, then a range
  // on `end_at`. Whether a sale has started is checked on the rows found, as `start_at` is not in
  // the index.
  await db.schema
    .createIndex('mall_seckills_goods_idx')
    .on('mall_seckills')
    .columns(['goods_id', 'end_at'])
    .execute()

  // Coupons: official when `store_id` is null. `taken` counts the claims against `quantity`.
  await withId(db, db.schema.createTable('mall_coupons'))
    .addColumn('store_id', BIGINT)
    .addColumn('amount_cents', 'integer', (c) => c.notNull())
    .addColumn('rule_cents', 'integer', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('taken', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('start_at', BIGINT, (c) => c.notNull())
    .addColumn('end_at', BIGINT, (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // The unique pair limits a resident to one claim per coupon; a second insert fails, so a claim
  // that also raises `taken` has to treat both writes as one. `used_at` and `order_id` are null on
  // a fresh claim unless the insert sets them. `order_id` has no reference, so deleting an order
  // does not touch the coupon row.
  await withId(db, db.schema.createTable('mall_user_coupons'))
    .addColumn('coupon_id', BIGINT, (c) => c.notNull().references('mall_coupons.id').onDelete('cascade'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('taken_at', BIGINT, (c) => c.notNull())
    .addColumn('used_at', BIGINT)
    .addColumn('order_id', BIGINT)
    .addUniqueConstraint('mall_user_coupons_one', ['coupon_id', 'user_id'])
    .execute()
  // The unique constraint leads with `coupon_id` and cannot serve a resident's own coupon list,
  // which this index does.
  await db.schema
    .createIndex('mall_user_coupons_user_idx')
    .on('mall_user_coupons')
    .column('user_id')
    .execute()

  // Search words per resident and type (1 goods, 2 stores), the latest first.
  await withId(db, db.schema.createTable('mall_search_history'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('word', 'text', (c) => c.notNull())
    .addColumn('searched_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('mall_search_history_one', ['user_id', 'type', 'word'])
    .execute()

  // Evaluations of goods; photos as JSON text.
  await withId(db, db.schema.createTable('mall_evaluations'))
    .addColumn('goods_id', BIGINT, (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('store_id', BIGINT)
    .addColumn('order_id', BIGINT)
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('comment_level', 'integer', (c) => c.notNull())
    .addColumn('service_level', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('pictures', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Keeps one item's evaluations in time order; read backwards, it gives the newest first without
  // a sort.
  await db.schema
    .createIndex('mall_evaluations_goods_idx')
    .on('mall_evaluations')
    .columns(['goods_id', 'created_at'])
    .execute()

  // The cart: one line per resident and goods.
  await withId(db, db.schema.createTable('mall_cart_lines'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', BIGINT, (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('store_id', BIGINT, (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('updated_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('mall_cart_lines_one', ['user_id', 'goods_id'])
    .execute()
}

/**
 * Reverses `up` in three stages: the tables that depend on goods, then the additions to
 * `shop_goods`, then stores and categories. Everything stored in them since the migration is lost,
 * while the goods rows themselves stay with their earlier columns.
 */
export async function down(db: Kysely<any>): Promise<void> {
  // Children come first where tables are linked: `mall_user_coupons` before `mall_coupons`, and
  // `mall_model_goods` before `mall_models`. PostgreSQL refuses to drop a table that another still
  // references. Without `ifExists`, a table that is already gone stops the rollback.
  for (const t of [
    'mall_cart_lines',
    'mall_evaluations',
    'mall_search_history',
    'mall_user_coupons',
    'mall_coupons',
    'mall_seckills',
    'mall_hot_words',
    'mall_likes',
    'mall_model_goods',
    'mall_models',
    'mall_banners',
  ])
    await db.schema.dropTable(t).execute()
  // Both indexes must go before the loop below drops their columns: SQLite will not drop an
  // indexed column, and in PostgreSQL the index would vanish with the column and make these calls
  // fail.
  await db.schema.dropIndex('shop_goods_category_idx').execute()
  await db.schema.dropIndex('shop_goods_store_idx').execute()
  // The spread copies the list because `reverse` works in place and would otherwise reorder the
  // shared constant, so a later `up` in the same process would add the columns backwards. Dropping
  // starts with `describe` and ends with `store_id`.
  for (const [name] of [...GOODS_COLUMNS].reverse())
    await db.schema.alterTable('shop_goods').dropColumn(name).execute()
  // No foreign key points at stores or categories, so these two could be dropped at any point;
  // they come last to mirror `up`, which creates them first.
  await db.schema.dropTable('mall_stores').execute()
  await db.schema.dropTable('mall_categories').execute()
}
