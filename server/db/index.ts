// The one database handle: SQLite through better-sqlite3 by default, PostgreSQL when a URL is given.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, type Transaction } from 'kysely'
import type { Database } from './schema.ts'

export type DB = Kysely<Database>
export type Trx = Transaction<Database>
export type Dialect = 'sqlite' | 'postgres'

export interface DatabaseOptions {
  /** PostgreSQL connection string; wins over `sqliteFile`. */
  databaseUrl?: string
  /** SQLite file, or ':memory:'. */
  sqliteFile?: string
  /** PostgreSQL only: the schema to work in (tests use one per file). */
  schema?: string
}

// pg hands back int8 (ids, counts, ms times) and numeric (sums) as text; we only store integers that fit.
const PG_NUMBER_TYPES = new Set([20, 1700])
const pgTypes = {
  getTypeParser: ((oid: number, format?: string) =>
    PG_NUMBER_TYPES.has(oid)
      ? (v: string) => Number(v)
      : (pg.types.getTypeParser as any)(oid, format)) as any,
}

export function createDatabase(options: DatabaseOptions): DB {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      types: pgTypes,
      max: 10,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    })
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
  }
  const file = options.sqliteFile ?? ':memory:'
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) })
}

/** Kysely prepares every query anew; keeping the statements by their SQL text saves most of a read's cost. */
function withStatementCache(sqlite: SQLite.Database, max = 500) {
  const statements = new Map<string, SQLite.Statement>()
  return {
    close: () => sqlite.close(),
    prepare(sql: string) {
      let statement = statements.get(sql)
      if (!statement) {
        statement = sqlite.prepare(sql)
        if (statements.size >= max) statements.delete(statements.keys().next().value!)
        statements.set(sql, statement)
      }
      return statement
    },
  }
}

export function dialectOf(db: Kysely<any>): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}

/** A unique-index violation, in either dialect. */
export function isUniqueViolation(e: unknown): boolean {
  const err = e as { code?: string } | undefined
  return (
    err?.code === '23505' ||
    err?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    err?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  )
}
