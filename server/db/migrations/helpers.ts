// Column shapes that differ between the dialects. Migrations use these and nothing else from the code base.
import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely'

export const isPostgres = (db: Kysely<any>) => db.getExecutor().adapter instanceof PostgresAdapter

/** Adds an auto-increment integer primary key `id`. */
export function withId<T extends string>(
  db: Kysely<any>,
  table: CreateTableBuilder<T, any>,
): CreateTableBuilder<T, any> {
  return isPostgres(db)
    ? table.addColumn('id', 'bigint', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}

/** A 64-bit integer: epoch milliseconds, ids of other rows. */
export const BIGINT = 'bigint' as const
