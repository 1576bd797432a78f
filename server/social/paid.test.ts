/*
 * Drives paid activity sign-ups through the running servers: the main server joins, shows and
 * cancels, the shop server takes provider notices and opens the cashier, and the peers server
 * confirms or declines a payment. The helpers share one system, one resident and one activity, all
 * rebuilt before each test, so orders do not carry over. Outcomes are read both from the
 * activity's detail reply and straight from the order, payment, refund and member rows. Time is
 * moved by advancing the system's clock or by handing expireOrders a later moment.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DAY } from '../common/clock.ts'
import { signFields } from '../payments/signing.ts'
import { forEachDialect } from '../test/db.ts'
import { createResident, envelope, type TestResident } from '../test/main.ts'
import { buildPaySystem, cashierRequest } from '../test/pay.ts'
import { shopPost } from '../test/property.ts'
import { activityOrderKind } from './paid.ts'

type Sys = Awaited<ReturnType<typeof buildPaySystem>>

forEachDialect('paid sign-ups', (t) => {
  let s: Sys
  let me: TestResident
  let activityId: number
  beforeEach(async () => {
    s = await buildPaySystem(t.db, [activityOrderKind])
    me = await createResident(t.db, s.clock)
    // Both deadlines lie five days out and the start ten, so a test can pass an order's one-day
    // limit and still sign up again.
    const now = s.clock.now()
    const r = await t.db
      .insertInto('activities')
      .values({
        name: '瑜伽体验课',
        activity_type: 3,
        charge_cents: 4900,
        added_date: now - DAY,
        registration_deadline: now + 5 * DAY,
        cancel_registration_deadline: now + 5 * DAY,
        start_date: now + 10 * DAY,
        end_date: now + 11 * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    activityId = Number(r.id)
  })
  // The optional call covers a set-up that failed before s was assigned; otherwise the clean-up
  // error would hide the first one.
  afterEach(() => s?.close())

  // Query values are turned into strings, and the resident's credentials go with each call. A key
  // given in query wins over the same key in me.auth.
  const main = (url: string, query: Record<string, string | number>) =>
    s.app.inject({
      url: `/api${url}`,
      query: { ...me.auth, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) },
    })
  // Sends spend 0 although the activity costs 4900 cents; the first test expects a charge of 49,
  // so the price comes from the activity.
  const join = async () =>
    envelope(
      await main('/app/userActivity/donation', { activityId, contactPhoneNumber: '13912345678', spend: 0 }),
    )
  const detail = async () => envelope(await main('/app/activity/getdetail', { id: activityId })).data[0]
  // Signs with the merchant's key unless another is given, which yields a notice that is well
  // formed but wrongly signed. total_fee repeats the activity's charge_cents.
  const notice = (orderNo: string, txn: string, key = s.pay.wechat.key!) =>
    s.shop.inject({
      method: 'POST',
      url: '/notify/wechat',
      payload: signFields(
        {
          mch_id: s.pay.wechat.merchantId,
          appid: s.pay.wechat.appId,
          out_trade_no: orderNo,
          transaction_id: txn,
          total_fee: 4900,
          trade_state: 'SUCCESS',
        },
        key,
      ),
    })

  /** The WeChat cashier of the order, as the app's plugin opens it. */
  const cashier = async (orderNo: string) => {
    // Opening and confirming are separate steps: the returned function keeps the signed request,
    // so a test can close the order in between and then try to pay from a cashier that was already
    // open.
    const r = (await shopPost(s.shop, '/Api/Order/pay', me, { order_id: orderNo, type: 2 })).json()
    expect(r.code).toBe(1)
    // A reply without a reason counts as 'paid'.
    return async (action: 'pay' | 'fail') =>
      (
        await s.peers.inject({
          method: 'POST',
          url: '/pay/wechat/confirm',
          payload: { request: cashierRequest(r.data.sign), action },
        })
      ).json().reason ?? 'paid'
  }
  const orderStatus = async (orderNo: string) =>
    (
      await t.db
        .selectFrom('orders')
        .select('status')
        .where('order_no', '=', orderNo)
        .executeTakeFirstOrThrow()
    ).status
  const CLOSED = '订单已关闭'

  it('counts a paid sign-up only after a verified notice, once, and refunds it once when cancelled', async () => {
    const first = await join()
    expect(first.data).toMatchObject({ charge: 49 })
    expect(await detail()).toMatchObject({ followStatus: '0', count: 0 })
    expect((await join()).data.orderId).toBe(first.data.orderId) // a retry pays the same order

    // Same order and amount, wrong key: the sign-up must stay uncounted.
    await notice(first.data.orderId, 'TXN-F', 'not-the-key')
    expect(await detail()).toMatchObject({ followStatus: '0', count: 0 })
    // The same transaction is delivered twice, as providers repeat notices; one payment row and a
    // count of 1 must result.
    await notice(first.data.orderId, 'TXN-1')
    await notice(first.data.orderId, 'TXN-1')
    expect(await detail()).toMatchObject({ followStatus: '1', count: 1 })
    expect(await t.db.selectFrom('payments').select('id').execute()).toHaveLength(1)

    expect(envelope(await main('/app/activity/user/delete', { activityId })).code).toBe(200)
    // The second cancellation has no sign-up left to act on, so it must fail and leave the single
    // refund of 4900.
    expect(envelope(await main('/app/activity/user/delete', { activityId })).code).not.toBe(200)
    expect(await t.db.selectFrom('refunds').select('amount_fen').execute()).toEqual([{ amount_fen: 4900 }])
    expect(await detail()).toMatchObject({ followStatus: '0', count: 0 })
  })

  it('cancels an unpaid sign-up with its order, after a day or when the resident cancels', async () => {
    const { data } = await join()
    // The later time goes to expireOrders alone; the system's clock stays put, so the next join
    // still happens at the original moment.
    await s.payments.expireOrders(s.clock.now() + DAY + 1)
    const row = () => t.db.selectFrom('activity_members').select('status').executeTakeFirstOrThrow()
    expect((await row()).status).toBe('cancelled')
    const again = await join()
    // A cancelled order is not taken up again: openOrder reuses a pending one only.
    expect(again.data.orderId).not.toBe(data.orderId)
    expect(envelope(await main('/app/activity/user/delete', { activityId })).code).toBe(200)
    const order = await t.db
      .selectFrom('orders')
      .select('status')
      .where('order_no', '=', again.data.orderId)
      .executeTakeFirstOrThrow()
    expect([order.status, (await row()).status]).toEqual(['cancelled', 'cancelled'])
  })

  it('leaves no unpaid order of a declined payment payable once another takes its place', async () => {
    // Declined, then signed up again while the order can still be paid: the same order.
    const first = (await join()).data.orderId
    const firstCashier = await cashier(first)
    expect(await firstCashier('fail')).toBe('支付失败')
    // openOrder finds the pending order with its time not yet over and hands back its number, so a
    // declined payment does not create a second order.
    expect((await join()).data.orderId).toBe(first)

    // Signed up again after the order's day, before the jobs expired it: a new order, the old one closed.
    s.clock.advance(DAY + 1)
    const second = (await join()).data.orderId
    expect(second).not.toBe(first)
    expect(await orderStatus(first)).toBe('cancelled')
    // This cashier was opened before the order was closed, so the refusal shows that the provider
    // was told too, not just our orders table.
    expect(await firstCashier('pay')).toBe(CLOSED)

    // Cancelled by the resident: its order is closed at the provider as well.
    const secondCashier = await cashier(second)
    expect(envelope(await main('/app/activity/user/delete', { activityId })).code).toBe(200)
    expect(await secondCashier('pay')).toBe(CLOSED)

    // Expired by the jobs: likewise.
    const third = (await join()).data.orderId
    const thirdCashier = await cashier(third)
    await s.payments.expireOrders(s.clock.now() + DAY + 1)
    expect(await thirdCashier('pay')).toBe(CLOSED)

    // The order that is left is the sign-up's own: paying it counts the sign-up.
    const fourth = (await join()).data.orderId
    expect(await (await cashier(fourth))('pay')).toBe('paid')
    expect(await detail()).toMatchObject({ followStatus: '1', count: 1 })
    // Four orders were opened, and the one payment belongs to the last.
    expect(await t.db.selectFrom('payments').select('order_no').execute()).toEqual([{ order_no: fourth }])
    expect(await orderStatus(first)).toBe('cancelled')
  })
})
