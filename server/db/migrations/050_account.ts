/*
 * Creates and drops three tables that hang off the users row: one profile per resident, links
 * between residents, and feedback. None of the three refers to another, so only users has to exist
 * first. Deleting a user clears that user's rows in all of them, including links in which the user
 * is the friend.
 */
import type { Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // What the personal centre keeps of a resident beyond the users row; the id number only encrypted.
  await db.schema
    .createTable('account_profiles')
    .addColumn('user_id', BIGINT, (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('career_id', 'integer')
    .addColumn('id_number_enc', 'text')
    .addColumn('label', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sport_ids', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('diet_style_ids', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('updated_at', BIGINT, (c) => c.notNull())
    .execute()

  // Relatives: a person the resident follows or is followed by, with the relation the resident chose.
  await withId(db, db.schema.createTable('user_friends'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('friend_user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('relation', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('user_friends_pair_unique', ['user_id', 'friend_user_id'])
    .execute()

  // Nothing is unique here besides the id, so one resident can send any number of entries, even
  // identical ones.
  await withId(db, db.schema.createTable('app_feedback'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('contact_way', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // There is no `ifExists`, so a table that is already gone makes this throw and the ones after it
  // stay.
  for (const t of ['app_feedback', 'user_friends', 'account_profiles']) await db.schema.dropTable(t).execute()
}
