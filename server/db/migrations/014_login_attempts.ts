import { sql, type Kysely } from 'kysely'
import { BIGINT } from './helpers.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // One row per phone: the log-in checks it has claimed since its last quiet spell of 15 minutes.
  // A check is claimed by one conditional upsert before the password is hashed, so parallel
  // guesses cannot all slip past the count.
  await db.schema
    .createTable('login_attempts')
    .addColumn('phone', 'text', (c) => c.primaryKey())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('last_at', BIGINT, (c) => c.notNull())
    .execute()
  // A phone locked now stays locked: five claims, the last one 15 minutes before its lock ends.
  await sql`insert into login_attempts (phone, attempts, last_at)
    select phone, 5, locked_until - 900000 from login_locks`.execute(db)
  await db.schema.dropTable('login_locks').execute()
  await db.deleteFrom('rate_events').where('bucket', '=', 'login').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('login_locks')
    .addColumn('phone', 'text', (c) => c.primaryKey())
    .addColumn('locked_until', BIGINT, (c) => c.notNull())
    .execute()
  await sql`insert into login_locks (phone, locked_until)
    select phone, last_at + 900000 from login_attempts where attempts >= 5`.execute(db)
  await db.schema.dropTable('login_attempts').execute()
}
