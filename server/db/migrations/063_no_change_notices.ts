import { sql, type Kysely } from 'kysely'
import { isPostgres } from './helpers.ts'

// Earlier servers gave every table of their schema a statement trigger that sent a notice on each commit,
// for reads they kept; nothing listens any more, and each notice still costs its commit.
export async function up(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) return
  const { rows } = await sql<{ name: string }>`
    select c.relname as name from pg_catalog.pg_trigger t
    join pg_catalog.pg_class c on c.oid = t.tgrelid
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    where n.nspname = current_schema() and t.tgname = 'data_changed'`.execute(db)
  for (const { name } of rows) await sql`drop trigger data_changed on ${sql.table(name)}`.execute(db)
  await sql`drop function if exists notify_data_change()`.execute(db)
}

// Nothing to put back: the triggers were never part of the schema's migrations.
export async function down(): Promise<void> {}
