// Numbers no field takes ("Infinity", "1e309", "NaN", past 2^53, out of range, texts other than decimal
// digits) are refused on every route with the field's own failure, and nothing is stored.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from './test/db.ts'
import { buildTestMain, createResident, type TestResident } from './test/main.ts'
import { everyRow, routeFields, sendField, type RouteField } from './test/routes.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

const badValues = (s: RouteField['schema']) => [
  'Infinity',
  '-Infinity',
  '1e309',
  'NaN',
  '1e20',
  // JavaScript would read these as 16, 1000 and 7.
  '0x10',
  '1e3',
  ' 7',
  ...(s.maximum !== undefined ? [String(s.maximum + 1)] : []),
  ...(s.minimum !== undefined ? [String(s.minimum - 1)] : []),
]

forEachDialect('numbers no field takes', (t) => {
  let m: Main
  let me: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock)
  })
  afterEach(() => m?.close())

  it.each(['main', 'shop'] as const)(
    'are refused by name on every %s route, and nothing is stored',
    async (server) => {
      const fields = await routeFields(m, t, server, (s) => s.type === 'integer' || s.type === 'number')
      expect(fields.length).toBeGreaterThan(server === 'main' ? 20 : 3)
      const before = await everyRow(t)
      const failures: string[] = []
      for (const f of fields) {
        for (const bad of badValues(f.schema)) {
          const res = await sendField(m, server, me, f, bad)
          const { code, errorMessage, msg } = res.json()
          const text = server === 'main' ? errorMessage : msg
          const label = `${f.method} ${f.url} ${f.name}=${bad}`
          if (res.statusCode >= 500) failures.push(`${label}: HTTP ${res.statusCode}`)
          else if (server === 'main' && code === 200) failures.push(`${label}: accepted`)
          else if (f.named && code !== 401 && text !== `${f.schema.title ?? f.name}格式不正确`)
            failures.push(`${label}: ${text}`)
        }
      }
      expect(failures).toEqual([])
      expect(await everyRow(t)).toBe(before)
    },
    // Hundreds of requests in one case: beyond the default timeout on a busy machine.
    60_000,
  )
})
