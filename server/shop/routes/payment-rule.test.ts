/*
 * Runs property bills and payment through the HTTP routes, from the price quoted to the row a
 * payment leaves behind. A typical test asks a rule route what is owed, places an order, pays it
 * by a signed notice or at the simulated cashier, and then reads the history or the tables. The
 * tests share one fixture, rebuilt before each of them, and its fixed clock day, 2026-01-15, is
 * what the expected dates rest on. Amounts are in fen in the tables, orders and notices, and in
 * yuan text in the replies.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { MINUTE } from '../../common/clock.ts'
import { signFields } from '../../payments/signing.ts'
import { propertyOrderKind } from '../../property/orders.ts'
import { forEachDialect } from '../../test/db.ts'
import { createResident, type TestResident } from '../../test/main.ts'
import { buildPaySystem, cashierRequest } from '../../test/pay.ts'
import { GOOD_HOUSE, shopJSON, shopPost, twoCommunities } from '../../test/property.ts'

type Sys = Awaited<ReturnType<typeof buildPaySystem>>

forEachDialect('shop: property bills and payment', (t) => {
  let s: Sys
  let a: TestResident
  let b: TestResident
  let c: { east: number; west: number }
  let houseA: number
  let houseB: number
  let waterA: number

  // Gives the resident a house with `is_default` 1, the one the tests expect the routes to pick as
  // current. It reads `s.clock`, so the pay system must be built first. The id goes through
  // `Number` so that later comparisons don't depend on the type a driver returns.
  async function house(who: TestResident, community: number) {
    const row = await t.db
      .insertInto('property_houses')
      .values({
        user_id: who.id,
        org_id: community,
        ...GOOD_HOUSE,
        address: 'x',
        is_default: 1,
        created_at: s.clock.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return Number(row.id)
  }
  // `ageMs` moves `created_at` back, which is how a test makes one bill older than another. The
  // number is built from house and type alone, so two water bills of one house share it; only id,
  // amount and age tell them apart.
  const bill = async (houseId: number, fee_type: number, total_fen: number, ageMs = 0) =>
    Number(
      (
        await t.db
          .insertInto('property_utility_bills')
          .values({
            house_id: houseId,
            fee_type,
            number: `N${houseId}-${fee_type}`,
            period: '2025-12',
            total_fen,
            created_at: s.clock.now() - ageMs,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    )

  // The order matters: the system supplies the clock for the residents, and houses need both a
  // resident and a community before bills, permits and paid dates can point at them.
  beforeEach(async () => {
    s = await buildPaySystem(t.db, [propertyOrderKind])
    a = await createResident(t.db, s.clock)
    b = await createResident(t.db, s.clock)
    c = await twoCommunities(t.db)
    houseA = await house(a, c.east)
    houseB = await house(b, c.west)
    // The two rates differ widely so that pricing by the wrong community shows: three months cost
    // 24000 fen in the east and only 750 in the west.
    await t.db
      .insertInto('property_rates')
      .values([
        { community_id: c.east, property_fen: 8000 },
        { community_id: c.west, property_fen: 250 },
      ])
      .execute()
    // A month end on purpose: one month on is 2026-02-28 and two months on is 2026-03-31. House B
    // gets no such row.
    await t.db
      .insertInto('property_fee_paid')
      .values({ house_id: houseA, paid_through: '2026-01-31' })
      .execute()
    // The season spans the clock's day, so it counts as current. `money_fen` is the price of one
    // month: 4 × 30000 gives the 120000 fen the orders below must carry.
    await t.db
      .insertInto('property_heating_seasons')
      .values({
        community_id: c.east,
        start_date: '2025-11-15',
        end_date: '2026-03-15',
        months: 4,
        money_fen: 30000,
      })
      .execute()
    const parks = await t.db
      .insertInto('property_car_parks')
      .values({ community_id: c.east, name: '地下车库', pay_rule_fen: 15000 })
      .returning('id')
      .execute()
    // Only house A holds this plate. Its date differs from both the clock's day and the property
    // fee's date, so a start date taken from the wrong source can't pass unnoticed.
    await t.db
      .insertInto('property_parking_permits')
      .values({
        car_park_id: Number(parks[0].id),
        plate: '京AD12345',
        house_id: houseA,
        paid_through: '2026-02-10',
      })
      .execute()
    // One minute older than the 99.00 bill below, so this is the one `OtherFee` must offer first.
    waterA = await bill(houseA, 2, 8650, 60_000)
    await bill(houseA, 2, 9900) // a newer one: the oldest is asked first
    await bill(houseB, 2, 1200)
  })
  // `s` is still undefined if the very first setup fails; the optional call keeps that error from
  // being hidden behind a second one.
  afterEach(() => s?.close())

  // `body` is spread last, so a test can override the WeChat Pay default, as the row with pay type
  // 3 does. Only the parsed reply comes back; the tests judge success by its `code`.
  const order = (who: TestResident, body: Record<string, unknown>) =>
    shopJSON(s.shop, '/Api/Payment/setOrder.html', who, { pay_type: 2, community_id: null, ...body }).then(
      (r) => r.json(),
    )
  const rule = (who: TestResident, path: string, fields: Record<string, unknown> = {}) =>
    shopPost(s.shop, `/Api/PaymentRule/${path}.html`, who, fields).then((r) => r.json())
  // Sorted by id, so an index follows the order of placing; tests that read `[0]`, `[1]` and `[2]`
  // rely on it.
  const orders = () => t.db.selectFrom('orders').selectAll().orderBy('id').execute()
  // Posts the provider's payment notice straight to the shop, without the cashier. The defaults
  // describe a genuine one; passing another `key` makes a forgery, and leaving `txn` alone makes a
  // second call a repeat of the same transaction.
  const notice = (orderNo: string, amount: number, txn = 'TXN1', key = s.pay.wechat.key!) =>
    s.shop.inject({
      method: 'POST',
      url: '/notify/wechat',
      payload: signFields(
        {
          mch_id: s.pay.wechat.merchantId,
          appid: s.pay.wechat.appId,
          out_trade_no: orderNo,
          transaction_id: txn,
          total_fee: amount,
          trade_state: 'SUCCESS',
        },
        key,
      ),
    })
  // `type` uses the same numbers as `order_type`: 1 property fee, 2 water, 5 heating. The rows sit
  // one level down, in `data.data`.
  const history = (who: TestResident, type: number) =>
    shopPost(s.shop, '/Api/Bill/index.html', who, { type }).then((r) => r.json().data.data)
  /** The resident taps "支付" in the WeChat cashier for the request an order reply signed. */
  const payAtCashier = async (r: Record<string, string>) => {
    // The confirmation goes to the simulated provider in `s.peers`, not to the shop. The shop
    // learns of the payment by a notice, so a caller has to await `noticesSettled` before checking
    // what the shop stored.
    const request = cashierRequest(r)
    const res = await s.peers.inject({
      method: 'POST',
      url: '/pay/wechat/confirm',
      payload: { request, action: 'pay' },
    })
    return res.json()
  }

  it('pays the water bill in the cashier: paid once, the bill closed, the history row written', async () => {
    const fee = await rule(a, 'OtherFee', { type: 2 })
    expect(fee.data).toMatchObject({ id: String(waterA), total: '86.50' })
    const placed = await order(a, { order_type: 2, other_id: waterA, house_id: houseA })
    expect(placed.code).toBe(0)
    expect(Object.keys(placed.data.sign)).toEqual(
      expect.arrayContaining(['partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'sign']),
    )
    // Placing the order is enough for a history row; until the payment is known it reads as
    // awaiting confirmation.
    await expect(history(a, 2)).resolves.toMatchObject([{ status: '待确认', total: '86.50' }])
    expect((await payAtCashier(placed.data.sign)).result).toBe('paid')
    await s.noticesSettled()
    expect(await t.db.selectFrom('payments').selectAll().execute()).toHaveLength(1)
    // With the older bill closed, the same question now yields the next one, 9900 fen.
    expect((await rule(a, 'OtherFee', { type: 2 })).data).toMatchObject({ total: '99.00' })
    expect(await history(a, 2)).toMatchObject([
      { status: '已缴费', num: placed.order_id, pay_type: '微信支付', total: '86.50' },
    ])
    // The settled bill is named by its id here, so the refusal can't come from `OtherFee` having
    // moved on to the newer one.
    expect((await order(a, { order_type: 2, other_id: waterA })).msg).toBe('该账单已缴清')
  })

  // The bodies are functions because this table is built while tests are being collected, before
  // `beforeEach` has given `waterA` and `houseB` their values. The last column says which resident
  // sends the request.
  it.each<[string, () => Record<string, unknown>, 'a' | 'b']>([
    ['another house’s bill', () => ({ order_type: 2, other_id: waterA }), 'b'],
    ['a bill of another type', () => ({ order_type: 3, other_id: waterA }), 'a'],
    ['no bill', () => ({ order_type: 4 }), 'a'],
    ['0 months', () => ({ order_type: 1, months: 0 }), 'a'],
    ['13 months', () => ({ order_type: 1, months: 13 }), 'a'],
    ['a house that is no longer current', () => ({ order_type: 1, months: 1, house_id: houseB }), 'a'],
    [
      'a plate of 6 characters',
      () => ({ order_type: 6, months: 1, plate_number: '京A1234', parking_id: 1 }),
      'a',
    ],
    ['a foreign pay type', () => ({ order_type: 1, months: 1, pay_type: 3 }), 'a'],
  ])('refuses %s and makes no order', async (_name, body, who) => {
    const res = await order(who === 'b' ? b : a, body())
    expect(res).toMatchObject({ code: -1, data: null })
    // A refusal has to come before anything is written, so the table must be empty and not merely
    // hold a cancelled order.
    expect(await orders()).toEqual([])
  })

  it('prices from its own records, whatever amount or community the app sends', async () => {
    // Three months at the east rate make 3 × 8000 = 24000 fen. The 1s sent as amounts and the west
    // community must leave no trace in that figure.
    const res = await order(a, { order_type: 1, months: 3, total: 1, amount_fen: 1, community_id: c.west })
    const o = (await orders())[0]
    expect([res.code, o.amount_fen]).toEqual([0, 24000])
    expect((await rule(a, 'property', { community_id: c.west })).data.money).toBe('80.00')
    const start = await rule(a, 'propertyStartTime')
    expect(start.data).toMatchObject({ start_time: '2026-01-31' })
    // 31 January plus one month has no 31st to land on, so the date offered is the last day of
    // February.
    expect(start.data.end_times['1']).toBe('2026-02-28')
    // the heating season and parking, likewise
    expect((await order(a, { order_type: 5 })).code).toBe(0)
    expect((await orders())[1].amount_fen).toBe(120000)
    const park = (await rule(a, 'parkingList')).data[0]
    // The plate is sent in lower case and still accepted, because the route raises it to upper
    // case before placing the order. Two months at 15000 fen give the 30000 checked next.
    expect(
      (await order(a, { order_type: 6, months: 2, plate_number: '京ad12345', parking_id: park.id })).code,
    ).toBe(0)
    expect((await orders())[2].amount_fen).toBe(30000)
    expect(
      (await rule(a, 'parkingStartTime', { parking_id: park.id, plate_number: '京AD12345' })).data.start_time,
    ).toBe('2026-02-10')
    // someone else's plate gives today, never its date
    const theirs = await rule(b, 'parkingStartTime', { parking_id: park.id, plate_number: '京AD12345' })
    // House B gets the clock's day, the same answer as for a plate without a permit, so the reply
    // doesn't reveal 2026-02-10.
    expect(theirs.data.start_time).toBe('2026-01-15')
  })

  it('takes the heating season once: paid by its notice, then refused', async () => {
    const placed = await order(a, { order_type: 5 })
    await notice(placed.order_id, 120000)
    expect(await history(a, 5)).toMatchObject([{ status: '已缴费', total: '1200.00' }])
    expect(await order(a, { order_type: 5 })).toMatchObject({ code: -1, msg: '本期取暖费已缴纳' })
    // One row only: the refused second attempt left no order behind.
    expect((await orders()).map((o) => o.status)).toEqual(['paid'])
  })

  it('heads each history row with the day it was paid and names the period it covers', async () => {
    const water = await order(a, { order_type: 2, other_id: waterA })
    const fee = await order(a, { order_type: 1, months: 2 })
    const heat = await order(a, { order_type: 5 })
    // Nothing calls `expireOrders` here, so the orders stay open across the two days and the late
    // notices still count.
    s.clock.advance(2 * 24 * 60 * MINUTE) // ordered on the 15th, paid on the 17th
    await notice(fee.order_id, 16000, 'T1')
    await notice(heat.order_id, 120000, 'T2')
    // The unpaid water order keeps the day it was placed, while the paid rows below show the 17th.
    expect(await history(a, 2)).toMatchObject([
      { end_time: '2026-01-15', period: '2025-12', status: '待确认' },
    ])
    // The period starts the day after the old paid-through date: paid to 31 January, two months
    // cover 1 February to 31 March.
    expect(await history(a, 1)).toMatchObject([
      { end_time: '2026-01-17', period: '2026-02-01至2026-03-31', status: '已缴费' },
    ])
    expect(await history(a, 5)).toMatchObject([{ end_time: '2026-01-17', period: '2025-11-15至2026-03-15' }])
    expect(water.code).toBe(0)
  })

  it('makes one order of two taps at once, and a new one for other months', async () => {
    // The requests run concurrently, so a lookup followed by an insert would not be enough to
    // pass; all the replies must succeed and carry the same order number.
    const replies = await Promise.all([1, 2, 3].map(() => order(a, { order_type: 2, other_id: waterA })))
    expect(replies.map((r) => r.code)).toEqual([0, 0, 0])
    expect(new Set(replies.map((r) => r.order_id)).size).toBe(1)
    expect(await orders()).toHaveLength(1)
    const three = await order(a, { order_type: 1, months: 3 })
    const four = await order(a, { order_type: 1, months: 4 })
    const rows = await orders()
    // Asking for other months replaces the open property fee order instead of adding a second one
    // beside it.
    expect(rows.find((o) => o.order_no === three.order_id)?.status).toBe('cancelled')
    expect(rows.find((o) => o.order_no === four.order_id)?.status).toBe('pending')
    // The replaced order is closed at the provider too: its cashier takes no payment.
    expect(await payAtCashier(three.data.sign)).toMatchObject({ result: 'failed', reason: '订单已关闭' })
  })

  it('moves the date once for a repeated notice and nothing for forged, altered, unknown or closed ones', async () => {
    const placed = await order(a, { order_type: 1, months: 2 })
    const paidThrough = async () =>
      (
        await t.db
          .selectFrom('property_fee_paid')
          .select('paid_through')
          .where('house_id', '=', houseA)
          .executeTakeFirst()
      )?.paid_through
    // Each entry is a function, so a notice is sent only when the loop reaches it. They cover a
    // wrong key, an amount of 1 instead of 16000, and an order number that doesn't exist.
    for (const bad of [
      () => notice(placed.order_id, 16000, 'T0', 'forged-key'),
      () => notice(placed.order_id, 1, 'T0'),
      () => notice('P20260115AAAAAAAAAAAA', 16000, 'T0'),
    ])
      await bad()
    expect(await paidThrough()).toBe('2026-01-31')
    expect(await t.db.selectFrom('payments').selectAll().execute()).toEqual([])
    // Two copies at once test the race and the third tests a later repeat. All carry `TXN1`, so
    // together they may add two months and one payment row, no more.
    await Promise.all([notice(placed.order_id, 16000), notice(placed.order_id, 16000)])
    await notice(placed.order_id, 16000)
    expect(await paidThrough()).toBe('2026-03-31')
    expect(await t.db.selectFrom('payments').selectAll().execute()).toHaveLength(1)

    // an order closed for other months, then paid late: kept for refund, the date stays
    const three = await order(a, { order_type: 1, months: 3 })
    await order(a, { order_type: 1, months: 1 })
    // 24000 fen is the right amount for the three months and the signature is genuine; only the
    // order's closed state keeps the date from moving.
    await notice(three.order_id, 24000, 'T3')
    expect(await paidThrough()).toBe('2026-03-31')
    expect(
      (
        await t.db
          .selectFrom('payments')
          .select('status')
          .where('order_no', '=', three.order_id)
          .executeTakeFirst()
      )?.status,
    ).toBe('orphan')
  })

  // `steps` are the months bought in turn, `expected` the date after each. A last day of the month
  // stays a last day: 2028-02-29 goes to 2028-03-31, then 2028-04-30. Any other day is kept and
  // cut to a shorter month only where it must be, as 2027-01-30 to 2027-02-28.
  it.each<[string, 'property' | 'parking', string, number[], string[]]>([
    ['a 31st renewed twice', 'property', '2027-01-31', [3, 3], ['2027-04-30', '2027-07-31']],
    ['a 28 Feb into a leap year', 'property', '2027-02-28', [12], ['2028-02-29']],
    ['a 29 Feb, month by month', 'property', '2028-02-29', [1, 1], ['2028-03-31', '2028-04-30']],
    ['a mid-month day over the year end', 'property', '2027-11-15', [3], ['2028-02-15']],
    ['a 31 Dec', 'property', '2027-12-31', [2, 10], ['2028-02-29', '2028-12-31']],
    ['a 30th that is no month end', 'property', '2027-01-30', [1], ['2027-02-28']],
    ['a parking 28 Feb', 'parking', '2027-02-28', [2], ['2027-04-30']],
    ['a parking 30 Apr, month by month', 'parking', '2027-04-30', [1, 1], ['2027-05-31', '2027-06-30']],
    ['a parking mid-month day', 'parking', '2027-01-15', [12], ['2028-01-15']],
  ])('renews %s to the dates offered', async (_name, kind, from, steps, expected) => {
    const park = (await rule(a, 'parkingList')).data[0]
    const plate = '京AD12345'
    // Each table holds the one row of house A.
    const table = kind === 'property' ? 'property_fee_paid' : 'property_parking_permits'
    const through = async () =>
      (await t.db.selectFrom(table).select('paid_through').executeTakeFirstOrThrow()).paid_through
    // Replaces the fixture's date before anything is quoted; the first quote has to start from
    // `from`.
    await t.db.updateTable(table).set({ paid_through: from }).execute()
    const got: string[] = []
    // Each round starts from the date the previous one stored, so an error in one renewal would
    // carry into the next. Quote, order, notice and stored date must agree.
    for (const [k, months] of steps.entries()) {
      const start =
        kind === 'property'
          ? await rule(a, 'propertyStartTime')
          : await rule(a, 'parkingStartTime', { parking_id: park.id, plate_number: plate })
      const offered = start.data.end_times[String(months)]
      const placed =
        kind === 'property'
          ? await order(a, { order_type: 1, months })
          : await order(a, { order_type: 6, months, plate_number: plate, parking_id: park.id })
      // The amount has to match the order, for instance 8000 × 3 = 24000 fen, and each round has
      // its own transaction number so that it isn't a repeat.
      await notice(placed.order_id, (kind === 'property' ? 8000 : 15000) * months, `TR${k}`)
      expect(await through()).toBe(offered)
      got.push(offered)
    }
    expect(got).toEqual(expected)
  })

  it('closes an unpaid order after 30 minutes, after which the bill takes a new one', async () => {
    const first = await order(a, { order_type: 2, other_id: waterA })
    s.clock.advance(31 * MINUTE)
    // Moving the clock closes nothing by itself; this call does, and it returns how many orders it
    // closed.
    expect(await s.payments.expireOrders()).toBe(1)
    const second = await order(a, { order_type: 2, other_id: waterA })
    expect(second.order_id).not.toBe(first.order_id)
    expect((await orders()).map((o) => o.status)).toEqual(['cancelled', 'pending'])
  })
})
