// A write the database refuses for a constraint reaches the caller as a plain failure of each server's own
// envelope, logged at warn, never as a 500.
import { sql } from 'kysely'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from '../test/db.ts'
import { buildTestMain, createResident, type TestResident } from '../test/main.ts'
import type { DB } from './index.ts'
import { CONSTRAINT_TEXTS } from './constraint-errors.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

/**
 * The kind is both the expected classification and the key of the expected text. A null name
 * counts as 'check' because neither dialect's not-null code is in the kind maps, so
 * `constraintRefusal` falls back to it.
 */
const WRITES: [string, keyof typeof CONSTRAINT_TEXTS, (db: DB, me: TestResident) => Promise<unknown>][] = [
  [
    'a duplicate phone',
    'unique',
    (db, me) =>
      db
        .insertInto('users')
        .values({ phone: me.phone, user_name: 'x', created_at: 1, updated_at: 1 })
        .execute(),
  ],
  [
    'a coupon that does not exist',
    'reference',
    (db, me) =>
      db
        .insertInto('mall_user_coupons')
        .values({ coupon_id: 999_999, user_id: me.id, taken_at: 1 })
        .execute(),
  ],
  [
    'points below zero',
    'check',
    (db, me) => db.updateTable('users').set({ points: -1 }).where('id', '=', me.id).execute(),
  ],
  [
    'a name left null',
    'check',
    (db, me) => sql`update users set user_name = null where id = ${me.id}`.execute(db),
  ],
]

forEachDialect('a write refused by a constraint', (t) => {
  let m: Main
  let me: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock)
    // Each route returns the write's promise, so a refusal rejects inside the handler and reaches
    // that server's own error handling. The index in the path ties a probe to its row in `WRITES`.
    WRITES.forEach(([, , write], i) => {
      m.app.post(`/probe/${i}`, async () => write(t.db, me))
      m.shop.post(`/probe/${i}`, async () => write(t.db, me))
    })
  })
  // `m` is still unset when `buildTestMain` itself fails; the optional call keeps that first error
  // from being joined by a second one here.
  afterEach(() => m?.close())

  it.each(WRITES.map(([name, kind], i) => [name, kind, i] as const))(
    'is a plain failure on both servers: %s',
    async (_name, kind, i) => {
      const main = await m.app.inject({ method: 'POST', url: `/probe/${i}` })
      expect(main.statusCode).toBe(200)
      expect(main.json()).toEqual({
        code: kind === 'unique' ? 409 : 400,
        errorMessage: CONSTRAINT_TEXTS[kind],
        info: CONSTRAINT_TEXTS[kind],
      })
      // The same write runs again: the refused first attempt changed no row, so it meets the same
      // constraint. Here the code is -1 for every kind, and only the text differs.
      const shop = await m.shop.inject({ method: 'POST', url: `/probe/${i}` })
      expect(shop.statusCode).toBe(200)
      expect(shop.json()).toEqual({ code: -1, msg: CONSTRAINT_TEXTS[kind], data: null })
      const lines = m.log.lines.map((l) => JSON.parse(l) as { level: number; msg: string })
      // One warn entry (level 40) from each server's request.
      expect(lines.filter((l) => l.msg === 'write refused by a constraint').map((l) => l.level)).toEqual([
        40, 40,
      ])
      expect(lines.filter((l) => l.level >= 50)).toEqual([])
    },
  )
})
