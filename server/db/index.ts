// The one database handle: SQLite through better-sqlite3 by default, PostgreSQL when a URL is given.
import { mkdirSync } from 'node:fs'
import { open } from 'node:fs/promises'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  sql,
  type Compilable,
  type DatabaseIntrospector,
  type TableMetadata,
  type Transaction,
} from 'kysely'
import type { Database } from './schema.ts'
import { constraintRefusal } from './constraint-errors.ts'
import { KeptPlanSqliteDialect } from './sqlite-dialect.ts'
import { checkpointOnWorker } from './wal-checkpoints.ts'
import { lastFew } from '../common/last-few.ts'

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
export async function committedToDisk(db: DB | Trx): Promise<void> {
  const log = logFiles.get(db)
  if (!log) return
  const handle = await open(log, 'r')
  try {
    await handle.datasync()
  } finally {
    await handle.close()
  }
}

type SqliteHandle = ReturnType<typeof withStatementCache>

/** Checkpoints of the file's log on a worker thread, not on this connection's commits; the end of them. */
function checkpointsElsewhere(sqlite: SQLite.Database, file: string) {
  const end = checkpointOnWorker(file, () => {
    if (sqlite.open) sqlite.pragma('wal_autocheckpoint = 1000')
  })
  sqlite.pragma('wal_autocheckpoint = 0')
  return end
}

/** The pool behind each PostgreSQL database made here, for `preparedRead`'s named statements. */
const pgPools = new WeakMap<Kysely<Database>, pg.Pool>()

/** The better-sqlite3 handle behind each SQLite database made here, for `preparedRead` and `cachedRead`. */
const sqliteHandles = new WeakMap<Kysely<Database>, SqliteHandle>()

/** A write whose one table is named first: an insert (also an upsert) or an update. */
const WRITE_TARGET = /^\s*(?:insert\s+into|update)\s+(?:"([^"]+)"|([A-Za-z_]\w*))/i
/** Statements that change no rows themselves (their transaction's writes are counted one by one). */
const NO_ROWS = /^\s*(?:begin|commit|end|rollback|savepoint|release)\b/i
const SCHEMA_CHANGE = /^\s*(?:create|drop|alter)\b/i
/** Every name in a statement, quoted or not: a superset of the tables it reads. */
const NAMES = /"((?:[^"]|"")+)"|([A-Za-z_]\w*)/g

/**
 * Kysely prepares every query anew; keeping the statements by their SQL text saves most of a read's cost.
 * The handle also tells `cachedRead` what may have changed. Every statement that may change rows is
 * counted when it is prepared to run (a failed write may still have changed rows): an insert or update
 * marks its table written; anything else that writes (a delete, whose foreign keys may cascade, a replace,
 * a schema change) marks every table. So does a commit of another connection (another process on the
 * same file, such as the staff command), which SQLite's data_version shows. While a kept read runs, the
 * tables named by each statement it prepares are noted as what it depends on.
 */
function withStatementCache(sqlite: SQLite.Database, closed?: () => Promise<void>, max = 500) {
  const statements = new Map<string, SQLite.Statement>()
  /** Moves on with every counted write. */
  let clock = 0
  /** When a write last may have changed any table. */
  let everythingAt = 0
  const writtenAt = new Map<string, number>()
  let seenVersion: unknown
  const dataVersion = sqlite.prepare('pragma data_version').pluck()
  const tableList = sqlite.prepare("select lower(name) from sqlite_master where type = 'table'").pluck()
  /** The tables a statement names, remembered per statement text for the schema as it is. */
  const tablesOfSchema = () => {
    let tables: Set<string> | undefined
    return lastFew((sql) => {
      tables ??= new Set(tableList.all() as string[])
      const names = new Set<string>()
      for (const m of sql.matchAll(NAMES)) {
        const name = (m[1]?.replaceAll('""', '"') ?? m[2]).toLowerCase()
        if (tables.has(name)) names.add(name)
      }
      return [...names]
    }, max)
  }
  let tablesIn = tablesOfSchema()
  /** The tables each kept read now running depends on. */
  const reading = new Set<Set<string>>()
  let checkedAt = -1

  const noteRead = (names: readonly string[]) => {
    for (const deps of reading) for (const n of names) deps.add(n)
  }
  const countWrite = (sql: string) => {
    if (NO_ROWS.test(sql)) return
    // Another handle of this process may read next: it looks for this commit.
    lookAgain()
    clock++
    const target = WRITE_TARGET.exec(sql)
    if (target) {
      writtenAt.set((target[1] ?? target[2]).toLowerCase(), clock)
      return
    }
    everythingAt = clock
    if (SCHEMA_CHANGE.test(sql)) tablesIn = tablesOfSchema()
  }

  return {
    get inTransaction() {
      return sqlite.inTransaction
    },
    close: () => {
      sqlite.close()
      void closed?.()
    },
    prepare(sql: string) {
      let statement = statements.get(sql)
      if (!statement) {
        statement = sqlite.prepare(sql)
        if (statements.size >= max) statements.delete(statements.keys().next().value!)
        statements.set(sql, statement)
      }
      if (!statement.readonly) countWrite(sql)
      else if (reading.size) noteRead(tablesIn(sql))
      return statement
    },
    /**
     * Looks for another connection's commit (SQLite takes a file lock to tell, a few microseconds), once
     * per look-out (see `lookAgain`). This connection's own writes count at once.
     */
    checkOthers() {
      if (checkedAt === lookOut) return
      checkedAt = lookOut
      if (!turnEndAsked) {
        turnEndAsked = true
        setImmediate(endOfTurn)
      }
      const version = dataVersion.get()
      if (version !== seenVersion) {
        seenVersion = version
        everythingAt = ++clock
      }
    },
    now: () => clock,
    get everythingAt() {
      return everythingAt
    },
    /** Whether nothing a read made at `at` depends on has been written since. */
    unchangedSince(at: number, deps: readonly string[]) {
      if (everythingAt > at) return false
      for (const t of deps) if ((writtenAt.get(t) ?? 0) > at) return false
      return true
    },
    /** Starts noting the tables a read depends on; `stopReading` with the same set ends it. */
    startReading() {
      const deps = new Set<string>()
      reading.add(deps)
      return deps
    },
    stopReading: (deps: Set<string>) => reading.delete(deps),
    /** A kept value handed out while other reads run: they depend on its tables too. */
    noteRead,
  }
}

/**
 * Other connections' commits are looked for once per look-out: until the event loop's turn ends, a request
 * arrives or this process writes, whichever is first. A request that follows another process's commit is
 * thus always answered after a fresh look, and a commit of this process shows at once.
 */
let lookOut = 0
let turnEndAsked = false
function lookAgain() {
  lookOut++
}
function endOfTurn() {
  turnEndAsked = false
  lookOut++
}

/** A request has arrived: the next kept read looks again for other connections' commits. */
export const requestArrived = lookAgain

/** What tells `cachedRead` what may have changed; none in a transaction or on PostgreSQL. */
function changesOf(db: DB | Trx) {
  const sqlite = sqliteHandles.get(db)
  return sqlite && !sqlite.inTransaction ? sqlite : undefined
}

/** Makes a value to keep unchangeable, all the way down; bytes stay as they are. */
export function frozen<V>(value: V): V {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value) || ArrayBuffer.isView(value))
    return value
  for (const v of Object.values(value)) frozen(v)
  return Object.freeze(value)
}

export interface CachedRead<A extends unknown[], V> {
  (db: DB | Trx, ...args: A): Promise<V>
  /**
   * The answer kept for `key` (what `keyOf` gives), or undefined when there is none: no read, no waiting,
   * for hot paths that answer at once when they can.
   */
  kept(db: DB | Trx, key: string): V | undefined
}

/** Whether `cachedRead` keeps answers read through this handle (SQLite, outside a transaction). */
export const keepsReads = (db: DB | Trx): boolean => changesOf(db) !== undefined

/**
 * The one way a read is kept in memory: `read`'s answer for a key is kept, per SQLite database, and handed
 * out again while none of the tables its statements named has been written (see `withStatementCache`),
 * nor anything by another connection. Only for reads whose answer depends on nothing but the rows they
 * read and their arguments — never on the clock, nor on a value read before them and passed in (name that
 * in the key). A kept read inside another counts for the outer one too, kept or not; reads running side by
 * side each depend on what all of them read. Inside a transaction, and on PostgreSQL (where other server
 * instances write too), every call reads. What is kept is frozen (or bytes): the same value goes to every
 * caller.
 */
export function cachedRead<A extends unknown[], V>(
  read: (db: DB | Trx, ...args: A) => Promise<V>,
  keyOf: (...args: A) => string,
  options: { max?: number } = {},
): CachedRead<A, V> {
  const max = options.max ?? 10_000
  interface Kept {
    value: V
    /** The handle's clock as the read began. */
    at: number
    deps: string[]
  }
  const stores = new WeakMap<Kysely<Database>, { since: number; values: Map<string, Kept> }>()
  /** The values kept for the database; after a change to every table, none. */
  const storeOf = (db: DB | Trx, changes: SqliteHandle) => {
    changes.checkOthers()
    let store = stores.get(db)
    if (!store || store.since < changes.everythingAt) {
      store = { since: changes.everythingAt, values: new Map() }
      stores.set(db, store)
    }
    return store
  }
  const keptValue = (changes: SqliteHandle, kept: Kept | undefined) => {
    if (!kept || !changes.unchangedSince(kept.at, kept.deps)) return undefined
    changes.noteRead(kept.deps)
    return kept
  }
  const cached = async (db: DB | Trx, ...args: A) => {
    const changes = changesOf(db)
    if (!changes) return read(db, ...args)
    const store = storeOf(db, changes)
    const key = keyOf(...args)
    const kept = keptValue(changes, store.values.get(key))
    if (kept) return kept.value
    const at = changes.now()
    const deps = changes.startReading()
    let value: V
    try {
      value = frozen(await read(db, ...args))
    } finally {
      changes.stopReading(deps)
    }
    // Kept only when nothing it read was written meanwhile (it may have waited for a transaction).
    changes.checkOthers()
    const fresh = { value, at, deps: [...deps] }
    if (changes.unchangedSince(at, fresh.deps) && !changes.inTransaction && stores.get(db) === store) {
      if (store.values.size >= max) store.values.delete(store.values.keys().next().value!)
      store.values.set(key, fresh)
    }
    return value
  }
  return Object.assign(cached, {
    kept: (db: DB | Trx, key: string) => {
      const changes = changesOf(db)
      return changes && keptValue(changes, storeOf(db, changes).values.get(key))?.value
    },
  })
}

const SLOT = '\u0000slot:'
let preparedReads = 0

/**
 * A read built and compiled once per dialect and then run with fresh values, for the hot paths: no
 * query building or compiling per call. `build` puts `arg(i)` where the i-th value goes; everything else
 * in the query is fixed at the first call. On SQLite, when no transaction is open, the cached statement
 * runs at once (better-sqlite3 is synchronous, so nothing can interleave with it). On PostgreSQL, outside
 * a transaction, it is a named statement: each connection parses and plans it once, and later calls send
 * only the values. In a transaction the SQL goes through Kysely's executor like any query.
 */
export function preparedRead<A extends unknown[], O>(
  build: (db: Kysely<Database>, arg: (i: number) => any) => Compilable<O>,
): (db: DB | Trx, ...args: A) => Promise<O[]> {
  const compiled = new Map<Dialect, { sql: string; values: (args: A) => unknown[] }>()
  const name = `read_${++preparedReads}`
  const compile = (db: DB | Trx, dialect: Dialect) => {
    const q = build(db, (i) => `${SLOT}${i}`).compile()
    if (q.sql.includes(SLOT)) throw new Error('preparedRead: a value was written into the SQL text')
    const parts = q.parameters.map((p) =>
      typeof p === 'string' && p.startsWith(SLOT) ? Number(p.slice(SLOT.length)) : { fixed: p },
    )
    const values = (args: A) => parts.map((p) => (typeof p === 'number' ? args[p] : p.fixed))
    const entry = { sql: q.sql, values }
    compiled.set(dialect, entry)
    return entry
  }
  return async (db, ...args) => {
    const dialect = dialectOf(db)
    const { sql, values } = compiled.get(dialect) ?? compile(db, dialect)
    const sqlite = sqliteHandles.get(db)
    if (sqlite && !sqlite.inTransaction) return sqlite.prepare(sql).all(values(args)) as O[]
    const pool = pgPools.get(db)
    if (pool) return (await pool.query({ name, text: sql, values: values(args) })).rows as O[]
    return (await db.executeQuery<O>(CompiledQuery.raw(sql, values(args)))).rows
  }
}

/**
 * Statements made once for each shape (what changes their SQL text, such as an order or a count of
 * values), on first use: `make` for a shape, then the same statement for that shape again.
 */
export function perShape<K extends (string | number)[], S>(make: (...shape: K) => S): (...shape: K) => S {
  const made = new Map<string, S>()
  return (...shape) => {
    const key = shape.join(' ')
    let statement = made.get(key)
    if (!statement) made.set(key, (statement = make(...shape)))
    return statement
  }
}

export function dialectOf(db: Kysely<any>): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}

/** A unique-index violation, in either dialect. */
export const isUniqueViolation = (e: unknown): boolean => constraintRefusal(e)?.kind === 'unique'
