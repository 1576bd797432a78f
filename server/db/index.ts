// The one database handle: SQLite through better-sqlite3 by default, PostgreSQL when a URL is given.
import { mkdirSync } from 'node:fs'
import { open } from 'node:fs/promises'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { Kysely, PostgresDialect, sql, type DatabaseIntrospector, type TableMetadata } from 'kysely'
import type { Database } from './schema.ts'
import { constraintRefusal } from './constraint-errors.ts'
import { pgPools, sqliteHandles, type DB } from './handles.ts'
import { KeptPlanSqliteDialect } from './sqlite-dialect.ts'
import { withStatementCache } from './statement-cache.ts'
import { checkpointOnWorker } from './wal-checkpoints.ts'

export { dialectOf, type DB, type Dialect, type Trx } from './handles.ts'
export { cachedRead, frozen, keepsReads, type CachedRead } from './cached-read.ts'
export { perShape, preparedRead } from './prepared-read.ts'
export { requestArrived } from './statement-cache.ts'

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
const toNumber = (v: string) => Number(v)
// Asked for every column of every result, so it hands out one parser rather than making one each time.
const pgTypes = {
  getTypeParser: ((oid: number, format?: string) =>
    PG_NUMBER_TYPES.has(oid) ? toNumber : (pg.types.getTypeParser as any)(oid, format)) as any,
}

/**
 * What the migrator asks of the database: the schemas, and the tables of the schema we work in. Kysely's own
 * introspection reads every table of every schema and looks each schema up by name, so a schema dropped
 * meanwhile (another test file's) fails it with "schema … does not exist".
 */
class OwnSchemaIntrospector implements DatabaseIntrospector {
  constructor(private readonly db: Kysely<any>) {}

  async getSchemas() {
    const r = await sql<{ name: string }>`select nspname as name from pg_catalog.pg_namespace`.execute(
      this.db,
    )
    return r.rows
  }

  async getTables(): Promise<TableMetadata[]> {
    const r = await sql<{ name: string; schema: string; kind: string }>`
      select c.relname as name, ns.nspname as schema, c.relkind as kind
      from pg_catalog.pg_class c join pg_catalog.pg_namespace ns on ns.oid = c.relnamespace
      where ns.nspname = current_schema() and c.relkind in ('r', 'v', 'p')`.execute(this.db)
    return r.rows.map((t) => ({ name: t.name, schema: t.schema, isView: t.kind === 'v', columns: [] }))
  }

  async getMetadata() {
    return { tables: await this.getTables() }
  }
}

class OwnSchemaPostgresDialect extends PostgresDialect {
  override createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new OwnSchemaIntrospector(db)
  }
}

export function createDatabase(options: DatabaseOptions): DB {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      types: pgTypes,
      max: 10,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    })
    const db = new Kysely<Database>({ dialect: new OwnSchemaPostgresDialect({ pool }) })
    pgPools.set(db, pool)
    return db
  }
  const file = options.sqliteFile ?? ':memory:'
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  // What the driver's build gives a connection in WAL mode, said here rather than left to its build: a commit
  // survives the process's crash; the log is synced at checkpoints, so a power cut may take the last commits
  // back, never leave the file corrupt. What a peer is told is done waits for `committedToDisk`.
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const endCheckpoints = file === ':memory:' ? undefined : checkpointsElsewhere(sqlite, file)
  const database = withStatementCache(sqlite, endCheckpoints)
  const db = new Kysely<Database>({ dialect: new KeptPlanSqliteDialect({ database }) })
  sqliteHandles.set(db, database)
  if (file !== ':memory:') logFiles.set(db, `${file}-wal`)
  return db
}

/** The write-ahead log of each SQLite file opened here, for `committedToDisk`. */
const logFiles = new WeakMap<Kysely<Database>, string>()

/**
 * Waits until everything committed so far is on disk, for a commit that a peer is about to be told of as
 * done (a payment acknowledged to its provider, which sends it no more). A SQLite file syncs its log only
 * at checkpoints (see `createDatabase`), so a power cut could take such a commit back; syncing the log,
 * off the event loop, keeps every commit written to it. PostgreSQL and an in-memory database: nothing to
 * wait for.
 */
export async function committedToDisk(db: DB): Promise<void> {
  const log = logFiles.get(db)
  if (!log) return
  const handle = await open(log, 'r')
  try {
    await handle.datasync()
  } finally {
    await handle.close()
  }
}

/** Checkpoints of the file's log on a worker thread, not on this connection's commits; the end of them. */
function checkpointsElsewhere(sqlite: SQLite.Database, file: string) {
  const end = checkpointOnWorker(file, () => {
    if (sqlite.open) sqlite.pragma('wal_autocheckpoint = 1000')
  })
  sqlite.pragma('wal_autocheckpoint = 0')
  return end
}

/** A unique-index violation, in either dialect. */
export const isUniqueViolation = (e: unknown): boolean => constraintRefusal(e)?.kind === 'unique'
