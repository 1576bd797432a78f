// Every read kept in memory is dropped by every way the database is written that touches what it read:
// each kind of route, the job loop, the staff command, and another process on the same file. After each
// write every kept route must answer as it does once nothing kept is left.
import { execFile } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SHOP_TOKEN_TEXT } from './common/auth.ts'
import { DAY, manualClock } from './common/clock.ts'
import { loadSettings } from './common/settings.ts'
import { cachedRead } from './db/index.ts'
import { startSystem, type RunningSystem } from './system.ts'
import { tempDir } from './test/temp.ts'

/**
 * Resolves when the child exits cleanly and rejects on a non-zero exit code, so a failed outside
 * write fails the test instead of passing unnoticed.
 */
const run = promisify(execFile)
/**
 * The repository root. Child processes run from here so that the relative script path, `tsx` and
 * `better-sqlite3` resolve.
 */
const ROOT = join(import.meta.dirname, '..')

// All tests share one running system and one database file, so writes pile up from row to row.
// Each row therefore compares with a reading taken at its own start, not with the seeded state.
describe('kept replies after each way of writing', () => {
  const clock = manualClock()
  let sys: RunningSystem
  let file: string
  let main: URLSearchParams
  let shop: Record<string, string>
  let userId: number
  beforeAll(async () => {
    const dir = tempDir('kept')
    // A real file rather than an in-memory database, because the child processes have to open the
    // same data.
    file = join(dir, 'zun.sqlite')
    writeFileSync(join(dir, 'index.html'), '<html><head><!--zun-config--></head></html>')
    // Port 0 lets the operating system choose free ports, so the tests read the addresses from
    // `sys`. The short job interval runs on real timers, which lets the job loop notice a jump of
    // the manual clock almost at once.
    sys = await startSystem({
      settings: { ...loadSettings({}), jobIntervalMs: 50 },
      clock,
      port: 0,
      shopPort: 0,
      peersPort: 0,
      sqliteFile: file,
      seed: true,
      appDir: dir,
      logLevel: 'silent',
    })
    const signIn = await post(`${sys.mainURL}/api/app/user/login`, {
      phone: sys.settings.demoPhone,
      password: sys.settings.demoPassword,
    })
    const { userId: uid, token } = (await signIn.json()).data
    userId = Number(uid)
    // The same session is presented in two ways: the main server takes it as query parameters, the
    // shop server as form fields.
    main = new URLSearchParams({
      'X-KESTO-AUTH-UID': uid,
      'X-KESTO-AUTH-TOKEN': token,
      'X-KESTO-SOURCE': 'ZUAPP',
    })
    shop = { access_token: token, uid }
  }, 60_000)
  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(() => sys?.close())

  const post = (url: string, fields: Record<string, string>) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    })
  // Some paths already carry a query, so the sign-in parameters are joined with `&` or `?`
  // accordingly.
  const mainGet = async (path: string) =>
    (await fetch(`${sys.mainURL}/api${path}${path.includes('?') ? '&' : '?'}${main}`)).json()
  const mainPost = async (path: string, fields: Record<string, string>) =>
    (await post(`${sys.mainURL}/api${path}?${main}`, fields)).json()
  const shopPost = async (path: string, fields: Record<string, string> = {}) =>
    (await post(`${sys.shopURL}${path}`, { ...shop, ...fields })).json()

  /** Every route whose reply, or a read under it, is kept. */
  const KEPT: Record<string, () => Promise<unknown>> = {
    profile: () => mainGet('/app/user/info'),
    overview: () => mainGet('/app/health/info/overview'),
    ranking: () => mainGet('/common/health/info/order'),
    preview: () => mainGet('/common/health/info/preview'),
    dayPlan: () => mainGet(`/app/suggestion/select?suggestionDate=${clock.now()}`),
    posts: () => mainGet('/app/social/group/blog/list?groupId=0&page=1&rows=10'),
    ownPosts: () => mainGet('/app/social/group/myBlog/list?page=1&rows=10'),
    articles: () => mainGet(`/common/article/select?page=1&rows=10&keywords=${encodeURIComponent('健康')}`),
    cart: () => shopPost('/Api/GoodsInfo/carInfo'),
    orders: () => shopPost('/Api/User/order', { page: '1' }),
    mallTab: () => shopPost('/Api/GoodsIndex/index'),
    goodsDetail: async () => shopPost('/Api/GoodsIndex/goodsDetail', { id: String(await firstGoods()) }),
    goodsList: () => shopPost('/Api/GoodsIndex/lists', { type: '1' }),
    pointsGoods: () => shopPost('/Api/Lottery/goodsList', { cPage: '1' }),
    addresses: () => shopPost('/Api/ZuAddress/getAddressList', { page: '1' }),
  }
  // Reads the routes one after another and keys the replies by name, so that two full readings can
  // be compared as a whole.
  const readAll = async () => {
    const out: Record<string, unknown> = {}
    for (const [name, read] of Object.entries(KEPT)) out[name] = await read()
    return out
  }
  // The lowest id that is on sale, in stock and tied to a store. The fixed order matters: the
  // detail route, the cart write and the outside update must all mean the same goods.
  const firstGoods = async () =>
    Number(
      (
        await sys.db
          .selectFrom('shop_goods')
          .select('id')
          .where('on_sale', '=', 1)
          .where('stock', '>', 0)
          .where('store_id', 'is not', null)
          .orderBy('id')
          .executeTakeFirstOrThrow()
      ).id,
    )
  const firstPost = async () =>
    Number((await sys.db.selectFrom('posts').select('id').orderBy('id').executeTakeFirstOrThrow()).id)

  /** A write that changes nothing: through the handle, so whatever is kept is dropped. */
  const dropKept = () => sql`delete from sessions where 0`.execute(sys.db)

  /** A kept read of one table, counting its reads. */
  let probeReads = 0
  // The second function gives the key a reading is kept under, here the table name, so each table
  // has its own kept count.
  const probe = cachedRead(
    async (db, table: string) => {
      // Runs only when the database is really read; a reply from memory leaves the counter alone.
      // That is how the tests tell the two apart.
      probeReads++
      return (await sql`select count(*) as n from ${sql.table(table)}`.execute(db)).rows
    },
    (table) => table,
  )

  // Runs the command in its own process against the system's database file. Its write doesn't pass
  // through this process's handle, so the change has to be noticed from outside.
  const staff = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'server/property/requests/staff-cli.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, SQLITE_FILE: file, DATABASE_URL: '' },
    })

  /** Each way of writing, and the kept routes its write shows on. */
  const WRITES: {
    how: string
    /**
     * May return a number: the probe's read count just before the write under test. A write with
     * setup of its own needs this, since the setup already causes extra reads.
     */
    write: () => Promise<unknown>
    /** A table it writes. */
    table: string
    /**
     * Routes whose reply must differ from the one before the write. Empty means only the probe and
     * the comparison with fresh replies apply.
     */
    shows: (keyof typeof KEPT)[]
  }[] = [
    {
      how: 'a main route (profile)',
      table: 'users',
      write: () => mainPost('/app/user/update', { userName: '改过的名字' }),
      shows: ['profile'],
    },
    {
      how: 'a main route (comment)',
      table: 'post_comments',
      write: async () =>
        mainPost('/app/social/group/blog/comments/insert', {
          blogId: String(await firstPost()),
          comments: '说得好',
        }),
      shows: ['posts'],
    },
    {
      how: 'a shop route (cart line)',
      table: 'mall_cart_lines',
      write: async () =>
        shopPost('/Api/GoodsIndex/addCar', { goods_id: String(await firstGoods()), num: '1' }),
      shows: ['cart'],
    },
    {
      how: 'a shop route (address)',
      table: 'mall_addresses',
      write: () =>
        shopPost('/Api/ZuAddress/addAddress', {
          contacts: '王五',
          phone: '13900000000',
          province_id: '110000',
          city_id: '110100',
          area_id: '110101',
          area: '北京市/北京市/东城区/110101',
          address: '东直门内大街一号',
        }),
      shows: ['addresses'],
    },
    {
      how: 'the job loop (an unpaid order expires)',
      table: 'orders',
      // Nothing is written directly here: moving the clock a day makes the unpaid orders due, and
      // the running job loop expires them. Polling waits until none is pending, because the loop
      // works in the background.
      write: async () => {
        clock.advance(DAY)
        const pending = () =>
          sys.db.selectFrom('orders').select('id').where('status', '=', 'pending').execute()
        await expect.poll(async () => (await pending()).length, { timeout: 10_000 }).toBe(0)
      },
      shows: ['orders'],
    },
    {
      how: 'the staff command (another process)',
      table: 'property_complaints',
      // The complaint must exist before the command can reply to it, and inserting it also drops
      // what was kept. The steps after the insert fill the memory again, so a stale reply could
      // only come from missing the command's write.
      write: async () => {
        const house = await sys.db.selectFrom('property_houses').select('id').executeTakeFirstOrThrow()
        const { id } = await sys.db
          .insertInto('property_complaints')
          .values({
            user_id: userId,
            house_id: house.id,
            is_anonymous: 0,
            description: '楼道灯坏了',
            created_at: clock.now(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        // The insert above is this process's own; read everything again so only the command's write is left.
        await readAll()
        await probe(sys.db, 'property_complaints')
        // Taken after the refill. If the count stood at 1 before the insert, the probe above makes
        // it 2, and the caller then expects exactly 3 after the command.
        const before = probeReads
        await staff('reply', String(id), '已派人处理')
        return before
      },
      shows: [],
    },
    {
      how: 'another process on the same file',
      table: 'users',
      // Uses a bare `better-sqlite3` connection in a child process, with none of the server's code
      // involved. `JSON.stringify` turns the path into a valid string literal inside the script.
      // The three kinds of change each show on a different kept route.
      write: async () =>
        run(
          process.execPath,
          [
            '-e',
            `const db = new (require('better-sqlite3'))(${JSON.stringify(file)});
            db.prepare("update users set user_name = '别处改的' where id = ?").run(${userId});
            const a = db.prepare("insert into articles (title, content, created_at) values ('别处写的', '', ?)").run(${clock.now()});
            db.prepare("insert into article_categories (article_id, path) values (?, '健康/别处')").run(a.lastInsertRowid);
            db.prepare("update shop_goods set name = '别处改的商品' where id = ?").run(${await firstGoods()})`,
          ],
          { cwd: ROOT },
        ),
      shows: ['profile', 'articles', 'goodsDetail'],
    },
  ]

  it.each(WRITES)(
    'answers afresh after a write through $how',
    async ({ write, table, shows }) => {
      // Fills the memory with every route's reply and also serves as the reference for `shows`.
      const before = await readAll()
      await probe(sys.db, table)
      const kept = probeReads
      await probe(sys.db, table)
      // Shows first that the probe is kept at all. Without this, a cache that never kept anything
      // would pass the rest of the test.
      expect(probeReads, 'the probe is kept while nothing is written').toBe(kept)

      const since = await write()
      await probe(sys.db, table)
      // Exactly one more read than at the reference point: the write's own number if it returned
      // one, otherwise the count before the write.
      expect(probeReads, 'the write dropped what was kept').toBe(
        (typeof since === 'number' ? since : kept) + 1,
      )
      // The order is essential: `after` must be read before `dropKept`, while stale replies could
      // still be served. Reading `fresh` once everything is dropped gives the truth to compare
      // with.
      const after = await readAll()
      await dropKept()
      const fresh = await readAll()
      expect(after).toEqual(fresh)
      // Guards against a write that had no effect, for which `after` and `fresh` would be equal
      // without proving anything.
      for (const name of shows) expect(fresh[name], `${name} shows the write`).not.toEqual(before[name])
    },
    30_000,
  )

  // Covers the two ways a session ends without a write through this process: its row is deleted
  // elsewhere, or time simply passes. A second sign-in is used for the first case so that the
  // shared session survives for the second.
  it('refuses a session ended by another process, or expired, on the very next request', async () => {
    const signIn = await post(`${sys.mainURL}/api/app/user/login`, {
      phone: sys.settings.demoPhone,
      password: sys.settings.demoPassword,
    })
    const { token } = (await signIn.json()).data
    // A copy, so that changing the token leaves the shared parameters on the first session.
    const other = new URLSearchParams(main)
    other.set('X-KESTO-AUTH-TOKEN', token)
    const asOther = {
      main: async () => (await fetch(`${sys.mainURL}/api/common/health/info/preview?${other}`)).json(),
      shop: async () =>
        (await post(`${sys.shopURL}/Api/GoodsInfo/carInfo`, { ...shop, access_token: token })).json(),
    }
    // The servers refuse differently: the main one with code 401 in the body, the shop one with a
    // message text.
    const refused = { main: { code: 401 }, shop: { msg: SHOP_TOKEN_TEXT } }
    // Both read twice, so that they are kept, before the session ends.
    for (let i = 0; i < 2; i++) {
      expect(await asOther.main()).toMatchObject({ code: 200 })
      expect(await asOther.shop()).not.toMatchObject(refused.shop)
    }
    // The highest id belongs to the newest session, the one signed in just above.
    const { id } = await sys.db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    // Deleting through `sys.db` would drop the kept session by itself; a separate process leaves
    // that to the check made on the next request.
    await run(
      process.execPath,
      [
        '-e',
        `new (require('better-sqlite3'))(${JSON.stringify(file)}).prepare('delete from sessions where id = ?').run(${id})`,
      ],
      { cwd: ROOT },
    )
    expect(await asOther.main()).toMatchObject(refused.main)
    expect(await asOther.shop()).toMatchObject(refused.shop)

    // The first session, kept by every read above, ends when it expires.
    expect(await mainGet('/common/health/info/preview')).toMatchObject({ code: 200 })
    // Moves a full session length plus one, so a lifetime counted from any moment up to now has
    // run out. No row is written by this step, so refusal can't depend on a write dropping the
    // kept session.
    clock.advance(sys.settings.sessionDays * DAY + 1)
    expect(await mainGet('/common/health/info/preview')).toMatchObject(refused.main)
    expect(await shopPost('/Api/GoodsInfo/carInfo')).toMatchObject(refused.shop)
  })
})
