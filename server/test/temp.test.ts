/*
 * Checks that removeTempDirs deletes both a folder taken directly and the upload folder
 * buildTestMain takes for itself.
 */
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { buildTestMain } from './main.ts'
import { createTestDatabase } from './db.ts'
import { removeTempDirs, tempDir } from './temp.ts'

it('removes the folders a test file made, with what they hold', async () => {
  const dir = tempDir('check')
  writeFileSync(join(dir, 'a.txt'), 'x')
  const t = await createTestDatabase('sqlite')
  const m = await buildTestMain(t.db)
  await m.close()
  await t.destroy()
  // Both must outlast the closed apps and database, which shows that the later removal is
  // removeTempDirs' doing.
  expect([existsSync(dir), existsSync(m.settings.uploadDir)]).toEqual([true, true])
  removeTempDirs()
  expect([existsSync(dir), existsSync(m.settings.uploadDir)]).toEqual([false, false])
})
