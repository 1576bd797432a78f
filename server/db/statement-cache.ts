// SQLite's statements kept by their text, and what tells kept reads which tables may have changed since.
import type SQLite from 'better-sqlite3'
import { lastFew } from '../common/last-few.ts'

export type SqliteHandle = ReturnType<typeof withStatementCache>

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
export function withStatementCache(sqlite: SQLite.Database, closed?: () => Promise<void>, max = 500) {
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
