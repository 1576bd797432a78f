/*
 * Exercises the payment module end to end, from creating an order to its payment, expiry or
 * refund, on the databases that forEachDialect supplies. Before each of these tests a new pay
 * system and two residents are made, with a clock the test moves by hand. Orders are created
 * through the module itself, while payments, notices and status requests go in through the shop
 * and peers servers. What comes out is checked in the orders, payments and refunds tables and in
 * the list of steps the order kind recorded. A last block checks order numbers without a database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DAY, HOUR } from '../common/clock.ts'
import { createJobLoop } from '../jobs/loop.ts'
import { forEachDialect } from '../test/db.ts'
import { createResident, form, type TestResident } from '../test/main.ts'
import { buildPaySystem, cashierRequest } from '../test/pay.ts'
import { defineOrderKind } from './kinds.ts'
import { newOrderNo } from './order-no.ts'
import { signFields } from './signing.ts'

type Sys = Awaited<ReturnType<typeof buildPaySystem>>

forEachDialect('payments', (t) => {
  let s: Sys
  let a: TestResident
  let b: TestResident
  const steps: string[] = []
  // The kind is made once for all tests and its hooks only record their name and order number.
  // Comparing the whole list therefore shows both that a hook ran and that it did not run twice.
  // `void` drops the number push returns, so the hooks resolve to nothing.
  const kind = defineOrderKind({
    kind: 'activity',
    prefix: 'A',
    payableForMs: DAY,
    paid: async (_trx, o) => void steps.push(`paid ${o.order_no}`),
    expired: async (_trx, o) => void steps.push(`expired ${o.order_no}`),
    refunded: async (_trx, o) => void steps.push(`refunded ${o.order_no}`),
  })

  beforeEach(async () => {
    // Emptied in place, because the hooks above hold this very array; a new array would leave them
    // writing to the old one.
    steps.length = 0
    s = await buildPaySystem(t.db, [kind])
    a = await createResident(t.db, s.clock)
    b = await createResident(t.db, s.clock)
  })
  // The optional call covers a first setup that failed before s was assigned.
  afterEach(() => s?.close())

  // Creation needs a transaction. With no expiresAt given, the kind's payableForMs applies, so the
  // order can be paid for one DAY from the test clock's present time.
  const newOrder = (who = a, amountFen = 3000) =>
    t.db.transaction().execute((trx) =>
      s.payments.createOrder(trx, {
        kind: 'activity',
        userId: who.id,
        amountFen,
        subject: '活动报名',
        now: s.clock.now(),
      }),
    )
  const shop = (path: string, who: TestResident, fields: Record<string, string | number>) =>
    s.shop.inject({ method: 'POST', url: path, ...form({ access_token: who.token, uid: who.id, ...fields }) })
  const payByWechat = async (orderNo: string, who = a) =>
    (await shop('/Api/Order/pay', who, { order_id: orderNo, type: 2 })).json()
  const cashier = (request: unknown, action = 'pay') =>
    s.peers.inject({ method: 'POST', url: '/pay/wechat/confirm', payload: { request, action } })
  const orderRow = (no: string) =>
    t.db.selectFrom('orders').selectAll().where('order_no', '=', no).executeTakeFirstOrThrow()
  const paymentsOf = (no: string) =>
    t.db.selectFrom('payments').selectAll().where('order_no', '=', no).execute()
  // Signs the fields here, so a test can post a correctly signed notice with whatever content it
  // likes. Passing another key gives a signature the shop must refuse.
  const notice = (fields: Record<string, string | number>, key = s.pay.wechat.key!) =>
    s.shop.inject({ method: 'POST', url: '/notify/wechat', payload: signFields(fields, key) })
  const wechatNotice = (
    orderNo: string,
    amount: number,
    txn = 'TXN1',
    extra: Record<string, string> = {},
  ) => ({
    mch_id: s.pay.wechat.merchantId,
    appid: s.pay.wechat.appId,
    out_trade_no: orderNo,
    transaction_id: txn,
    total_fee: amount,
    trade_state: 'SUCCESS',
    ...extra,
  })
  // The notice reaches the shop apart from the cashier's own answer, so the WeChat tests wait here
  // before they read stored rows.
  const settle = () => s.noticesSettled()

  it('pays by WeChat: a signed request, the cashier, two notices, one payment, the paid step once', async () => {
    const order = await newOrder()
    expect(order.order_no).toMatch(/^A20260115[A-Z2-7]{12}$/)
    const reply = await payByWechat(order.order_no)
    expect(reply.code).toBe(1)
    expect(Object.keys(reply.data.sign).sort()).toEqual(
      ['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'].sort(),
    )
    expect(JSON.stringify(reply)).not.toContain(s.pay.wechat.key)
    const request = cashierRequest(reply.data.sign)
    // The altered request goes first: the payment that follows shows that a refused attempt does
    // not use up the genuine request.
    expect((await cashier({ ...request, timestamp: '1' })).json().result).toBe('failed') // altered request
    expect((await cashier(request)).json().result).toBe('paid')
    await settle()
    // Both notices are answered with 200 although only one payment is stored: a repeated notice is
    // acknowledged, not refused.
    expect(s.notices.map((n) => n.status)).toEqual([200, 200])
    expect((await orderRow(order.order_no)).status).toBe('paid')
    expect(await paymentsOf(order.order_no)).toHaveLength(1)
    expect(steps).toEqual([`paid ${order.order_no}`])
    const status = await shop('/Api/Payment/orderStatus', a, { order_id: order.order_no })
    expect(status.json().data).toMatchObject({ status: 'paid', paid: true })
  })

  it('pays by quick pay through a one-use form address and the card form', async () => {
    const order = await newOrder()
    expect((await shop('/Api/Order/pay', a, { order_id: order.order_no, type: 3 })).json().code).toBe(1)
    const { data } = (
      await shop('/Api/Buy/set_test_order', a, { order_id: order.order_no, pay_type: 3 })
    ).json()
    // Only the path is kept, since inject calls the server directly and needs no host.
    const path = new URL(data.url).pathname
    const page = await s.shop.inject({ url: path })
    expect(page.body).toContain('id="llpaysubmit"')
    expect((await s.shop.inject({ url: path })).statusCode).toBe(404) // used once
    // Rebuilds the form a browser would post. The signature covers the raw values, so the escaped
    // ampersands must be turned back or an address containing one would no longer match it.
    const fields = Object.fromEntries(
      [...page.body.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [
        m[1],
        m[2].replaceAll('&amp;', '&'),
      ]),
    )
    const card = await s.peers.inject({ method: 'POST', url: '/pay/quickpay/cashier', payload: fields })
    expect(card.body).toContain('确认支付')
    expect(card.body).toContain('id="backTrader" href="http://shop.test/pay/quickpay/return"')
    const handle = /name="handle" value="([0-9a-f]+)"/.exec(card.body)![1]
    const paid = await s.peers.inject({ method: 'POST', url: '/pay/quickpay/submit', payload: { handle } })
    expect(paid.body).toContain('backTrader')
    expect((await orderRow(order.order_no)).status).toBe('paid')
    expect((await s.shop.inject({ url: '/pay/quickpay/return' })).body).toContain("postMessage('backTrader'")
    // Nothing is checked after this; it lets outstanding notices finish before afterEach closes
    // the system.
    await settle()
  })

  // Each row builds its fields from the order number, and may name a signing key. A missing key
  // arrives as undefined, which makes notice use its default, the real one. So only the first row
  // fails on its signature; the others are correctly signed and must be refused for their content,
  // such as an amount of 1 for an order of 3000.
  it.each<[string, (no: string) => Record<string, string | number>, string?]>([
    ['a forged signature', (no) => wechatNotice(no, 3000), 'not-the-key'],
    ['an altered amount', (no) => wechatNotice(no, 1)],
    ['an unknown order', () => wechatNotice('A20260115AAAAAAAAAAAA', 3000)],
    ['a foreign merchant', (no) => ({ ...wechatNotice(no, 3000), mch_id: '1234567890' })],
    ['an unpaid trade state', (no) => ({ ...wechatNotice(no, 3000), trade_state: 'NOTPAY' })],
  ])('refuses a notice with %s and stores nothing', async (_name, fields, key) => {
    const order = await newOrder()
    const res = await notice(fields(order.order_no), key)
    expect(res.statusCode).toBe(400)
    expect((await orderRow(order.order_no)).status).toBe('pending')
    // Reads the whole table rather than this order's rows, so a payment stored under the unknown
    // order number would show up too.
    expect(await t.db.selectFrom('payments').selectAll().execute()).toEqual([])
    expect(steps).toEqual([])
  })

  it('refuses a notice whose fields were changed after signing', async () => {
    const order = await newOrder()
    const signed = signFields(wechatNotice(order.order_no, 3000), s.pay.wechat.key!)
    // Posted directly, because the notice helper would sign the changed fields again and hide the
    // change.
    const res = await s.shop.inject({
      method: 'POST',
      url: '/notify/wechat',
      payload: { ...signed, transaction_id: 'OTHER' },
    })
    expect(res.statusCode).toBe(400)
    expect(await paymentsOf(order.order_no)).toEqual([])
  })

  it('keeps one payment for two simultaneous notices of one transaction, and refunds a second transaction', async () => {
    const order = await newOrder()
    // Both notices carry the default transaction id TXN1 and are sent without waiting for each
    // other, so the two handlers can overlap.
    const same = await Promise.all([
      notice(wechatNotice(order.order_no, 3000)),
      notice(wechatNotice(order.order_no, 3000)),
    ])
    expect(same.map((r) => r.statusCode)).toEqual([200, 200])
    const other = await notice(wechatNotice(order.order_no, 3000, 'TXN2'))
    expect(other.statusCode).toBe(200)
    const rows = await paymentsOf(order.order_no)
    expect(rows.map((p) => [p.provider_txn_id, p.status])).toEqual([
      ['TXN1', 'paid'],
      ['TXN2', 'orphan'],
    ])
    expect(steps).toEqual([`paid ${order.order_no}`])
    const queued = await t.db.selectFrom('refunds').selectAll().execute()
    // The refund is for the full 3000 and belongs to the orphan payment; the first payment keeps
    // its status and the order stays served by it.
    expect(queued.map((r) => [r.payment_id, r.amount_fen, r.status])).toEqual([[rows[1].id, 3000, 'queued']])
  })

  it('cancels an order unpaid past its time once with two runners; a late payment is kept and refunded', async () => {
    const order = await newOrder()
    // The order may be paid for one DAY, so this puts the clock one HOUR past its end.
    s.clock.advance(DAY + HOUR)
    const ctx = { db: t.db, payments: s.payments, settings: s.settings, logger: s.log.logger }
    // Two loops on one database act as two servers. Either may win the order, so only the sum of
    // their counts is fixed.
    const [one, two] = await Promise.all([
      createJobLoop(ctx).runOnce(s.clock),
      createJobLoop(ctx).runOnce(s.clock),
    ])
    expect(one['expire-unpaid-orders'] + two['expire-unpaid-orders']).toBe(1)
    expect(steps).toEqual([`expired ${order.order_no}`])
    expect((await payByWechat(order.order_no)).code).toBe(-1)

    // Closed at the provider with the order: its cashier takes no payment any more.
    const closed = await newOrder()
    // The request must be obtained while the order is still payable; once the time is up,
    // preparing a payment is refused, as checked above.
    const closedRequest = cashierRequest((await payByWechat(closed.order_no)).data.sign)
    s.clock.advance(DAY + HOUR)
    await createJobLoop(ctx).runOnce(s.clock)
    expect((await cashier(closedRequest)).json()).toMatchObject({ result: 'failed', reason: '订单已关闭' })
    await settle()
    expect(await paymentsOf(closed.order_no)).toEqual([])

    // A provider that did not take the close: the resident pays all the same, the notice comes late.
    const late = await newOrder()
    const request = cashierRequest((await payByWechat(late.order_no)).data.sign)
    s.clock.advance(DAY + HOUR)
    // Replaces the method on this system's adapter only; s is built anew before the next test.
    s.payments.providers.wechat.close = async () => false
    await createJobLoop(ctx).runOnce(s.clock)
    await cashier(request)
    await settle()
    expect((await orderRow(late.order_no)).status).toBe('cancelled')
    expect((await paymentsOf(late.order_no)).map((p) => p.status)).toEqual(['orphan'])
    // This payment went through the cashier, so the provider knows the transaction and confirms
    // the refund. The refunded total reaches 3000, and the payment moves from orphan to refunded.
    // The order itself stays cancelled.
    expect(await createJobLoop(ctx).runOnce(s.clock)).toMatchObject({ 'retry-refunds': 1 })
    expect((await paymentsOf(late.order_no)).map((p) => p.status)).toEqual(['refunded'])
    expect(steps).not.toContain(`paid ${late.order_no}`)
  })

  it('refunds a paid order once, never above what was paid', async () => {
    const order = await newOrder()
    await notice(wechatNotice(order.order_no, 3000))
    await expect(
      t.db.transaction().execute((trx) => s.payments.refundOrder(trx, order.order_no, 'test', 3001)),
    ).rejects.toThrow()
    await t.db.transaction().execute((trx) => s.payments.refundOrder(trx, order.order_no, 'test', 1000))
    // With no amount given, the rest is refunded: 3000 - 1000 = 2000. The first refund is still
    // only queued, so queueing alone already reserves its amount. That is also why 1 more fen is
    // refused next.
    await t.db.transaction().execute((trx) => s.payments.refundOrder(trx, order.order_no, 'test'))
    await expect(
      t.db.transaction().execute((trx) => s.payments.refundOrder(trx, order.order_no, 'test', 1)),
    ).rejects.toThrow()
    // The stand-in holds no transaction for a notice posted by hand, so its refusal is retried later.
    expect(await s.payments.settleRefunds()).toBe(0)
    const refunds = await t.db
      .selectFrom('refunds')
      .select(['amount_fen', 'status', 'attempts'])
      .orderBy('id')
      .execute()
    expect(refunds).toEqual([
      { amount_fen: 1000, status: 'queued', attempts: 1 },
      { amount_fen: 2000, status: 'queued', attempts: 1 },
    ])
    // The first attempt moved both refunds to 60 seconds later, the first retry delay, and the
    // clock has not been advanced since.
    expect(await s.payments.settleRefunds()).toBe(0) // not due yet
  })

  it('answers the status of the caller’s own orders only, asking the provider at most once per few seconds', async () => {
    const order = await newOrder()
    const request = (await payByWechat(order.order_no)).data.sign
    // Another resident's order gets the answer that the order does not exist, so the reply does
    // not reveal that the number is in use.
    expect((await shop('/Api/Payment/orderStatus', b, { order_id: order.order_no })).json()).toMatchObject({
      code: -1,
      msg: '订单不存在',
    })
    expect((await payByWechat(order.order_no, b)).code).toBe(-1)
    // Paid at the provider, but every notice is lost.
    s.notices.length = 0
    const realInject = s.shop.inject.bind(s.shop)
    // Notices are delivered through the shop's inject, so replacing it loses them: addresses under
    // /notify/ get a 503 and other requests pass through.
    const dropNotices = ((opts: any) =>
      String(opts.url).startsWith('/notify/')
        ? Promise.resolve({ statusCode: 503 })
        : realInject(opts)) as any
    s.shop.inject = dropNotices
    await cashier(cashierRequest(request))
    // Must come before inject is restored, or a notice still under way could reach the shop and
    // settle the order.
    await settle()
    s.shop.inject = realInject as any
    // Makes the last query look one second old, so the next status request must answer from the
    // stored order without asking the provider.
    await t.db
      .updateTable('orders')
      .set({ queried_at: s.clock.now() - 1000 })
      .where('order_no', '=', order.order_no)
      .execute()
    expect((await shop('/Api/Payment/orderStatus', a, { order_id: order.order_no })).json().data.status).toBe(
      'pending',
    )
    // Now 6 seconds have passed since the recorded query, so the provider is asked again and its
    // answer settles the order, running the paid step just as a notice would.
    s.clock.advance(5000)
    expect((await shop('/Api/Payment/orderStatus', a, { order_id: order.order_no })).json().data.status).toBe(
      'paid',
    )
    expect(steps).toEqual([`paid ${order.order_no}`])
  })
})

describe('order numbers', () => {
  it('carry the kind, the day in the zone and 12 random base32 characters', () => {
    const at = Date.UTC(2026, 0, 15, 17, 0) // 01:00 the next day in Shanghai
    // A set drops duplicates, so a size of 200 means no number came up twice.
    const nos = new Set(Array.from({ length: 200 }, () => newOrderNo('M', at, 'Asia/Shanghai')))
    expect(nos.size).toBe(200)
    for (const no of nos) expect(no).toMatch(/^M20260116[A-Z2-7]{12}$/)
  })
})
