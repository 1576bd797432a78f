// Hot reads built and compiled once, then run with fresh values.
import { CompiledQuery, type Compilable, type Kysely } from 'kysely'
import { dialectOf, pgPools, sqliteHandles, type DB, type Dialect, type Trx } from './handles.ts'
import type { Database } from './schema.ts'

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
