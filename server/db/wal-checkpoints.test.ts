import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, expect, it, vi } from 'vitest'
import { createDatabase } from './index.ts'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

it("moves a file's log into it off the writing connection, and removes the log when closed", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zun-wal-'))
  dirs.push(dir)
  const file = join(dir, 'zun.sqlite')
  const db = createDatabase({ sqliteFile: file })
  const { rows } = await sql<{ n: number }>`pragma wal_autocheckpoint`.execute(db)
  expect(Object.values(rows[0])[0]).toBe(0)

  // About 2 MB of pages, far past the 1,000 pages at which the connection itself would have checkpointed.
  await sql`create table t (v blob)`.execute(db)
  for (let i = 0; i < 16; i++) await sql`insert into t values (zeroblob(131072))`.execute(db)
  expect(statSync(file).size).toBeLessThan(1 << 20)
  await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(2 << 20), { timeout: 5000 })

  await db.destroy()
  await vi.waitFor(() => expect(existsSync(`${file}-wal`)).toBe(false), { timeout: 5000 })
})
