// Test databases: a fresh migrated SQLite in memory, and the same on PostgreSQL in a schema of its own
// when TEST_DATABASE_URL is set, so test files can run in parallel against one server.
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { sql } from 'kysely'
import { afterAll, afterEach, beforeAll, beforeEach, describe } from 'vitest'
import { createDatabase, type DB, type Dialect } from '../db/index.ts'
import { migrateToLatest } from '../db/migrate.ts'

export const DIALECTS: Dialect[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite']

export interface TestDatabase {
  db: DB
  dialect: Dialect
  destroy(): Promise<void>
}

export async function createTestDatabase(dialect: Dialect): Promise<TestDatabase> {
  if (dialect === 'sqlite') {
    const db = createDatabase({ sqliteFile: ':memory:' })
    await migrateToLatest(db)
    return { db, dialect, destroy: () => db.destroy() }
  }
  const url = process.env.TEST_DATABASE_URL
  if (!url) throw new Error('TEST_DATABASE_URL is not set')
  return createPostgresSchema(url)
}

async function createPostgresSchema(url: string): Promise<TestDatabase> {
  const schema = `t_${randomBytes(6).toString('hex')}`
  const admin = new pg.Client({ connectionString: url })
  await admin.connect()
  await admin.query(`create schema ${schema}`)
  await admin.end()
  const db = createDatabase({ databaseUrl: url, schema })
  const destroy = async () => {
    await db.destroy()
    const c = new pg.Client({ connectionString: url })
    await c.connect()
    await c.query(`drop schema if exists ${schema} cascade`)
    await c.end()
  }
  try {
    await migrateToLatest(db, schema)
  } catch (e) {
    await destroy()
    throw e
  }
  return { db, dialect: 'postgres', destroy }
}

/** Empties every table of the test database, so the next test starts clean without migrating again. */
export async function clearTestDatabase(t: TestDatabase): Promise<void> {
  if (t.dialect === 'sqlite') {
    const tables = await sql<{
      name: string
    }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(
      t.db,
    )
    await sql`pragma foreign_keys = off`.execute(t.db)
    for (const { name } of tables.rows) await sql`delete from ${sql.table(name)}`.execute(t.db)
    await sql`pragma foreign_keys = on`.execute(t.db)
    return
  }
  const tables = await sql<{ name: string }>`select table_name as name from information_schema.tables
    where table_schema = current_schema() and table_type = 'BASE TABLE' and table_name not like 'kysely_%'`.execute(
    t.db,
  )
  if (tables.rows.length) {
    await sql`truncate ${sql.join(tables.rows.map((r) => sql.table(r.name)))} restart identity cascade`.execute(
      t.db,
    )
  }
}

/** The current test's database; valid inside `it` bodies and hooks. */
export interface DialectContext {
  readonly db: DB
  readonly dialect: Dialect
}

/**
 * `forEachDialect('user routes', (t) => { it('…', async () => { await t.db.selectFrom(…) }) })`:
 * the suite runs once per dialect; each test starts on an empty migrated database
 * (SQLite: a new one in memory; PostgreSQL: one schema per file, emptied between tests).
 */
export function forEachDialect(name: string, suite: (t: DialectContext) => void): void {
  for (const dialect of DIALECTS) {
    describe(`${dialect}: ${name}`, () => {
      let current: TestDatabase | undefined
      if (dialect === 'postgres') {
        beforeAll(async () => {
          current = await createTestDatabase(dialect)
        }, 60_000)
        afterEach(async () => {
          if (current) await clearTestDatabase(current)
        })
        afterAll(async () => {
          await current?.destroy()
        })
      } else {
        beforeEach(async () => {
          current = await createTestDatabase(dialect)
        })
        afterEach(async () => {
          await current?.destroy()
          current = undefined
        })
      }
      suite({
        get db() {
          if (!current) throw new Error('no test database outside a test')
          return current.db
        },
        dialect,
      })
    })
  }
}
