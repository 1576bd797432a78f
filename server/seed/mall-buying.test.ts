/*
 * Runs the seeded mall orders through the real refund route to show that they behave like orders
 * paid in the app. Before each test a pay system is built on the test database, the demo data is
 * seeded at that system's clock, and a session is opened for the demo resident. The tests then
 * pick orders by status, post refunds with that session, let the payment service settle them, and
 * read the resulting states back from the tables.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { openSession } from '../common/sessions.ts'
import type { MallOrderStatus } from '../db/schema-mall-buying.ts'
import { mallOrderKind } from '../mall/order-kind.ts'
import { forEachDialect } from '../test/db.ts'
import { form } from '../test/main.ts'
import { buildPaySystem } from '../test/pay.ts'
import { seedDemo } from './index.ts'

type Sys = Awaited<ReturnType<typeof buildPaySystem>>

forEachDialect('seeded mall orders through refunds', (t) => {
  let s: Sys
  let demo = 0
  let token = ''
  beforeEach(async () => {
    // Built before seeding, because the seed takes its time from this system's clock; order ages
    // and refund times then agree with what the service sees as now.
    s = await buildPaySystem(t.db, [mallOrderKind], { recallPast: true })
    await seedDemo(t.db, {
      demoPhone: '13800000000',
      demoPassword: 'zun123456',
      tzName: 'Asia/Shanghai',
      now: s.clock.now(),
    })
    demo = Number(
      (
        await t.db
          .selectFrom('users')
          .select('id')
          .where('phone', '=', '13800000000')
          .executeTakeFirstOrThrow()
      ).id,
    )
    token = await openSession(t.db, demo, s.clock, 30)
  })
  afterEach(() => s?.close())

  it('leaves the payment a verified notice would leave for every order it seeds as paid', async () => {
    // An anti-join: paid orders of whatever kind that have no payment row. The list includes the
    // kind, so a failure shows which seed step forgot the payment.
    const unpaid = await t.db
      .selectFrom('orders')
      .leftJoin('payments', 'payments.order_no', 'orders.order_no')
      .select(['orders.order_no', 'orders.kind'])
      .where('orders.paid_at', 'is not', null)
      .where('payments.id', 'is', null)
      .execute()
    expect(unpaid).toEqual([])
    // Proves that the check above covered property orders too and did not pass merely because none
    // were seeded as paid.
    const kinds = await t.db
      .selectFrom('orders')
      .select('kind')
      .distinct()
      .where('paid_at', 'is not', null)
      .execute()
    expect(kinds.map((k) => k.kind)).toContain('property')
  })

  // The seed makes one demo order per status, so the first match is the one meant; a missing
  // status throws.
  const orderIn = async (status: MallOrderStatus) =>
    (
      await t.db
        .selectFrom('mall_orders')
        .select(['order_no', 'status'])
        .where('user_id', '=', demo)
        .where('status', '=', status)
        .executeTakeFirstOrThrow()
    ).order_no
  const statusOf = async (orderNo: string) =>
    Number(
      (
        await t.db
          .selectFrom('mall_orders')
          .select('status')
          .where('order_no', '=', orderNo)
          .executeTakeFirstOrThrow()
      ).status,
    )
  const refund = (orderNo: string) =>
    s.shop.inject({
      method: 'POST',
      url: '/Api/Refund/refund',
      ...form({ access_token: token, uid: demo, order_id: orderNo }),
    })

  it('refunds a seeded paid order through the provider, and settles the seeded refund already asked', async () => {
    const waiting = await orderIn(2)
    const asked = await orderIn(8)
    const res = await refund(waiting)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 1 })
    // One run has to settle both refunds: the one just requested over HTTP and the one the seed
    // left queued, whose next try time is already past.
    await s.payments.settleRefunds()
    expect(await statusOf(waiting)).toBe(7)
    expect(await statusOf(asked)).toBe(7)
    const refunds = await t.db
      .selectFrom('refunds')
      .innerJoin('payments', 'payments.id', 'refunds.payment_id')
      .select(['payments.order_no', 'refunds.status', 'refunds.provider_refund_id'])
      .where('payments.order_no', 'in', [waiting, asked])
      .execute()
    expect(refunds).toHaveLength(2)
    for (const r of refunds) expect([r.status, r.provider_refund_id]).toEqual(['done', expect.any(String)])
  })

  it('refuses, in the mall envelope, a refund with no payment to give back; the order keeps its state', async () => {
    const waiting = await orderIn(2)
    // The order still reads as paid, but there is no longer a payment to refund against.
    await t.db.deleteFrom('payments').where('order_no', '=', waiting).execute()
    const res = await refund(waiting)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: -1, msg: expect.stringContaining('该订单不能退款') })
    expect(await statusOf(waiting)).toBe(2)
    // Asking again gets the same refusal, so the first attempt left nothing behind that changes
    // the answer.
    expect((await refund(waiting)).json()).toMatchObject({ code: -1 })
  })
})
