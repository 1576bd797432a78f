// Names of the prototype sent where a table is looked up by a client's key are unknown keys, not a 500.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from './test/db.ts'
import { buildTestMain, createResident, envelope, type TestResident } from './test/main.ts'
import { routeFields, sendField } from './test/routes.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

/**
 * Plain objects inherit these names, so `table['constructor']` yields a function instead of
 * `undefined` and slips past a check for a missing entry.
 */
const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']

forEachDialect('keys from the prototype', (t) => {
  let m: Main
  let me: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock)
  })
  // The optional call covers a `beforeEach` that failed before the server was built.
  afterEach(() => m?.close())

  it.each(['main', 'shop'] as const)('never break a %s route that takes text', async (server) => {
    // Fields with no declared type are included because they can receive text too.
    const fields = await routeFields(m, t, server, (s) => s.type === 'string' || s.type === undefined)
    const failures: string[] = []
    for (const f of fields) {
      for (const name of PROTOTYPE_NAMES) {
        const res = await sendField(m, server, me, f, name)
        // Refusing the value with a 4xx status is acceptable; only server errors count. They are
        // collected so that one run lists every failing field.
        if (res.statusCode >= 500)
          failures.push(`${f.method} ${f.url} ${f.name}=${name}: HTTP ${res.statusCode}`)
      }
    }
    expect(failures).toEqual([])
  })

  it('award no points for a mission named after the prototype', async () => {
    for (const missionType of PROTOTYPE_NAMES) {
      const res = await m.app.inject({
        url: '/api/app/triggerScore/pinot',
        query: { ...me.auth, missionType },
      })
      // An unknown mission is still answered with code 200, only with nothing awarded.
      expect(envelope(res)).toMatchObject({ code: 200, data: { awarded: 0 } })
    }
    // Checks the stored balance as well, since a reply of 0 alone wouldn't show that nothing was
    // added.
    const row = await t.db
      .selectFrom('users')
      .select('points')
      .where('id', '=', me.id)
      .executeTakeFirstOrThrow()
    expect(Number(row.points)).toBe(0)
  })
})
