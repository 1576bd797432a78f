/*
 * Drives the mall's buying flow from cart line to evaluation, along with the address book, on each
 * database that forEachDialect supplies. Before each test a pay system, two residents, two stores,
 * goods and coupons are created, and their ids go into variables the tests share. Requests enter
 * through s.shop.inject as form posts and payments as signed notices, while stock, orders and
 * coupons are read straight from the tables. Time moves only when a test advances s.clock, so
 * expiry and repeat windows do not depend on how fast the tests run.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DAY, HOUR } from '../common/clock.ts'
import { createJobLoop } from '../jobs/loop.ts'
import { signFields } from '../payments/signing.ts'
import { forEachDialect } from '../test/db.ts'
import { createResident, form, type TestResident } from '../test/main.ts'
import { buildPaySystem } from '../test/pay.ts'
import { shipOrder } from './order-actions.ts'
import { mallOrderKind } from './order-kind.ts'

type Sys = Awaited<ReturnType<typeof buildPaySystem>>

forEachDialect('mall buying', (t) => {
  let s: Sys
  let a: TestResident
  let b: TestResident
  // The zeros last until beforeEach fills in the real ids, so code that runs while tests are still
  // being collected must not read them.
  const ids = {
    storeA: 0,
    storeB: 0,
    goods: 0,
    offline: 0,
    other: 0,
    last: 0,
    couponA: 0,
    couponB: 0,
    couponBig: 0,
    couponOld: 0,
  }

  beforeEach(async () => {
    s = await buildPaySystem(t.db, [mallOrderKind])
    a = await createResident(t.db, s.clock)
    b = await createResident(t.db, s.clock)
    const now = s.clock.now()
    const store = async (name: string) =>
      Number(
        (
          await t.db
            .insertInto('mall_stores')
            .values({ name, created_at: now })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      )
    ids.storeA = await store('甲店')
    ids.storeB = await store('乙店')
    // Prices are in cents: 5000 shows as 50.00. payType defaults to 1; the one item created with 4
    // is settled offline, and its order gets code 2 instead of 1.
    const goods = async (name: string, storeId: number, price: number, stock: number, payType = 1) =>
      Number(
        (
          await t.db
            .insertInto('shop_goods')
            .values({
              name,
              img: '',
              price_cents: price,
              created_at: now,
              store_id: storeId,
              stock,
              pay_type: payType,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      )
    ids.goods = await goods('血压计', ids.storeA, 5000, 10)
    ids.offline = await goods('体检套餐', ids.storeA, 20000, 10, 4)
    ids.other = await goods('血糖仪', ids.storeB, 3000, 10)
    ids.last = await goods('最后一台', ids.storeA, 9900, 1)
    // Creates a coupon and a copy of it held by the owner, and returns the id of the copy, which
    // is what an order takes as coupon_id. A null storeId ties it to no store, and rule is the
    // order total in cents it requires.
    const coupon = async (
      storeId: number | null,
      amount: number,
      rule: number,
      owner: TestResident,
      end = now + DAY,
    ) => {
      const c = await t.db
        .insertInto('mall_coupons')
        .values({
          store_id: storeId,
          amount_cents: amount,
          rule_cents: rule,
          quantity: 10,
          start_at: now - HOUR,
          end_at: end,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return Number(
        (
          await t.db
            .insertInto('mall_user_coupons')
            .values({ coupon_id: c.id, user_id: owner.id, taken_at: now, used_at: null, order_id: null })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      )
    }
    // Set against one item at 5000 from store A, couponA fits, and each of the others fails for a
    // single reason: couponB belongs to store B, couponBig needs 20000, and couponOld ended 1 ms
    // ago although its threshold is 0.
    ids.couponA = await coupon(null, 1000, 3000, a)
    ids.couponB = await coupon(ids.storeB, 500, 1000, a)
    ids.couponBig = await coupon(null, 5000, 20000, a)
    ids.couponOld = await coupon(null, 100, 0, a, now - 1)
  })
  afterEach(() => s?.close())

  // Returns the parsed body and drops the HTTP status, so tests judge a reply by its code field.
  // Extra fields are spread last and can replace the token or uid.
  const call = async (path: string, who: TestResident, fields: Record<string, string | number>) =>
    (
      await s.shop.inject({
        method: 'POST',
        url: path,
        ...form({ access_token: who.token, uid: who.id, ...fields }),
      })
    ).json()
  // Writes the line directly, without the shop's own cart route. The store is worked out from the
  // goods: ids.other belongs to store B, anything else to store A.
  const addCart = async (who: TestResident, goodsId: number, num: number) => {
    const line = await t.db
      .insertInto('mall_cart_lines')
      .values({
        user_id: who.id,
        goods_id: goodsId,
        store_id: goodsId === ids.other ? ids.storeB : ids.storeA,
        num,
        created_at: 0,
        updated_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return Number(line.id)
  }
  const shipTo = { username: '张三', phone: '13800138000', address: '北京市/北京市/东城区/景山前街4号' }
  // carId is a comma-separated list of cart line ids. As in buyNow, extra comes last, so a test
  // can override any default, store and coupon included.
  const checkout = (who: TestResident, carId: string, extra: Record<string, string | number> = {}) =>
    call('/Api/Order/addOrder', who, { ...shipTo, store_id: ids.storeA, carId, coupon_id: '', ...extra })
  const buyNow = (who: TestResident, goodsId: number, extra: Record<string, string | number> = {}) =>
    call('/Api/Order/addOrder', who, { ...shipTo, store_id: ids.storeA, goods_id: goodsId, num: 1, ...extra })
  const stock = async (id: number) =>
    Number(
      (await t.db.selectFrom('shop_goods').select('stock').where('id', '=', id).executeTakeFirstOrThrow())
        .stock,
    )
  // Takes the order number that replies carry as order_id, not the row's id.
  const mallOrder = (no: string) =>
    t.db.selectFrom('mall_orders').selectAll().where('order_no', '=', no).executeTakeFirstOrThrow()
  // Signed with the merchant key from the same pay settings the system was built with. The fee is
  // in fen, the same unit as price_cents, so an order at 90.00 is paid with 9000.
  const paidNotice = async (no: string, fen: number) =>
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

  it('checks out ticked lines with a coupon: priced by the server, lines consumed, coupon locked, paid by notice', async () => {
    const l1 = await addCart(a, ids.goods, 2)
    const cart = await call('/Api/GoodsInfo/carInfo', a, {})
    expect(cart.data[0].list[0]).toMatchObject({ id: l1, current_price: '50.00', num: 2, pay_type: 1 })
    // Two at 5000 make 10000, over the coupon's 3000 threshold; less 1000 that is 9000, or 90.00.
    // The total of 1 sent along has no effect on the price.
    const first = await checkout(a, String(l1), { coupon_id: ids.couponA, total: 1 })
    expect(first).toMatchObject({ code: 1, data: { real_price: '90.00' } })
    // The first checkout used up both the cart line and the coupon, so the same request cannot
    // order twice.
    expect(await checkout(a, String(l1), { coupon_id: ids.couponA })).toMatchObject({ code: -1 })
    expect(await call('/Api/GoodsInfo/carInfo', a, {})).toMatchObject({ code: 0, msg: '购物车暂无商品' })
    expect(await stock(ids.goods)).toBe(8)
    const no = first.data.order_id
    expect((await paidNotice(no, 9000)).statusCode).toBe(200)
    expect((await mallOrder(no)).status).toBe(2)
    const list = await call('/Api/User/order', a, { status: '' })
    expect(list).toMatchObject({
      code: 0,
      data: { count: 1, nopay_count: 0, data: [{ order_id: no, status: 2, total_price: '90.00' }] },
    })
    // Past the end, and in a tab with no orders, the counts still come.
    expect(await call('/Api/User/order', a, { status: '', page: 2 })).toMatchObject({
      code: 2,
      data: { count: 1, data: [] },
    })
    // count covers the resident's orders in every state, not just the chosen tab: the one order is
    // paid, so tab 1 is empty while count stays 1.
    expect(await call('/Api/User/order', a, { status: 1 })).toMatchObject({ data: { count: 1, data: [] } })
    expect((await call('/Api/User/order', a, { status: 2 })).data.data).toHaveLength(1)
  })

  // The fields are wrapped in functions because this table is built during collection, when ids
  // still holds zeros; the test calls them after beforeEach has run.
  it.each<[string, () => Record<string, string | number>]>([
    ['another resident’s coupon', () => ({ coupon_id: 999999 })],
    ['a coupon of another store', () => ({ coupon_id: ids.couponB })],
    ['a total under the coupon’s threshold', () => ({ coupon_id: ids.couponBig })],
    ['an expired coupon', () => ({ coupon_id: ids.couponOld })],
    ['goods of another store', () => ({ goods_id: ids.other })],
  ])('refuses %s and takes nothing', async (_name, extra) => {
    const res = await buyNow(a, ids.goods, extra())
    expect(res.code).toBe(-1)
    expect(await stock(ids.goods)).toBe(10)
    // Looks at the whole table, which works because each test starts without orders. A refusal
    // must leave no order, no reserved stock and no used coupon.
    expect(await t.db.selectFrom('mall_orders').selectAll().execute()).toEqual([])
    expect(
      await t.db.selectFrom('mall_user_coupons').select('id').where('used_at', 'is not', null).execute(),
    ).toEqual([])
  })

  it('sells the last unit once under concurrent orders; a repeated buy-now gives the same order', async () => {
    const others = await Promise.all([1, 2, 3, 4].map(() => createResident(t.db, s.clock)))
    // Five residents compete for one unit. Exactly one may succeed, and stock must end at 0; a
    // check separate from the decrement could let several through.
    const replies = await Promise.all([a, ...others].map((r) => buyNow(r, ids.last)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(await stock(ids.last)).toBe(0)
    const first = await buyNow(b, ids.goods)
    // The clock has not moved since the first order, so this counts as a repeat and returns the
    // same order. After 11 seconds the same purchase is a new one.
    const again = await buyNow(b, ids.goods)
    expect(again.data.order_id).toBe(first.data.order_id)
    s.clock.advance(11_000)
    expect((await buyNow(b, ids.goods)).data.order_id).not.toBe(first.data.order_id)
  })

  it('moves orders only along their states, for their owner only', async () => {
    const offline = await buyNow(a, ids.offline)
    expect(offline).toMatchObject({ code: 2, msg: '线下支付成功' })
    const online = (await buyNow(a, ids.goods)).data.order_id
    // Returns the bare code, acting as resident a unless told otherwise.
    const act = async (path: string, no: string, who = a) => (await call(path, who, { order_id: no })).code
    // Unpaid: nothing but paying.
    expect(await act('/Api/Refund/refund', online)).toBe(-1)
    expect(await act('/Api/Order/cancel_order', online)).toBe(-1)
    expect(await act('/Api/Order/confirm_order', online)).toBe(-1)
    await paidNotice(online, 5000)
    // Another resident reaches none of it.
    for (const path of [
      '/Api/Refund/refund',
      '/Api/Order/confirm_order',
      '/Api/Order/cancel_order',
      '/Api/Express/get_order_logistics',
      '/Api/Payment/orderStatus',
    ])
      expect(await call(path, b, { order_id: online })).toMatchObject({ code: -1, msg: '订单不存在' })
    // The detail route goes by the row's id instead of the order number, so it gets its own
    // ownership check outside the loop.
    expect((await call('/Api/Order/order_detail', b, { id: (await mallOrder(online)).id })).msg).toBe(
      '订单不存在',
    )
    // Shipped, received; a refund is no longer possible once shipped.
    expect(
      await shipOrder(
        t.db,
        online,
        {
          shipperName: '顺丰',
          logisticCode: 'SF1',
          traces: [{ AcceptStation: '已揽收', AcceptTime: '2026-01-15 10:00:00' }],
        },
        s.clock.now(),
      ),
    ).toBe(true)
    // shipOrder reports by its return value whether it moved the order. The order has already left
    // the paid state, so a second shipment changes nothing and gives false.
    expect(
      await shipOrder(t.db, online, { shipperName: '顺丰', logisticCode: 'SF1', traces: [] }, s.clock.now()),
    ).toBe(false)
    expect(await act('/Api/Refund/refund', online)).toBe(-1)
    expect((await call('/Api/Express/get_order_logistics', a, { order_id: online })).data).toMatchObject({
      State: 2,
      LogisticCode: 'SF1',
    })
    expect(await act('/Api/Order/confirm_order', online)).toBe(1)
    expect(await act('/Api/Order/confirm_order', online)).toBe(-1)
    // Received (4): a refund once, confirmed by the provider later; never twice.
    expect(await act('/Api/Refund/refund', online)).toBe(1)
    expect(await act('/Api/Refund/refund', online)).toBe(-1)
    // No notice from the provider arrives in this test, so the order stays at 8, refund requested.
    expect((await mallOrder(online)).status).toBe(8)
    // The offline order: cancelled once, stock back.
    expect(await act('/Api/Refund/refund', offline.data.order_id)).toBe(-1)
    expect(await act('/Api/Order/cancel_order', offline.data.order_id)).toBe(1)
    expect(await act('/Api/Order/cancel_order', offline.data.order_id)).toBe(-1)
    // One was taken from 10 and one given back. Had the second cancel also returned stock, this
    // would read 11.
    expect(await stock(ids.offline)).toBe(10)
  })

  it('cancels an order unpaid for a day once, giving stock and coupon back', async () => {
    const no = (await buyNow(a, ids.goods, { coupon_id: ids.couponA })).data.order_id
    expect(await stock(ids.goods)).toBe(9)
    // One millisecond past the full day, so the order is overdue whether or not the limit itself
    // counts.
    s.clock.advance(DAY + 1)
    const ctx = { db: t.db, payments: s.payments, settings: s.settings, logger: s.log.logger }
    // Two job loops run at the same moment on one database. If both cancelled the order, stock
    // would go from 9 to 11 instead of back to 10.
    await Promise.all([createJobLoop(ctx).runOnce(s.clock), createJobLoop(ctx).runOnce(s.clock)])
    expect((await mallOrder(no)).status).toBe(6)
    expect(await stock(ids.goods)).toBe(10)
    const c = await t.db
      .selectFrom('mall_user_coupons')
      .selectAll()
      .where('id', '=', ids.couponA)
      .executeTakeFirstOrThrow()
    expect(c.used_at).toBeNull()
    // A cancelled order can no longer be paid: its unit and coupon are already free for others to
    // use.
    expect((await call('/Api/Order/pay', a, { order_id: no, type: 2 })).code).toBe(-1)
  })

  it('keeps addresses checked, the caller’s own, and one default', async () => {
    const good = {
      contacts: '张三',
      phone: '13800138000',
      province_id: 110000,
      city_id: 110100,
      area_id: 110101,
      area: '北京市/北京市/东城区/110101',
      address: '景山前街4号',
    }
    // Each entry spoils one field of a good address. In turn: a second digit outside 3, 4, 5, 7
    // and 8; ten digits instead of eleven; a district whose prefix 1201 does not match city 1101;
    // a district name that does not belong to 110101; a space in the contact; a street of four
    // characters where five are needed.
    for (const bad of [
      { phone: '12345678901' },
      { phone: '1380013800' },
      { area_id: 120101 },
      { area: '北京市/北京市/西城区/110101' },
      { contacts: '张 三' },
      { address: '四个字啊' },
    ])
      expect((await call('/Api/ZuAddress/addAddress', a, { ...good, ...bad })).code).toBe(-1)
    expect((await call('/Api/ZuAddress/addAddress', a, good)).code).toBe(0)
    expect((await call('/Api/ZuAddress/addAddress', a, { ...good, contacts: '李四' })).code).toBe(0)
    const list = async (who = a) => (await call('/Api/ZuAddress/getAddressList', who, {})).data.data
    const [first, second] = await list()
    // Neither address asked to be the default; the first one saved became it.
    expect([first.is_default, second.is_default]).toEqual([1, 0])
    expect((await call('/Api/ZuAddress/defaultAddress', b, { id: second.id })).code).toBe(-1)
    expect((await call('/Api/ZuAddress/delAddress', b, { id: second.id })).code).toBe(-1)
    expect((await call('/Api/ZuAddress/edit', b, { ...good, id: second.id })).code).toBe(-1)
    expect((await call('/Api/ZuAddress/defaultAddress', a, { id: second.id })).code).toBe(0)
    // Making one address the default takes the mark from the other, and the default moves to the
    // top of the list.
    expect((await list()).map((r: any) => [r.contacts, r.is_default])).toEqual([
      ['李四', 1],
      ['张三', 0],
    ])
    expect((await call('/Api/ZuAddress/delAddress', a, { id: second.id })).code).toBe(0)
    // The deleted address was the default, so the remaining one takes over the mark.
    expect((await list()).map((r: any) => r.is_default)).toEqual([1])
    expect(await list(b)).toEqual([])
  })

  it('pages the address book by 10, the default first, then by age', async () => {
    const now = s.clock.now()
    // All 11 rows share one created_at, so the expected order within the book cannot rest on that
    // column alone; it follows the order of insertion.
    await t.db
      .insertInto('mall_addresses')
      .values(
        Array.from({ length: 11 }, (_, i) => ({
          user_id: a.id,
          contacts: `收货人${i}`,
          phone: '13800138000',
          province_id: 110000,
          city_id: 110100,
          area_id: 110101,
          area: '北京市/北京市/东城区/110101',
          address: `景山前街${i}号`,
          is_default: i === 5 ? 1 : 0,
          created_at: now,
        })),
      )
      .execute()
    const page = async (n: number) =>
      (await call('/Api/ZuAddress/getAddressList', a, { page: n })).data.data.map((r: any) => r.contacts)
    // Row 5 is the default and jumps ahead, then 0 to 9 follow without it. That fills ten places
    // and leaves row 10 for the second page; a page past the end is an empty list, not an error.
    expect(await page(1)).toEqual([5, 0, 1, 2, 3, 4, 6, 7, 8, 9].map((i) => `收货人${i}`))
    expect(await page(2)).toEqual(['收货人10'])
    expect(await page(3)).toEqual([])
  })

  it('takes one evaluation per goods of a received order, with the caller’s own photos only; points once', async () => {
    const l1 = await addCart(a, ids.goods, 1)
    const l2 = await addCart(a, ids.last, 1)
    // Two goods in one order, 5000 and 9900, which is why the notice below pays 14900. Two are
    // needed to show that the order is finished only by the last evaluation.
    const no = (await checkout(a, `${l1},${l2}`)).data.order_id
    const evaluate = (who: TestResident, goodsId: number, extra: Record<string, string | number> = {}) =>
      call('/Api/GoodsIndex/comment', who, {
        order_id: no,
        goods_id: goodsId,
        img: '',
        content: '很好用',
        comment_level: 5,
        service_level: 4,
        ...extra,
      })
    expect((await evaluate(a, ids.goods)).code).toBe(-1) // not received yet
    await paidNotice(no, 14900)
    await shipOrder(t.db, no, { shipperName: '顺丰', logisticCode: 'SF2', traces: [] }, s.clock.now())
    await call('/Api/Order/confirm_order', a, { order_id: no })

    // A photo with its camera data: stored without it.
    const segment = (marker: number, body: Buffer) =>
      Buffer.concat([Buffer.from([0xff, marker, 0, body.length + 2]), body])
    const jpeg = Buffer.concat([
      Buffer.from([0xff, 0xd8]),
      segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
      segment(0xe1, Buffer.from('Exif\0\0GPS 39.9N 116.4E', 'latin1')),
      Buffer.from([0xff, 0xda, 0, 2, 1, 2, 3, 0xff, 0xd9]),
    ])
    const up = async (who: TestResident, bytes: Buffer, type = 'jpeg') =>
      call('/Api/Upload/multiUpload', who, { imgs: `data:image/${type};base64,${bytes.toString('base64')}` })
    const mine = await up(a, jpeg)
    expect(mine.code).toBe(1)
    // Resident a has uploaded once so far, so the first row is the photo just sent.
    const stored = await t.db
      .selectFrom('uploads')
      .select('file_name')
      .where('user_id', '=', a.id)
      .executeTakeFirstOrThrow()
    const { readFile } = await import('node:fs/promises')
    const kept = await readFile(`${s.settings.uploadDir}/${stored.file_name}`)
    expect(kept.includes(Buffer.from('Exif'))).toBe(false)
    // JFIF must survive while Exif goes, which shows that the metadata was picked out and not
    // every header segment dropped.
    expect(kept.includes(Buffer.from('JFIF'))).toBe(true)
    // up labels these bytes image/jpeg, yet they are refused: the declared type is not enough.
    expect((await up(a, Buffer.from('<svg onload=alert(1)>'))).code).toBe(-1)
    const theirs = (await up(b, jpeg)).data

    const points = async () =>
      Number(
        (await t.db.selectFrom('users').select('points').where('id', '=', a.id).executeTakeFirstOrThrow())
          .points,
      )
    const before = await points()
    const misuses: Record<string, string | number>[] = [
      { img: theirs },
      { img: 'http://evil.test/api/uploads/00000000-0000-0000-0000-000000000000.jpg' },
      { comment_level: 6 },
      { content: '   ' },
      { img: [mine.data, mine.data, mine.data, mine.data, mine.data].join(',') },
    ]
    // These run before the valid evaluation on purpose. Afterwards each would be refused as a
    // repeat, and the test would no longer show that the field itself was the cause.
    for (const bad of misuses) expect((await evaluate(a, ids.goods, bad)).code).toBe(-1)
    expect((await evaluate(b, ids.goods)).code).toBe(-1)
    expect((await evaluate(a, ids.goods, { img: mine.data })).code).toBe(1)
    expect((await evaluate(a, ids.goods)).code).toBe(-1)
    // Ten points for one accepted evaluation; the refused attempts, the repeat included, added
    // nothing.
    expect(await points()).toBe(before + 10)
    expect((await mallOrder(no)).status).toBe(4)
    expect((await evaluate(a, ids.last)).code).toBe(1)
    // The order stays at 4 while one of its goods is still open and moves to 5 with the last
    // evaluation.
    expect((await mallOrder(no)).status).toBe(5)
    expect(await points()).toBe(before + 20)
  })
})
