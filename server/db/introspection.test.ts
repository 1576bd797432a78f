// The migrator reads the tables of the schema it works in and no other: schemas that other test files (or
// other programs) create and drop meanwhile cannot break a migration.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestDatabase, DIALECTS, type TestDatabase } from '../test/db.ts'

describe.runIf(DIALECTS.includes('postgres'))('postgres: introspection of the own schema', () => {
  let mine: TestDatabase
  let other: TestDatabase
  beforeAll(async () => {
    ;[mine, other] = await Promise.all([createTestDatabase('postgres'), createTestDatabase('postgres')])
  }, 60_000)
  afterAll(async () => {
    await mine?.destroy()
    await other?.destroy()
  })

  it('lists only the tables of the schema in use', async () => {
    const schemas = new Set<string>()
    for (const t of [mine, other]) {
      const tables = await t.db.introspection.getTables({ withInternalKyselyTables: true })
      expect(new Set(tables.map((x) => x.schema)).size).toBe(1)
      expect(tables.map((x) => x.name)).toEqual(expect.arrayContaining(['users', 'kysely_migration']))
      schemas.add(tables[0].schema!)
    }
    expect(schemas.size).toBe(2)
  })
})
