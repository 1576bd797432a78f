// What each database `createDatabase` makes runs on, for the reads that go past Kysely to the driver.
import type pg from 'pg'
import { PostgresAdapter, type Kysely, type Transaction } from 'kysely'
import type { Database } from './schema.ts'
import type { SqliteHandle } from './statement-cache.ts'

export type DB = Kysely<Database>
export type Trx = Transaction<Database>
export type Dialect = 'sqlite' | 'postgres'

/** The pool behind each PostgreSQL database made here, for `preparedRead`'s named statements. */
export const pgPools = new WeakMap<Kysely<Database>, pg.Pool>()

/** The better-sqlite3 handle behind each SQLite database made here, for `preparedRead` and `cachedRead`. */
export const sqliteHandles = new WeakMap<Kysely<Database>, SqliteHandle>()

export function dialectOf(db: Kysely<any>): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}
