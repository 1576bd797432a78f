import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, expect, it } from 'vitest'
import { forEachDialect } from '../test/db.ts'
import { createResident } from '../test/main.ts'
import { DAY, manualClock } from '../common/clock.ts'
import { endSession, findSession, knownSession } from '../common/sessions.ts'
import { knownShopUser, SHOP_TOKEN_TEXT, SHOP_USER_MISMATCH_TEXT, shopUser } from '../common/auth.ts'
import { cachedRead, createDatabase, type DB } from './index.ts'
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
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** The server's connection and another on the same file, with one signed-in resident. */
async function twoConnections(
  test: (c: { server: DB; other: DB; clock: ReturnType<typeof manualClock>; token: string }) => Promise<void>,
) {
  const dir = mkdtempSync(join(tmpdir(), 'zun-cache-'))
  dirs.push(dir)
  const file = join(dir, 'z.sqlite')
  const server = createDatabase({ sqliteFile: file })
  const other = createDatabase({ sqliteFile: file })
  try {
    await migrateToLatest(server)
    const clock = manualClock()
    const me = await createResident(server, clock)
    await test({ server, other, clock, token: me.token })
  } finally {
    await other.destroy()
    await server.destroy()
  }
}

it("sees another connection's commit at once, not only its own writes", async () => {
  await twoConnections(async ({ server, other, clock, token }) => {
    expect(await findSession(server, token, clock)).not.toBeNull()
    await other.deleteFrom('sessions').execute()
    expect(await findSession(server, token, clock)).toBeNull()
  })
})

it("shows this process's own write and another connection's commit right after a look", async () => {
  await twoConnections(async ({ server, other, clock, token }) => {
    expect(await findSession(server, token, clock)).not.toBeNull()
    expect(knownSession(server, token, clock)).not.toBeUndefined()
    await server
      .updateTable('sessions')
      .set({ expires_at: sql`expires_at` })
      .execute()
    expect(knownSession(server, token, clock)).toBeUndefined()

    expect(await findSession(server, token, clock)).not.toBeNull()
    await other.deleteFrom('sessions').execute()
    expect(knownShopUser(server, clock, { access_token: token })).toBeUndefined()
    expect(await findSession(server, token, clock)).toBeNull()
  })
})

it('hands every caller a kept value it cannot change', async () => {
  const db = createDatabase({ sqliteFile: ':memory:' })
  try {
    const read = cachedRead(
      async () => ({ rows: [{ name: '甲', tags: ['a'] }], bytes: Buffer.from('x') }),
      () => 'k',
    )
    const first = await read(db)
    expect(() => {
      first.rows[0].tags.push('b')
    }).toThrow(TypeError)
    expect(() => {
      first.rows[0].name = '乙'
    }).toThrow(TypeError)
    expect(await read(db)).toBe(first)
    expect(first.rows[0]).toEqual({ name: '甲', tags: ['a'] })
  } finally {
    await db.destroy()
  }
})

it('drops a kept read when a table it read is written, however it was read', async () => {
  const db = createDatabase({ sqliteFile: ':memory:' })
  try {
    for (const t of ['apples', 'pears'])
      await sql`create table ${sql.table(t)} (id integer primary key, n integer)`.execute(db)
    const count = async (t: string) =>
      Number((await sql<{ n: number }>`select count(*) as n from ${sql.table(t)}`.execute(db)).rows[0].n)
    const reads: string[] = []
    const kept = (name: string, read: (d: typeof db) => Promise<number>) =>
      cachedRead(
        async (d: typeof db) => {
          reads.push(name)
          return read(d)
        },
        () => name,
      )
    const apples = kept('apples', () => count('apples'))
    // Reads apples only through the kept read above, which answers without a statement when it can.
    const basket = kept('basket', (d) => apples(d))
    const pears = kept('pears', () => count('pears'))
    const readAll = async () => [await apples(db), await basket(db), await pears(db)]
    await apples(db)
    await readAll()

    const cases: [string, () => Promise<unknown>, string[], number[]][] = [
      ['nothing', async () => {}, [], [0, 0, 0]],
      ['an insert elsewhere', () => sql`insert into pears (n) values (1)`.execute(db), ['pears'], [0, 0, 1]],
      [
        'an insert into what it read',
        () => sql`insert into "apples" (n) values (1)`.execute(db),
        ['apples', 'basket'],
        [1, 1, 1],
      ],
      ['an update of it', () => sql`update apples set n = 2`.execute(db), ['apples', 'basket'], [1, 1, 1]],
      // A delete may cascade anywhere.
      [
        'a delete elsewhere',
        () => sql`delete from pears where 0`.execute(db),
        ['apples', 'basket', 'pears'],
        [1, 1, 1],
      ],
    ]
    for (const [what, write, reread, seen] of cases) {
      reads.length = 0
      await write()
      expect(await readAll(), what).toEqual(seen)
      expect(reads, what).toEqual(reread)
    }

    // Written while it was being read: not kept.
    const slow = kept('slow', async () => {
      const n = await count('apples')
      await new Promise((r) => setTimeout(r, 20))
      return n
    })
    const [first] = await Promise.all([slow(db), sql`insert into apples (n) values (3)`.execute(db)])
    expect(await slow(db)).toBe(first + 1)
  } finally {
    await db.destroy()
  }
})
