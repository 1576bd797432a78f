/*
 * Exercises the points exchange, the draw entries and the opening of draws through the HTTP
 * routes, then checks the replies against the rows left in the database. Each test builds a fresh
 * pay system with two residents, one points goods and one draw period, which the helpers share
 * through the variables of the suite. Time comes from the system's clock, so a draw is brought to
 * its opening by advancing that clock, never by waiting. Payments are simulated by posting signed
 * notices to the notify route. The last block tests the shuffle and the level thresholds without a
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HOUR } from '../common/clock.ts'
import { levelOf } from '../db/queries/points.ts'
import { signFields } from '../payments/signing.ts'
import { forEachDialect } from '../test/db.ts'
import { createResident, form, type TestResident } from '../test/main.ts'
import { buildPaySystem } from '../test/pay.ts'
import { drawOrderKind, openDueDraws, seededShuffle } from './draws.ts'

type Sys = Awaited<ReturnType<typeof buildPaySystem>>

/**
 * Spread into the calls that need a delivery address; a test overrides single fields by spreading
 * its own after it.
 */
const ship = {
  username: '张三',
  phone: '13812345678',
  address: '北京市/北京市/东长安街1号',
  province_id: 110000,
  city_id: 110100,
}

forEachDialect('points mall and draws', (t) => {
  let s: Sys
  let a: TestResident
  let b: TestResident
  let goods = 0
  let period = 0

  // Writes the balance directly and adds no ledger row, so a ledger read later shows only what the
  // routes wrote.
  const setPoints = (r: TestResident, points: number) =>
    t.db.updateTable('users').set({ points }).where('id', '=', r.id).execute()
  const pointsOf = async (r: TestResident) =>
    Number(
      (await t.db.selectFrom('users').select('points').where('id', '=', r.id).executeTakeFirstOrThrow())
        .points,
    )
  // The caller's fields are spread after the token and uid, so a test can replace the uid while
  // keeping the real token. A null resident sends neither.
  const call = async (path: string, who: TestResident | null, fields: Record<string, string | number> = {}) =>
    (
      await s.shop.inject({
        method: 'POST',
        url: path,
        ...form({ ...(who ? { access_token: who.token, uid: who.id } : {}), ...fields }),
      })
    ).json()
  // Kind 1 costs 100 fen and no points, kind 2 costs 50 points and no money. The opening is set
  // relative to the test clock, two hours ahead unless told otherwise.
  const newDraw = async (kind: number, openIn = 2 * HOUR, prizes = 1) =>
    Number(
      (
        await t.db
          .insertInto('draws')
          .values({
            period_id: period,
            name: `抽奖${kind}`,
            goods_name: '奖品',
            draw_type: kind,
            price_fen: kind === 1 ? 100 : 0,
            cost_points: kind === 2 ? 50 : 0,
            prize_count: prizes,
            open_at: s.clock.now() + openIn,
            created_at: s.clock.now(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    )
  // Signed with the system's own merchant key, so it passes as a genuine success notice for the
  // given order number and amount.
  const paidNotice = (no: string, fen: number) =>
    s.shop.inject({
      method: 'POST',
      url: '/notify/wechat',
      payload: signFields(
        {
          mch_id: s.pay.wechat.merchantId,
          appid: s.pay.wechat.appId,
          out_trade_no: no,
          transaction_id: `T${no}`,
          total_fee: fen,
          trade_state: 'SUCCESS',
        },
        s.pay.wechat.key!,
      ),
    })
  // Ordered by id, so index 0 is the first entry made.
  const entries = () => t.db.selectFrom('draw_entries').selectAll().orderBy('id').execute()

  beforeEach(async () => {
    // drawOrderKind has to be registered here, or paid notices for draw orders would have no
    // handler to count or refund the entry.
    s = await buildPaySystem(t.db, [drawOrderKind])
    a = await createResident(t.db, s.clock)
    b = await createResident(t.db, s.clock)
    const now = s.clock.now()
    goods = Number(
      (
        await t.db
          .insertInto('points_goods')
          .values({ name: '血压计', cost_points: 800, stock: 5, created_at: now, describe: '<p>好</p>' })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    )
    period = Number(
      (
        await t.db
          .insertInto('draw_periods')
          .values({ name: '第1期', created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    )
  })
  // The optional call covers a beforeEach that failed before s was set.
  afterEach(() => s?.close())

  it('lists the points goods by 10 in the mall’s order, with the no-rows code past the end', async () => {
    const now = s.clock.now()
    // Eleven more, the last put first by its place in the order.
    for (let i = 1; i <= 11; i++)
      await t.db
        .insertInto('points_goods')
        .values({
          name: `礼品${i}`,
          cost_points: i,
          stock: 1,
          created_at: now,
          imgs: JSON.stringify([`/uploads/p${i}.png`, '/uploads/x.png']),
          sort_order: i === 11 ? -1 : 0,
        })
        .execute()
    const page = (cPage: number) => call('/Api/Lottery/goodsList', a, { cPage })
    const first = await page(1)
    expect(first.code).toBe(1)
    // Twelve goods exist. The sort_order of -1 lifts 礼品11 to the front, and the others follow in
    // the order they were inserted, which leaves two for page 2 and none for page 3.
    expect(first.data.map((g: { name: string }) => g.name)).toEqual([
      '礼品11',
      '血压计',
      ...Array.from({ length: 8 }, (_, i) => `礼品${i + 1}`),
    ])
    // Two pictures are stored; the list shows just the first, as an absolute address.
    expect(first.data[0]).toEqual({
      id: expect.any(String),
      img: expect.stringMatching(/^http:\/\/[^/]+\/uploads\/p11\.png$/),
      name: '礼品11',
      conversion_integral: 11,
    })
    expect((await page(2)).data.map((g: { name: string }) => g.name)).toEqual(['礼品9', '礼品10'])
    expect(await page(3)).toMatchObject({ code: 0, msg: '暂无商品', data: [] })
  })

  it('lets exactly one of two concurrent exchanges through when the points cover one; the other reads 积分不足', async () => {
    await setPoints(a, 1000)
    // Both requests start before either is answered. 1000 points cover one exchange at 800,
    // leaving 200.
    const replies = await Promise.all(
      [0, 1].map(() => call('/Api/Lottery/integral', a, { goods_id: goods, ...ship })),
    )
    // Which request wins isn't fixed, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.code).sort()).toEqual([-1, 1])
    expect(replies.find((r) => r.code === -1).msg).toBe('积分不足')
    expect(await pointsOf(a)).toBe(200)
    const rows = await t.db.selectFrom('points_exchanges').selectAll().execute()
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ points: 800, address: ship.address, province_id: 110000 })
    const stock = await t.db
      .selectFrom('points_goods')
      .select('stock')
      .where('id', '=', goods)
      .executeTakeFirstOrThrow()
    expect(Number(stock.stock)).toBe(4)
    // A single row of -800 shows that the losing request left nothing in the ledger.
    const ledger = await t.db.selectFrom('points_ledger').selectAll().where('user_id', '=', a.id).execute()
    expect(ledger.map((l) => Number(l.delta))).toEqual([-800])
    const mine = await call('/Api/GoodsInfo/myIntegral', a)
    expect(mine.data).toEqual([expect.objectContaining({ name: '血压计', conversion_integral: 800 })])
  })

  // The extra fields are built by functions because the residents don't exist until beforeEach has
  // run.
  it.each<[string, (r: TestResident, o: TestResident) => Record<string, string | number>]>([
    ['a forged score', () => ({ score: 1 })],
    ['a forged type', () => ({ type: 1, score: 0 })],
    ['another resident’s uid', (_r, o) => ({ uid: o.id })],
    ['an incomplete address', () => ({ province_id: '' })],
  ])('prices from the record and refuses %s', async (name, extra) => {
    await setPoints(a, 100)
    // b could afford the 800 points, so a charge made to the uid sent in the form would show in
    // b's balance.
    await setPoints(b, 5000)
    const reply = await call('/Api/Lottery/integral', a, { goods_id: goods, ...ship, ...extra(a, b) })
    expect(reply.code).toBe(-1)
    // The forged price fields are ignored and the request fails on the real price. The other two
    // cases are refused for different reasons, so only their code is checked.
    if (name.includes('forged')) expect(reply.msg).toBe('积分不足')
    expect([await pointsOf(a), await pointsOf(b)]).toEqual([100, 5000])
    expect(await t.db.selectFrom('points_exchanges').selectAll().execute()).toEqual([])
  })

  it('enters a points draw once, before its opening only, with the points the draw costs', async () => {
    await setPoints(a, 120)
    const d = await newDraw(2)
    // The form claims a score of 0, yet the draw's own 50 points are charged: 120 becomes 70, and
    // the refused repeat leaves it at 70.
    const enter = () => call('/Api/Lottery/lottery', a, { id: d, type: 1, score: 0, ...ship })
    expect(await enter()).toMatchObject({ code: 1 })
    expect(await pointsOf(a)).toBe(70)
    expect(await enter()).toMatchObject({ code: -1, msg: '您已参与该抽奖' })
    expect(await pointsOf(a)).toBe(70)
    // Opens exactly when the clock has advanced, so this pins the boundary: at open_at itself,
    // entry is already closed.
    const late = await newDraw(2, HOUR)
    s.clock.advance(HOUR)
    expect(await call('/Api/Lottery/lottery', a, { id: late, ...ship })).toMatchObject({
      code: -1,
      msg: '抽奖已结束',
    })
    // Only the first draw is listed, still undecided because it opens an hour later; the refused
    // entry left no trace.
    const mine = await call('/Api/GoodsInfo/myLottery', a)
    expect(mine.data).toEqual([expect.objectContaining({ status: 0, draw_type: 2, integral_value: 50 })])
  })

  it('counts a one-yuan entry only on its verified notice; a second call reuses the order; a late notice is refunded', async () => {
    const d = await newDraw(1)
    const first = await call('/Api/Lottery/lottery', a, { id: d, method: 2, ...ship })
    expect(first).toMatchObject({ code: 1, data: { order_id: expect.any(String), sign: expect.any(Object) } })
    const again = await call('/Api/Lottery/lottery', a, { id: d, method: 2, ...ship })
    expect(again.data.order_id).toBe(first.data.order_id)
    const order = await t.db
      .selectFrom('orders')
      .selectAll()
      .where('order_no', '=', first.data.order_id)
      .executeTakeFirstOrThrow()
    expect([order.kind, Number(order.amount_fen)]).toEqual(['draw', 100])
    expect((await entries())[0]).toMatchObject({ counted: 0 })
    // An entry that isn't counted yet stays out of the resident's list, which then answers with
    // code 0.
    expect((await call('/Api/GoodsInfo/myLottery', a)).code).toBe(0)

    // A forged notice (wrong key) counts nothing.
    await s.shop.inject({
      method: 'POST',
      url: '/notify/wechat',
      payload: signFields(
        {
          mch_id: s.pay.wechat.merchantId,
          appid: s.pay.wechat.appId,
          out_trade_no: first.data.order_id,
          transaction_id: 'X',
          total_fee: 100,
          trade_state: 'SUCCESS',
        },
        'not-the-key',
      ),
    })
    expect(Number((await entries())[0]!.counted)).toBe(0)
    await paidNotice(first.data.order_id, 100)
    expect(Number((await entries())[0]!.counted)).toBe(1)

    // b pays after the opening: the notice finds the entry closed and the money goes back.
    const late = await call('/Api/Lottery/lottery', b, { id: d, method: 2, ...ship })
    // b's order was made in time, but the clock now stands at the opening, so countEntry fails and
    // drawOrderKind.paid refunds instead.
    s.clock.advance(2 * HOUR)
    await paidNotice(late.data.order_id, 100)
    const bEntry = (await entries()).find((e) => Number(e.user_id) === b.id)!
    expect(Number(bEntry.counted)).toBe(0)
    const refunds = await t.db.selectFrom('refunds').selectAll().execute()
    // One refund only: the entry of a was counted before the opening and keeps its payment.
    expect(refunds).toHaveLength(1)
  })

  it('answers a quick-pay entry with a form address on the origin the server is reached at', async () => {
    const d = await newDraw(1)
    // A real port is needed because the form address is fetched over HTTP below; port 0 lets the
    // system pick a free one.
    const origin = await s.shop.listen({ host: '127.0.0.1', port: 0 })
    const { headers, payload } = form({ access_token: a.token, uid: a.id, id: d, method: 3, ...ship })
    const reply = await (
      await fetch(`${origin}/Api/Lottery/lottery`, { method: 'POST', headers, body: payload })
    ).json()
    expect(reply).toMatchObject({ code: 1, data: { order_id: expect.any(String), url: expect.any(String) } })
    const url = new URL(reply.data.url)
    expect(url.origin).toBe(origin)
    const page = await fetch(url)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('id="llpaysubmit"')
  })

  it('draws repeatably from a seed and clock, once when two jobs run, and masks winners’ phones', async () => {
    const d = await newDraw(2, HOUR, 2)
    const people = [a, b, ...(await Promise.all([0, 1, 2].map(() => createResident(t.db, s.clock))))]
    // Five entrants for two prizes, with phones ending in 0000 to 0004 so that the masked form can
    // be matched later.
    for (const [k, p] of people.entries()) {
      await setPoints(p, 100)
      await call('/Api/Lottery/lottery', p, { id: d, ...ship, phone: `1381234000${k}` })
    }
    const periodIds = async () =>
      ((await (await s.shop.inject({ url: '/Api/Lottery/lotteryNumber' })).json()).data ?? []).map(
        (p: { id: string }) => Number(p.id),
      )
    // The period is not listed until its draw has opened, which the same check confirms after the
    // opening.
    expect(await periodIds()).not.toContain(period)
    s.clock.advance(HOUR)
    const now = s.clock.now()
    // The two jobs carry different seeds, so the seed stored on the draw belongs to whichever one
    // claimed it. The other counts 0, hence a sum of 1.
    const [n1, n2] = await Promise.all([
      openDueDraws(t.db, now, () => 'seed-1'),
      openDueDraws(t.db, now, () => 'seed-2'),
    ])
    expect(n1 + n2).toBe(1)
    const draw = await t.db.selectFrom('draws').selectAll().where('id', '=', d).executeTakeFirstOrThrow()
    const ids = (await entries()).map((e) => Number(e.id))
    // Recomputed from the stored seed. The ids must be in the order the opening used, as the
    // shuffle depends on the list's order; both sides are then sorted, so only the set of winners
    // is compared.
    const expected = seededShuffle(ids, draw.seed!).slice(0, 2).sort()
    const won = (await entries())
      .filter((e) => Number(e.result) === 2)
      .map((e) => Number(e.id))
      .sort()
    expect(won).toEqual(expected)
    // Result 2 marks a winner and 0 an undecided entry, so the losers must have been settled as
    // well.
    expect((await entries()).every((e) => Number(e.result) !== 0)).toBe(true)
    expect(await openDueDraws(t.db, now + HOUR)).toBe(0)
    expect(await periodIds()).toContain(period)

    // The draw_id field is given the period's id here, and no resident is signed in.
    const notice = await call('/Api/Lottery/notice', null, { draw_id: period })
    const list = notice.data[0].list as { phone: string }[]
    expect(list).toHaveLength(2)
    // The middle four digits are hidden: 13812340003 reads 138****0003.
    for (const w of list) expect(w.phone).toMatch(/^138\*{4}000\d$/)
    const mine = await call('/Api/GoodsInfo/myLottery', a)
    // Whether a won depends on which seed prevailed, so both settled states are accepted.
    expect([1, 2]).toContain(mine.data[0].status)
  })
})

describe('draw rules', () => {
  it('shuffles the same way for the same seed and list, and differently for another seed', () => {
    const list = Array.from({ length: 50 }, (_, i) => i)
    expect(seededShuffle(list, 'x')).toEqual(seededShuffle(list, 'x'))
    expect(seededShuffle(list, 'x')).not.toEqual(seededShuffle(list, 'y'))
    // Sorting the result back into the original list proves that no element was lost or doubled.
    expect([...seededShuffle(list, 'x')].sort((p, q) => p - q)).toEqual(list)
  })

  // Pairs such as 199 and 200, or 4999 and 5000, sit on both sides of a threshold, showing that
  // the bound itself already belongs to the higher level.
  it.each([
    [0, 1],
    [199, 1],
    [200, 2],
    [499, 2],
    [500, 3],
    [1000, 4],
    [2000, 5],
    [4999, 5],
    [5000, 6],
  ])('gives %i points ever credited level %i', (credited, level) => expect(levelOf(credited)).toBe(level))
})
