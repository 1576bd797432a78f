/*
 * Creates and drops the tables for what residents send in or do: form photos, repairs, complaints,
 * visitors, and comments, memberships and booking taps on facilities. They refer to users, houses
 * and facilities, so the base property migration has to run first. Deleting a user clears that
 * user's rows throughout, while a deleted house removes its complaints but only detaches its
 * repairs and visitors.
 */
import type { Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

/**
 * `attached_to` has no foreign key because the table it points into depends on `kind`; deleting a
 * record therefore leaves its photo rows behind unless the caller removes them. It is null from
 * upload until the form is submitted. `file_name` is unique across all residents and kinds.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Photos of the property forms; `kind` names the form, `attached_to` its record once submitted.
  await withId(db, db.schema.createTable('property_photos'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('attached_to', BIGINT)
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('property_photos_file_unique', ['file_name'])
    .execute()
  // Finds a resident's photos of one form, in particular those still waiting with `attached_to`
  // null.
  await db.schema
    .createIndex('property_photos_owner_idx')
    .on('property_photos')
    .columns(['user_id', 'kind', 'attached_to'])
    .execute()
  // Goes from a record to its photos. `kind` has to be part of the lookup, since ids are counted
  // per table and record 7 can exist under two kinds.
  await db.schema
    .createIndex('property_photos_record_idx')
    .on('property_photos')
    .columns(['kind', 'attached_to'])
    .execute()

  // The repair holds its own contact, phone and address, so it stays readable after its house is
  // deleted and `house_id` becomes null. `star` is null until a rating is written.
  await withId(db, db.schema.createTable('property_repairs'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('house_id', BIGINT, (c) => c.references('property_houses.id').onDelete('set null'))
    .addColumn('contacts', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('appointment_at', BIGINT, (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('star', 'integer')
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Serves a resident's repairs in order of creation.
  await db.schema
    .createIndex('property_repairs_user_idx')
    .on('property_repairs')
    .columns(['user_id', 'created_at'])
    .execute()

  // A repair may have several repairers; they are deleted with it.
  await withId(db, db.schema.createTable('property_repairers'))
    .addColumn('repair_id', BIGINT, (c) => c.notNull().references('property_repairs.id').onDelete('cascade'))
    .addColumn('nickname', 'text', (c) => c.notNull())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('iocv', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  // A foreign key does not create an index on the referring column in Postgres or SQLite, so the
  // lookup by repair needs its own.
  await db.schema
    .createIndex('property_repairers_repair_idx')
    .on('property_repairers')
    .column('repair_id')
    .execute()

  // A new complaint has an empty `reply_content` and a null `reply_at`. `user_id` is stored even
  // when `is_anonymous` is set, so hiding the name is up to the code that reads the row.
  await withId(db, db.schema.createTable('property_complaints'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('house_id', BIGINT, (c) => c.notNull().references('property_houses.id').onDelete('cascade'))
    .addColumn('is_anonymous', 'integer', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('reply_content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('reply_at', BIGINT)
    .execute()
  // Serves a house's complaints, and within them those of one resident.
  await db.schema
    .createIndex('property_complaints_house_idx')
    .on('property_complaints')
    .columns(['house_id', 'user_id'])
    .execute()

  // `arrived_at` is null until an arrival is recorded, apart from the planned `visit_at`. As with
  // repairs, the row survives the deletion of its house.
  await withId(db, db.schema.createTable('property_visitors'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('house_id', BIGINT, (c) => c.references('property_houses.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('visit_at', BIGINT, (c) => c.notNull())
    .addColumn('arrived_at', BIGINT)
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Sorted by the planned visit, not by when the row was made.
  await db.schema
    .createIndex('property_visitors_user_idx')
    .on('property_visitors')
    .columns(['user_id', 'visit_at'])
    .execute()

  // A resident may comment on a facility repeatedly, unlike membership below, whose key allows one
  // row per pair.
  await withId(db, db.schema.createTable('property_facility_comments'))
    .addColumn('facility_id', BIGINT, (c) =>
      c.notNull().references('property_facilities.id').onDelete('cascade'),
    )
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Serves a facility's comments in order of time.
  await db.schema
    .createIndex('property_facility_comments_idx')
    .on('property_facility_comments')
    .columns(['facility_id', 'created_at'])
    .execute()

  // Residents who took part in a facility (one row each).
  await db.schema
    .createTable('property_facility_members')
    .addColumn('facility_id', BIGINT, (c) =>
      c.notNull().references('property_facilities.id').onDelete('cascade'),
    )
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('joined_at', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('property_facility_members_pk', ['facility_id', 'user_id'])
    .execute()

  // Taps on a phone booking: a call intent, not a booking.
  await withId(db, db.schema.createTable('property_bookings'))
    .addColumn('facility_id', BIGINT, (c) =>
      c.notNull().references('property_facilities.id').onDelete('cascade'),
    )
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Finds a resident's taps on one facility by time, for example to see the latest one.
  await db.schema
    .createIndex('property_bookings_user_idx')
    .on('property_bookings')
    .columns(['user_id', 'facility_id', 'created_at'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Repairers go before the repairs they refer to. Dropping the photo table removes only names and
  // sizes, not the files themselves.
  for (const t of [
    'property_bookings',
    'property_facility_members',
    'property_facility_comments',
    'property_visitors',
    'property_complaints',
    'property_repairers',
    'property_repairs',
    'property_photos',
  ])
    await db.schema.dropTable(t).ifExists().execute()
}
