/*
 * Exercises the mall's HTTP routes end to end: requests are injected into a test app, and both the
 * JSON replies and the stored rows are checked. Before every test a new app, two residents and one
 * catalogue are set up, and all times are counted from the app's own clock, which tests move by
 * hand to start or end sales and expire sessions. Tests then add the rows they need directly to
 * the database and ask through the routes. Expected values depend on the fixture's numbers, so
 * changing a price, a position or a sort order there shifts results in several tests.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, form, type TestResident } from '../../test/main.ts'
import type { DB } from '../../db/index.ts'
import { SHOP_TOKEN_TEXT, SHOP_USER_MISMATCH_TEXT } from '../../common/auth.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

/** One store at a position, goods named to test keyword escaping, and coupons. */
async function fixture(db: DB, now: number) {
  // The near store names no sort order, and the Mall tab test expects it after the far store and
  // before stores ordered from 1.
  const store = await db
    .insertInto('mall_stores')
    .values({ name: '近店', lng: 116.4, lat: 39.9, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Sort order -1 puts this store first on the Mall tab although it is the more distant one, so
  // ordering by rank and ordering by distance give opposite results.
  const far = await db
    .insertInto('mall_stores')
    .values({ name: '远店', lng: 116.5, lat: 40.0, created_at: now, sort_order: -1 })
    .returning('id')
    .executeTakeFirstOrThrow()
  const cate = await db
    .insertInto('mall_categories')
    .values({ name: '分类' })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Twelve names in all. If "%" or "_" were taken as a wildcard, a search for it would match every
  // one of them.
  const names = ['100%纯棉', 'a_b套装', 'ab套装', ...Array.from({ length: 9 }, (_, i) => `商品${i}`)]
  const goods: number[] = []
  // Price, sales and age all follow the index: goods 0 costs 10.00 with no sales, goods 11 costs
  // 21.00 with 11 sales and is 11 seconds older.
  for (const [i, name] of names.entries()) {
    const g = await db
      .insertInto('shop_goods')
      .values({
        name,
        price_cents: 1000 + i * 100,
        created_at: now - i * 1000,
        store_id: Number(store.id),
        category_id: Number(cate.id),
        stock: 5,
        sales: i,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Kept in the order of the names, so goods[i] is the id of names[i]; the tests count on this.
    goods.push(Number(g.id))
  }
  // A null store makes an official coupon. It is valid from a second ago until 1e9 ms, about 11.6
  // days, from now, so small clock moves don't end it.
  const coupon = (store_id: number | null, quantity: number) =>
    db
      .insertInto('mall_coupons')
      .values({
        store_id,
        amount_cents: 1000,
        rule_cents: 9900,
        quantity,
        start_at: now - 1000,
        end_at: now + 1e9,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  const plenty = Number((await coupon(null, 100)).id)
  // A single unit, so that two residents asking at the same time compete for it.
  const last = Number((await coupon(null, 1)).id)
  // The only coupon that belongs to a store, which is why filtering nearby stores by coupon leaves
  // just the far one.
  await coupon(Number(far.id), 10)
  return { store: Number(store.id), far: Number(far.id), cate: Number(cate.id), goods, plenty, last }
}

forEachDialect('shop: mall catalogue', (t) => {
  let m: Main
  let a: TestResident
  let b: TestResident
  let f: Awaited<ReturnType<typeof fixture>>
  // The app comes first because its clock supplies the time for the residents and the fixture;
  // another time source would leave sales and coupons outside the periods the routes check.
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    a = await createResident(t.db, m.clock)
    b = await createResident(t.db, m.clock)
    f = await fixture(t.db, m.clock.now())
  })
  // If the very first build fails, m is still undefined; the optional call keeps the cleanup from
  // adding a second error.
  afterEach(() => m?.close())

  const post = (action: string, fields: Record<string, string | number>) =>
    m.shop.inject({ method: 'POST', url: `/Api/GoodsIndex/${action}`, ...form(fields) })
  const rows = async (table: 'mall_user_coupons' | 'mall_cart_lines') =>
    t.db.selectFrom(table).selectAll().execute()

  it('a list asked again shows the goods as stored now, with pictures on the asking host', async () => {
    // Sent without the post helper because the host header matters here: replies are kept per
    // category, sort, direction, page and origin.
    const list = (host: string) =>
      m.shop
        .inject({
          method: 'POST',
          url: '/Api/GoodsIndex/goodsList',
          headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
          payload: `cate=${f.cate}&sort=sales&rule=1`,
        })
        .then((r) => r.json().data[0])
    // For sales, rule 1 means the highest first, so the last goods, with 11 sales, leads the list.
    // For price the same rule puts the cheapest first.
    const top = f.goods[f.goods.length - 1]
    await t.db.updateTable('shop_goods').set({ img: '/uploads/top.png' }).where('id', '=', top).execute()
    expect(await list('a.example:9181')).toMatchObject({ id: String(top), name: '商品8' })
    expect((await list('a.example:9181')).img).toMatch(/^http:\/\/a\.example:9181\/.*top\.png$/)
    // The query is the same and only the host differs. A reply kept without the origin in its key
    // would carry the first host's picture address here.
    expect((await list('b.example:9181')).img).toMatch(/^http:\/\/b\.example:9181\/.*top\.png$/)
    // The clock stands still between the two identical requests, so only the write itself can make
    // the list give up a kept reply.
    await t.db.updateTable('shop_goods').set({ name: '改名' }).where('id', '=', top).execute()
    expect(await list('a.example:9181')).toMatchObject({ id: String(top), name: '改名' })
  })

  it('shows one goods with its running sale, store, store coupons, newest evaluations and their count', async () => {
    const now = m.clock.now()
    const [g, other, orphan] = f.goods
    await t.db
      .updateTable('shop_goods')
      .set({ describe: '<p>好<script>alert(1)</script></p>' })
      .where('id', '=', g)
      .execute()
    // Among running sales with stock, the one ending soonest wins, not the cheapest: 5.00 ending
    // in 60 seconds is shown before 4.00 ending in 90.
    await t.db
      .insertInto('mall_seckills')
      .values([
        { goods_id: g, price_cents: 500, stock: 3, start_at: now - 1000, end_at: now + 60_000 },
        // Running too, but ending later; ended, not started yet, and sold out: none of these prices shows.
        { goods_id: g, price_cents: 400, stock: 3, start_at: now - 1000, end_at: now + 90_000 },
        { goods_id: g, price_cents: 100, stock: 3, start_at: now - 9000, end_at: now - 1 },
        { goods_id: g, price_cents: 200, stock: 3, start_at: now + 1000, end_at: now + 9000 },
        { goods_id: g, price_cents: 300, stock: 0, start_at: now - 1000, end_at: now + 30_000 },
      ])
      .execute()
    // With no real name stored, the evaluation is expected to show the user name in its real_name
    // field.
    await t.db
      .updateTable('users')
      .set({ avatar: '/uploads/b.png', real_name: null, user_name: '小李' })
      .where('id', '=', b.id)
      .execute()
    // A higher i is newer: evaluation 4 dates from 6 seconds ago, evaluation 1 from 9. Only the
    // newest has pictures.
    await t.db
      .insertInto('mall_evaluations')
      .values(
        [1, 2, 3, 4].map((i) => ({
          goods_id: g,
          store_id: f.store,
          user_id: b.id,
          comment_level: i,
          service_level: 5,
          content: `评价${i}`,
          pictures: i === 4 ? JSON.stringify(['/uploads/e1.png', '/uploads/e2.png']) : '[]',
          created_at: now - (10 - i) * 1000,
        })),
      )
      .execute()
    const coupon = (start_at: number) =>
      t.db
        .insertInto('mall_coupons')
        .values({
          store_id: f.store,
          amount_cents: 500,
          rule_cents: 5000,
          quantity: 5,
          start_at,
          end_at: now + 1e9,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    const storeCoupon = Number((await coupon(now - 1000)).id)
    await coupon(now + 1000) // not valid yet
    // Resident a holds the coupon from here on, without going through the claim route.
    await t.db
      .insertInto('mall_user_coupons')
      .values({ coupon_id: storeCoupon, user_id: a.id, taken_at: now, used_at: null, order_id: null })
      .execute()
    // Called without credentials it asks as a visitor, which the route allows.
    const detail = async (id: number, who: Record<string, string> = {}) =>
      (await post('goodsDetail', { ...who, id })).json()
    const shown = await detail(g)
    expect(shown).toMatchObject({
      code: 1,
      count: 4,
      data: {
        id: String(g),
        current_price: '5.00',
        seckill_end_time: 60,
        store_id: String(f.store),
        store_name: '近店',
        describe: '<p>好</p>',
      },
    })
    // As time passes, with nothing written: the sale not started yet runs and ends, then the first ends,
    // the one ending later shows, and at last none and the goods' own price.
    const priceAt = async (later: number) => {
      // The clock is moved forward for one reading and then back by the same amount, so each probe
      // counts from the same start instead of adding to the one before.
      m.clock.advance(later)
      const { current_price, seckill_end_time } = (await detail(g)).data
      m.clock.advance(-later)
      return [current_price, seckill_end_time]
    }
    // A sale runs from its very start moment. The 2.00 one begins at 1000 and ends at 9000,
    // leaving 8 seconds, and it now ends soonest.
    expect(await priceAt(1000)).toEqual(['2.00', 8])
    // The end moment no longer belongs to the sale: at exactly 9000 the 2.00 price is gone and the
    // first sale has 60 - 9 = 51 seconds left.
    expect(await priceAt(9000)).toEqual(['5.00', 51])
    expect(await priceAt(60_000)).toEqual(['4.00', 30])
    // With no sale left, the goods' own price of 10.00 returns and the time left is 0.
    expect(await priceAt(90_000)).toEqual(['10.00', 0])
    // Matches any host but the exact path after it, since these requests don't set a host of their
    // own.
    const host = (path: string) => expect.stringMatching(new RegExp(`^http://[^/]+${path}$`))
    expect(shown.data.comment[0]).toEqual({
      image: host('/uploads/b.png'),
      real_name: '小李',
      time: Math.floor((now - 6000) / 1000),
      comment_level: 4,
      service_level: 5,
      content: '评价4',
      img: [host('/uploads/e1.png'), host('/uploads/e2.png')],
    })
    // The detail carries only the three newest evaluations, while its count covers all four.
    expect(shown.data.comment.map((c: { content: string }) => c.content)).toEqual(['评价4', '评价3', '评价2'])
    const comments = async (cPage: number) => (await post('commentList', { id: g, cPage })).json()
    expect(await comments(1)).toMatchObject({ code: 1, count: 4 })
    expect((await comments(1)).data.map((c: { content: string }) => c.content)).toEqual([
      '评价4',
      '评价3',
      '评价2',
      '评价1',
    ])
    // Past the last page the code changes to 0, yet the count still gives the full total.
    expect(await comments(2)).toMatchObject({ code: 0, msg: '暂无评价', data: [], count: 4 })
    // The goods' own store's coupons valid now only: neither official ones nor the far store's.
    const receive = async (who: Record<string, string>) =>
      (await detail(g, who)).data.coupon.map((c: { id: string; is_receive: number }) => [c.id, c.is_receive])
    // is_receive is 1 when the asking resident holds the coupon and 2 otherwise; a visitor gets 2
    // as well.
    expect(await receive({})).toEqual([[String(storeCoupon), 2]])
    expect(await receive({ access_token: a.token, uid: String(a.id) })).toEqual([[String(storeCoupon), 1]])
    expect(await receive({ access_token: b.token, uid: String(b.id) })).toEqual([[String(storeCoupon), 2]])

    // Without a store, or with its store gone (whose coupons are still stored), nothing of one shows.
    await t.db.updateTable('shop_goods').set({ store_id: null }).where('id', '=', other).execute()
    // The goods is moved to the far store before that store is deleted, which leaves it pointing
    // at a store that no longer exists.
    await t.db.updateTable('shop_goods').set({ store_id: f.far }).where('id', '=', orphan).execute()
    await t.db.deleteFrom('mall_stores').where('id', '=', f.far).execute()
    for (const id of [other, orphan])
      expect(await detail(id)).toMatchObject({
        count: 0,
        data: {
          store_id: '',
          store_name: '',
          logo: '',
          score: '',
          coupon: [],
          comment: [],
          seckill_end_time: 0,
        },
      })
    // Goods taken off sale are answered just like goods that don't exist.
    await t.db.updateTable('shop_goods').set({ on_sale: 0 }).where('id', '=', other).execute()
    expect(await detail(other)).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  // Each case is a function because the table is built before beforeEach has created the
  // residents.
  it.each<[string, (r: TestResident, o: TestResident) => Record<string, string>]>([
    ['no token', (r) => ({ uid: String(r.id) })],
    ['an unknown token', (r) => ({ access_token: 'x'.repeat(43), uid: String(r.id) })],
    ['an expired token', (r) => ({ access_token: r.token, uid: String(r.id), expire: '1' })],
    ['another resident’s uid', (r, o) => ({ access_token: r.token, uid: String(o.id) })],
  ])('refuses resident actions with %s and writes nothing', async (_name, who) => {
    const creds = who(a, b)
    // The expire entry is only a marker for the test: it moves the clock 31 days on and is removed
    // so that it is never sent as a field.
    if (creds.expire) {
      m.clock.advance(31 * 24 * 3600_000)
      delete creds.expire
    }
    // The coupon and the goods exist and are in stock, so the refusal can come only from the
    // credentials.
    for (const [action, fields] of [
      ['receiveCoupon', { coupon_id: f.plenty }],
      ['addCar', { goods_id: f.goods[0], store_id: f.store, num: 1 }],
    ] as const) {
      const res = await post(action, { ...creds, ...fields })
      expect(res.json()).toMatchObject({ code: -1 })
    }
    // The fixture fills neither table, so any row found here would have been written by a refused
    // request.
    expect(await rows('mall_user_coupons')).toEqual([])
    expect(await rows('mall_cart_lines')).toEqual([])
  })

  it.each<[string, Record<string, unknown>]>([
    ['index', {}],
    ['goodsList', { sort: 'price', rule: 1 }],
  ])('shows %s to a visitor and a resident alike, to no one whose token is not a live session of the uid', async (
    route,
    fields,
  ) => {
    // The category is added here rather than in the table above, because its id is known only once
    // the fixture has run.
    const ask = async (creds: Record<string, string>) =>
      (await post(route, { ...fields, ...(route === 'goodsList' ? { cate: f.cate } : {}), ...creds })).json()
    const seen = await ask({})
    expect(seen).toMatchObject({ code: 1 })
    // The coupon block is left out of the comparison because it depends on the caller; the rest
    // must match for a resident.
    const { coupon: _visitors, ...shared } = seen
    expect(await ask({ access_token: a.token, uid: String(a.id) })).toMatchObject(shared)
    // A wrong token is refused rather than treated as a visitor. For goodsList the same query was
    // answered just before, so a kept reply must not get past the session check either.
    expect(await ask({ access_token: 'x'.repeat(43), uid: String(a.id) })).toMatchObject({
      code: -1,
      msg: SHOP_TOKEN_TEXT,
    })
    expect(await ask({ access_token: a.token, uid: String(b.id) })).toMatchObject({
      code: -1,
      msg: SHOP_USER_MISMATCH_TEXT,
    })
    // The very credentials accepted above are refused after 31 days.
    m.clock.advance(31 * 24 * 3600_000)
    expect(await ask({ access_token: a.token, uid: String(a.id) })).toMatchObject({ code: -1, msg: SHOP_TOKEN_TEXT })
  })

  it.each([
    ['999', '优惠券不存在'],
    // Read as JavaScript reads numbers, these would be 16 and 1000.
    ['0x10', '优惠券格式不正确'],
    ['1e3', '优惠券格式不正确'],
  ])('refuses coupon_id=%s plainly and takes nothing', async (couponId, msg) => {
    // The session is valid, so what is refused is the coupon id itself.
    const res = await post('receiveCoupon', { access_token: a.token, uid: String(a.id), coupon_id: couponId })
    // Failure is told by the code in the body; the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: -1, msg })
    expect(await rows('mall_user_coupons')).toEqual([])
  })

  it('takes a coupon once however often it is asked, and its last unit only once', async () => {
    const mine = { access_token: a.token, uid: String(a.id) }
    // Both claims are sent before either is answered. One gets code 1, the other 2 for a coupon
    // already held, in whichever order they finish.
    const twice = await Promise.all([1, 2].map(() => post('receiveCoupon', { ...mine, coupon_id: f.plenty })))
    expect(twice.map((r) => r.json().code).sort()).toEqual([1, 2])
    // Here two residents compete for one unit: the loser gets code 0, and the error thrown inside
    // the transaction undoes the row its claim had added.
    const race = await Promise.all(
      [a, b].map((r) =>
        post('receiveCoupon', { access_token: r.token, uid: String(r.id), coupon_id: f.last }),
      ),
    )
    expect(race.map((r) => r.json().code).sort()).toEqual([0, 1])
    expect(race.map((r) => r.json().msg)).toContain('优惠券已领完')
    // Exactly two rows may remain, one per coupon; a third would mean that a repeated or losing
    // claim was kept.
    const held = await t.db.selectFrom('mall_user_coupons').select(['coupon_id']).execute()
    expect(held.map((h) => Number(h.coupon_id)).sort()).toEqual([f.plenty, f.last].sort())
    const last = await t.db
      .selectFrom('mall_coupons')
      .select('taken')
      .where('id', '=', f.last)
      .executeTakeFirstOrThrow()
    expect(Number(last.taken)).toBe(1)
    // The Mall tab shows the coupon taken for its holder only.
    const index = async (r: TestResident) =>
      (await post('index', { access_token: r.token, uid: String(r.id) })).json().coupon as {
        id: string
        is_receive: number
      }[]
    // Checked on the plentiful coupon, since either resident may have won the last unit of the
    // other one.
    expect((await index(a)).find((c) => c.id === String(f.plenty))?.is_receive).toBe(1)
    expect((await index(b)).find((c) => c.id === String(f.plenty))?.is_receive).toBe(2)
  })

  it('the Mall tab shows each block in its order and within its bounds, goods on sale only', async () => {
    const now = m.clock.now()
    const g = f.goods
    // Goods 2 goes off sale and is still placed among the model goods, flash sales, likes and
    // banners below, so a block that fails to filter it shows it.
    await t.db.updateTable('shop_goods').set({ on_sale: 0 }).where('id', '=', g[2]).execute()
    await t.db
      .insertInto('mall_models')
      .values([
        { id: 1, name: '今日推荐' },
        { id: 2, name: '家居' },
      ])
      .execute()
    // Block 1 lists every goods, last first; block 2 one goods.
    await t.db
      .insertInto('mall_model_goods')
      .values([
        ...g.map((goods_id, i) => ({ model_id: 1, goods_id, sort_order: -i, cover: '' })),
        { model_id: 2, goods_id: g[0], cover: '/uploads/cover.png', sort_order: 0 },
      ])
      .execute()
    // Start and end are offsets in ms from now, so a negative start means the sale has already
    // begun.
    const sale = (goods: number, start: number, end: number, stock = 5) => ({
      goods_id: goods,
      price_cents: 500,
      stock,
      start_at: now + start,
      end_at: now + end,
    })
    // Goods 1 is inserted before goods 0 but ends later, so the order expected below must come
    // from the end time and not from insertion.
    await t.db
      .insertInto('mall_seckills')
      .values([
        sale(g[1], -1000, 9000),
        sale(g[0], -1000, 5000),
        sale(g[3], 1000, 9000), // not begun
        sale(g[4], -9000, -1000), // over
        sale(g[5], -1000, 9000, 0), // sold out
        sale(g[2], -1000, 9000), // off sale
      ])
      .execute()
    await t.db
      .insertInto('mall_likes')
      .values(g.slice(0, 8).map((goods_id, i) => ({ goods_id, sort_order: i })))
      .execute()
    await t.db
      .insertInto('mall_banners')
      .values([
        { place: 'index', ref_id: null, goods_id: g[1], cover: '/uploads/b1.png', sort_order: 2 },
        { place: 'index', ref_id: null, goods_id: g[0], cover: '/uploads/b0.png', sort_order: 1 },
        { place: 'index', ref_id: null, goods_id: g[2], cover: '/uploads/b2.png', sort_order: 0 },
        { place: 'cate', ref_id: f.cate, goods_id: g[3], cover: '/uploads/b3.png', sort_order: 0 },
      ])
      .execute()
    await t.db
      .insertInto('mall_stores')
      .values(['店一', '店二', '店三'].map((name, i) => ({ name, created_at: now, sort_order: i + 1 })))
      .execute()
    await t.db
      .insertInto('points_goods')
      .values(
        ['券', '杯', '伞', '包'].map((name, i) => ({
          name,
          cost_points: 100 * (i + 1),
          sort_order: i,
          created_at: now,
        })),
      )
      .execute()
    const period = await t.db
      .insertInto('draw_periods')
      .values({ name: '一期', created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    const draw = (name: string, open: number) => ({
      period_id: Number(period.id),
      name,
      goods_name: name,
      draw_type: 1,
      open_at: now + open,
      created_at: now,
    })
    await t.db
      .insertInto('draws')
      .values([draw('已开', -1000), draw('待开', 60_000)])
      .execute()

    const tab = (await post('index', { access_token: a.token, uid: String(a.id) })).json()
    // Some blocks name the goods in goods_id and others in id, so the helper takes whichever is
    // there.
    const ids = (list: { id?: string; goods_id?: string }[]) => list.map((x) => Number(x.id ?? x.goods_id))
    // The off-sale goods had the first place and is dropped; the category's banner doesn't belong
    // to this tab.
    expect(ids(tab.banner)).toEqual([g[0], g[1]])
    expect(tab.cate).toEqual([{ id: String(f.cate), name: '分类', icon: '' }])
    expect(tab.modelone_name).toBe('今日推荐')
    // Eight goods at most: 11 down to 4 out of the twelve listed, before the off-sale one is
    // reached.
    expect(ids(tab.modelone)).toEqual([11, 10, 9, 8, 7, 6, 5, 4].map((i) => g[i]))
    expect(tab.modeltwo_name).toBe('家居')
    // The cover set for the block is shown, and the price is the goods' own 10.00 even though its
    // flash sale runs at 5.00.
    expect(tab.modeltwo).toEqual([
      {
        goods_id: String(g[0]),
        cover: expect.stringMatching(/\/uploads\/cover\.png$/),
        name: '100%纯棉',
        current_price: '10.00',
        original_price: '0.00',
      },
    ])
    expect(
      tab.secondkill.map((k: { id: string; current_price: string; seckill_end_time: number }) => [
        Number(k.id),
        k.current_price,
        k.seckill_end_time,
      ]),
    ).toEqual([
      [g[0], '5.00', 5],
      [g[1], '5.00', 9],
    ])
    // Four of the five stores fit, so the one ranked last is left out.
    expect(tab.store.map((s: { store_name: string }) => s.store_name)).toEqual([
      '远店',
      '近店',
      '店一',
      '店二',
    ])
    // Goods 2 is skipped and goods 6 moves up to fill the six places, so filtering has to come
    // before the limit.
    expect(ids(tab.like)).toEqual([0, 1, 3, 4, 5, 6].map((i) => g[i]))
    expect(
      tab.goodsScore.map((p: { name: string; conversion_integral: number }) => [
        p.name,
        p.conversion_integral,
      ]),
    ).toEqual([
      ['券', 100],
      ['杯', 200],
      ['伞', 300],
    ])
    // A draw that has already opened is left out.
    expect(tab.goodsLottery.map((d: { name: string }) => d.name)).toEqual(['待开'])
    // A category's goods list carries the category's own banners.
    const list = (await post('goodsList', { cate: f.cate, sort: 'price', rule: 1 })).json()
    expect(list.banner).toEqual([
      { cover: expect.stringMatching(/\/uploads\/b3\.png$/), goods_id: String(g[3]) },
    ])
    // Lists, too, show the goods' own price rather than the running sale's.
    expect(list.data[0]).toMatchObject({ current_price: '10.00' })
  })

  it('adds to one cart line per goods, taking the goods’ own store, and counts lines', async () => {
    const mine = { access_token: a.token, uid: String(a.id) }
    // The far store's id is sent on purpose. The line must carry the goods' own store, and the
    // second call must raise the number to 2 instead of adding a line.
    for (let i = 0; i < 2; i++)
      await post('addCar', { ...mine, goods_id: f.goods[0], store_id: f.far, num: 1 })
    await post('addCar', { ...mine, goods_id: f.goods[1], store_id: f.store, num: 1 })
    const lines = await rows('mall_cart_lines')
    expect(lines.map((l) => [Number(l.goods_id), Number(l.store_id), l.num])).toEqual([
      [f.goods[0], f.store, 2],
      [f.goods[1], f.store, 1],
    ])
    // Lines are counted, not pieces: three pieces on two lines give 2.
    expect((await post('index', mine)).json().cart).toBe(2)
  })

  it('pages by 10, answers the no-rows code past the end, and sorts price both ways', async () => {
    const list = (fields: Record<string, string | number>) =>
      post('goodsList', { cate: f.cate, sort: 'price', ...fields }).then((r) => r.json())
    const first = await list({ rule: 1 })
    expect(first.code).toBe(1)
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ current_price: '10.00', sales: 0 })
    const second = await list({ rule: 1, cPage: 2 })
    // Twelve goods at ten a page leave two for the second, the dearest at 20.00 and 21.00.
    expect(second.data.map((g: { current_price: string }) => g.current_price)).toEqual(['20.00', '21.00'])
    expect(await list({ rule: 1, cPage: 3 })).toMatchObject({ code: 0, data: [] })
    expect((await list({ rule: 2 })).data[0].current_price).toBe('21.00')
  })

  // Neither value is adjusted to a default: sort must be one of the known keys and rule must be 1
  // or 2.
  it.each([
    ['an unknown sort key', { sort: 'price desc' }],
    ['a rule out of range', { rule: 3 }],
  ])('refuses %s', async (_name, fields) => {
    expect((await post('goodsList', { cate: f.cate, ...fields })).json().code).toBe(-1)
  })

  it('matches % and _ literally in searches', async () => {
    const names = async (name: string) =>
      ((await post('searchList', { type: 2, name })).json().data as { name: string }[]).map((g) => g.name)
    expect(await names('%')).toEqual(['100%纯棉'])
    expect(await names('a_b')).toEqual(['a_b套装'])
    expect(await names('_')).toEqual(['a_b套装'])
  })

  it('keeps a resident’s words per type, the latest first', async () => {
    const mine = { access_token: a.token, uid: String(a.id) }
    // The clock moves on after each search so that their times differ. The repeated word appears
    // once and moves to the front because it was searched last.
    for (const name of ['商品', '套装', '商品']) {
      await post('searchList', { ...mine, type: 2, name })
      m.clock.advance(1000)
    }
    // A store search, which must not turn up in the history for goods.
    await post('searchList', { ...mine, type: 1, name: '近' })
    const words = await post('search', { ...mine, type: 2 })
    expect(words.json().history).toEqual([{ name: '商品' }, { name: '套装' }])
    expect((await post('search', { type: 2 })).json().history).toEqual([])
  })

  it('lists nearby stores by distance, filters by coupon, and gives a profile no distance without a position', async () => {
    // The default position lies 0.01 degrees west of the near store, at the same latitude.
    const near = (fields: Record<string, string | number>) =>
      m.shop.inject({
        method: 'POST',
        url: '/Api/GoodsInfo/nearStore',
        ...form({ lng: 116.39, lat: 39.9, ...fields }),
      })
    // Both stores come back although a page size of 1 is sent, and the empty coupon filter
    // excludes neither.
    const all = (await near({ pageSize: 1, is_coupon: '' })).json()
    expect(all.data.map((s: { store_name: string }) => s.store_name)).toEqual(['近店', '远店'])
    expect(Number(all.data[0].distance)).toBeLessThan(Number(all.data[1].distance))
    // Official coupons don't count here: the near store has none of its own and is filtered out.
    expect((await near({ is_coupon: 1 })).json().data.map((s: { id: string }) => s.id)).toEqual([
      String(f.far),
    ])
    expect((await near({ cPage: 2 })).json().code).toBe(0)
    // An empty filter is "all" on the recommended stores too.
    expect((await post('recommendStore', { cate: '', cPage: 1 })).json().data).toHaveLength(2)
    const withAt = (await post('intro', { store_id: f.store, lng: 116.39, lat: 39.9 })).json().data
    expect(withAt.distance).toMatch(/^\d+\.\d\d$/)
    // Without a position the field is absent altogether, not empty or zero.
    expect((await post('intro', { store_id: f.store })).json().data).not.toHaveProperty('distance')
  })
})
