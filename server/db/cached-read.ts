// The one way a read is kept in memory, on SQLite, while what it read stays as it was.
import type { Kysely } from 'kysely'
import { sqliteHandles, type DB, type Trx } from './handles.ts'
import type { Database } from './schema.ts'
import type { SqliteHandle } from './statement-cache.ts'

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
