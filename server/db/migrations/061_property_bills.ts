/*
 * Creates and drops the tables for property charges: the rates and bills that say what is owed,
 * the records of what has been paid, and the orders that pay for it. Bills and payment records
 * hang off a house from the earlier property migration, while rates, heating seasons and car parks
 * hang off a community. Orders carry plain ids instead of references to these, so they outlast a
 * deleted house or bill. Amounts are whole fen throughout.
 */
import { sql, type Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

/**
 * Two tables are keyed by what they describe, so a community has at most one rate and a house at
 * most one paid-through day; a further payment has to update the row, not add one. A utility
 * bill's `paid_order_no` stays null until an order number is written to it.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // A community's monthly property fee.
  await db.schema
    .createTable('property_rates')
    .addColumn('community_id', BIGINT, (c) => c.primaryKey().references('communities.id').onDelete('cascade'))
    .addColumn('property_fen', 'integer', (c) => c.notNull())
    .execute()

  // Water (2), electricity (3) and gas (4) bills of a house.
  await withId(db, db.schema.createTable('property_utility_bills'))
    .addColumn('house_id', BIGINT, (c) => c.notNull().references('property_houses.id').onDelete('cascade'))
    .addColumn('fee_type', 'integer', (c) => c.notNull())
    .addColumn('number', 'text', (c) => c.notNull())
    .addColumn('period', 'text', (c) => c.notNull())
    .addColumn('total_fen', 'integer', (c) => c.notNull())
    .addColumn('paid_order_no', 'text')
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Finds one house's bills of one kind, for example house 8 with `fee_type` 3 for its
  // electricity.
  await db.schema
    .createIndex('property_utility_bills_house_idx')
    .on('property_utility_bills')
    .columns(['house_id', 'fee_type'])
    .execute()

  // The day up to which a house's property fee is paid ("yyyy-MM-dd").
  await db.schema
    .createTable('property_fee_paid')
    .addColumn('house_id', BIGINT, (c) => c.primaryKey().references('property_houses.id').onDelete('cascade'))
    .addColumn('paid_through', 'text', (c) => c.notNull())
    .execute()

  // A season belongs to a community and carries its own dates, months and price; nothing here
  // stops two seasons of a community from overlapping.
  await withId(db, db.schema.createTable('property_heating_seasons'))
    .addColumn('community_id', BIGINT, (c) => c.notNull().references('communities.id').onDelete('cascade'))
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('months', 'integer', (c) => c.notNull())
    .addColumn('money_fen', 'integer', (c) => c.notNull())
    .execute()
  // The pair is the primary key, so a house can be recorded as paid only once per season and a
  // second insert fails. `order_no` is not a foreign key.
  await db.schema
    .createTable('property_heating_paid')
    .addColumn('season_id', BIGINT, (c) =>
      c.notNull().references('property_heating_seasons.id').onDelete('cascade'),
    )
    .addColumn('house_id', BIGINT, (c) => c.notNull().references('property_houses.id').onDelete('cascade'))
    .addColumn('order_no', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('property_heating_paid_pk', ['season_id', 'house_id'])
    .execute()

  // Created before the permits, which refer to it. A plate is unique only within one car park, so
  // the same plate may hold a permit in two of them.
  await withId(db, db.schema.createTable('property_car_parks'))
    .addColumn('community_id', BIGINT, (c) => c.notNull().references('communities.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('pay_rule_fen', 'integer', (c) => c.notNull())
    .execute()
  // A plate's parking in a car park, paid through a day.
  await withId(db, db.schema.createTable('property_parking_permits'))
    .addColumn('car_park_id', BIGINT, (c) =>
      c.notNull().references('property_car_parks.id').onDelete('cascade'),
    )
    .addColumn('plate', 'text', (c) => c.notNull())
    .addColumn('house_id', BIGINT, (c) => c.notNull().references('property_houses.id').onDelete('cascade'))
    .addColumn('paid_through', 'text', (c) => c.notNull())
    .addUniqueConstraint('property_parking_permits_plate', ['car_park_id', 'plate'])
    .execute()

  // What a property order pays for, beside the shared order. `open_key` names the bill or period while
  // the order is payable, so one bill or period has one payable order at a time.
  await db.schema
    .createTable('property_orders')
    .addColumn('order_no', 'text', (c) => c.primaryKey())
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('house_id', BIGINT, (c) => c.notNull())
    .addColumn('community_id', BIGINT, (c) => c.notNull())
    .addColumn('fee_type', 'integer', (c) => c.notNull())
    .addColumn('pay_type', 'integer', (c) => c.notNull())
    .addColumn('months', 'integer')
    .addColumn('bill_id', BIGINT)
    .addColumn('season_id', BIGINT)
    .addColumn('car_park_id', BIGINT)
    .addColumn('plate', 'text')
    .addColumn('period_to', 'text', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('open_key', 'text')
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Two orders with the same `open_key` cannot coexist: the second insert fails until the first
  // order's key is set to null. Orders with a null key are left out of the index, so any number of
  // them may exist.
  await db.schema
    .createIndex('property_orders_open_key')
    .unique()
    .on('property_orders')
    .column('open_key')
    .where(sql.ref('open_key'), 'is not', null)
    .execute()
  // Serves one resident's orders of one fee type in order of time.
  await db.schema
    .createIndex('property_orders_user_idx')
    .on('property_orders')
    .columns(['user_id', 'fee_type', 'created_at'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Permits go before car parks and paid seasons before seasons, because Postgres will not drop a
  // table that is still referred to.
  for (const t of [
    'property_orders',
    'property_parking_permits',
    'property_car_parks',
    'property_heating_paid',
    'property_heating_seasons',
    'property_fee_paid',
    'property_utility_bills',
    'property_rates',
  ])
    await db.schema.dropTable(t).ifExists().execute()
}
