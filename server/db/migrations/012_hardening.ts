import type { Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // Counted events (refused log-ins per phone, uploads per resident), kept for the length of their window.
  await withId(db, db.schema.createTable('rate_events'))
    .addColumn('bucket', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('rate_events_subject_idx')
    .on('rate_events')
    .columns(['bucket', 'subject', 'created_at'])
    .execute()
  await db.schema.createIndex('rate_events_created_idx').on('rate_events').columns(['created_at']).execute()

  // A phone whose log-in is refused outright until `locked_until`.
  await db.schema
    .createTable('login_locks')
    .addColumn('phone', 'text', (c) => c.primaryKey())
    .addColumn('locked_until', BIGINT, (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('login_locks').execute()
  await db.schema.dropTable('rate_events').execute()
}
