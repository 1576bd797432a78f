import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestDatabase, forEachDialect } from '../test/db.ts'
import { createResident } from '../test/main.ts'
import { DAY, manualClock } from '../common/clock.ts'
import { endSession, findSession } from '../common/sessions.ts'
import { knownShopUser, SHOP_TOKEN_TEXT, SHOP_USER_MISMATCH_TEXT, shopUser } from '../common/auth.ts'
import { cachedRead, createDatabase } from './index.ts'
import { migrateToLatest } from './migrate.ts'
import { sessionWithOwnProfile } from './queries/users.ts'

forEachDialect('reads remembered until the next write', (t) => {
  it('answers afresh after any write, and ends a session on time', async () => {
    const clock = manualClock()
    const me = await createResident(t.db, clock, { userName: '旧名' })
    const profile = () => sessionWithOwnProfile(t.db, me.token, clock)
    expect((await profile())?.profile?.userName).toBe('旧名')
    await t.db.updateTable('users').set({ user_name: '新名' }).where('id', '=', me.id).execute()
    expect((await profile())?.profile?.userName).toBe('新名')

    expect(await findSession(t.db, me.token, clock)).toMatchObject({ userId: me.id })
    clock.advance(31 * DAY)
    expect(await findSession(t.db, me.token, clock)).toBeNull()
    expect(await profile()).toBeNull()
    clock.advance(-31 * DAY)

    const [{ id }] = await t.db.selectFrom('sessions').select('id').where('user_id', '=', me.id).execute()
    await endSession(t.db, Number(id))
    expect(await findSession(t.db, me.token, clock)).toBeNull()
    expect(await profile()).toBeNull()
  })

  it('checks a session known without a read as it checks one read', async () => {
    const clock = manualClock()
    const me = await createResident(t.db, clock)
    const mine = { access_token: me.token, uid: String(me.id) }
    expect(await shopUser(t.db, clock, mine)).toBe(me.id)
    // SQLite keeps the session it read; PostgreSQL reads sessions every time.
    if (t.dialect === 'sqlite') {
      expect(knownShopUser(t.db, clock, mine)).toBe(me.id)
      expect(() => knownShopUser(t.db, clock, { ...mine, user_id: String(me.id + 1) })).toThrow(
        SHOP_USER_MISMATCH_TEXT,
      )
      clock.advance(31 * DAY)
      expect(() => knownShopUser(t.db, clock, mine)).toThrow(SHOP_TOKEN_TEXT)
      clock.advance(-31 * DAY)
    }
    expect(() => knownShopUser(t.db, clock, { uid: String(me.id) })).toThrow(SHOP_TOKEN_TEXT)
    await t.db.deleteFrom('sessions').where('user_id', '=', me.id).execute()
    expect(knownShopUser(t.db, clock, mine)).toBeUndefined()
    await expect(shopUser(t.db, clock, mine)).rejects.toThrow(SHOP_TOKEN_TEXT)
  })
})

const dirs: string[] = []
afterEach(() => {
  vi.useRealTimers()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

it("sees another connection's commit within moments, not only its own writes", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zun-cache-'))
  dirs.push(dir)
  const file = join(dir, 'z.sqlite')
  const server = createDatabase({ sqliteFile: file })
  const other = createDatabase({ sqliteFile: file })
  try {
    await migrateToLatest(server)
    const clock = manualClock()
    const me = await createResident(server, clock)
    vi.useFakeTimers({ toFake: ['Date'] })
    expect(await findSession(server, me.token, clock)).not.toBeNull()
    await other.deleteFrom('sessions').execute()
    vi.setSystemTime(Date.now() + 1000)
    expect(await findSession(server, me.token, clock)).toBeNull()
  } finally {
    await other.destroy()
    await server.destroy()
  }
})

describe.skipIf(!process.env.TEST_DATABASE_URL)(
  'PostgreSQL: reads kept while every instance’s writes are heard',
  () => {
    it('keeps a read until this or another instance writes, and reads afresh while the listener is lost', async () => {
      const t = await createTestDatabase('postgres')
      const { rows } = await sql<{ s: string }>`select current_schema() as s`.execute(t.db)
      const schema = rows[0].s
      const other = createDatabase({ databaseUrl: process.env.TEST_DATABASE_URL, schema })
      try {
        let reads = 0
        const nameOf = cachedRead(
          async (db, id: number) => {
            reads++
            const u = await db.selectFrom('users').select('user_name').where('id', '=', id).executeTakeFirst()
            return u?.user_name
          },
          (id) => String(id),
          { postgres: true },
        )
        const name = () => nameOf(t.db, me.id)
        const kept = async () => {
          await name()
          const before = reads
          await name()
          expect(reads).toBe(before)
        }
        const rename = (db: typeof t.db, to: string) =>
          db.updateTable('users').set({ user_name: to }).where('id', '=', me.id).execute()
        const me = await createResident(t.db, manualClock())
        // Kept once the listener is up.
        await vi.waitFor(kept, { timeout: 20_000 })

        // Own writes count at once, in a transaction from its commit.
        await rename(t.db, '甲')
        expect(await name()).toBe('甲')
        await t.db.transaction().execute(async (trx) => {
          await rename(trx, '乙')
          expect(await name()).toBe('甲')
        })
        expect(await name()).toBe('乙')

        // Another instance's commit is heard within moments.
        await rename(other, '丙')
        await vi.waitFor(async () => expect(await name()).toBe('丙'), { timeout: 20_000 })
        await kept()

        // With the listener gone, nothing kept is used: another instance's write is seen without its notice.
        await sql`select pg_terminate_backend(pid) from pg_stat_activity
        where application_name = ${`data-changes:${schema}`}`.execute(other)
        await rename(other, '丁')
        await vi.waitFor(async () => expect(await name()).toBe('丁'), { timeout: 20_000 })
        // And kept again once it is back.
        await vi.waitFor(kept, { timeout: 20_000 })
        await rename(other, '戊')
        await vi.waitFor(async () => expect(await name()).toBe('戊'), { timeout: 20_000 })
      } finally {
        await other.destroy()
        await t.destroy()
      }
    }, 60_000)
  },
)
