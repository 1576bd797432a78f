// The demo resident's buying: two addresses, cart lines in two stores (one offline line), taken coupons,
// and orders in every state, one shipped with its parcel traces.
import { DAY, HOUR } from '../common/clock.ts'
import { newOrderNo } from '../payments/order-no.ts'
import type { MallOrderStatus } from '../db/schema-mall-buying.ts'
import { seedPayment } from './payments.ts'
import type { SeedStep } from './types.ts'

/**
 * Needs the demo resident, the mall goods with their stores, and the coupons to be in the database
 * already, since it reads them back instead of creating them. The order numbers, times and amounts
 * it writes have to agree across the mall order, the general order and the payment.
 */
export const seedMallBuying: SeedStep = async (db, ctx) => {
  const user = ctx.residents.demo
  const now = ctx.now
  await db
    .insertInto('mall_addresses')
    .values([
      {
        user_id: user,
        contacts: '王小明',
        phone: '13800000000',
        province_id: 110000,
        city_id: 110100,
        area_id: 110105,
        area: '北京市/北京市/朝阳区/110105',
        address: '建国路88号1号楼1201',
        is_default: 1,
        created_at: now - 30 * DAY,
      },
      {
        user_id: user,
        contacts: '王小明',
        phone: '13800000000',
        province_id: 310000,
        city_id: 310100,
        area_id: 310104,
        area: '上海市/上海市/徐汇区/310104',
        address: '漕溪北路200号',
        is_default: 0,
        created_at: now - 20 * DAY,
      },
    ])
    .execute()

  // Ordering by id makes the same goods come out on each run. Goods without a store are left out
  // because cart lines and orders both record a store.
  const goods = await db
    .selectFrom('shop_goods')
    .select(['id', 'name', 'img', 'price_cents', 'store_id', 'pay_type'])
    .where('store_id', 'is not', null)
    .where('on_sale', '=', 1)
    .where('stock', '>', 20)
    .orderBy('id')
    .execute()
  // Without goods the step ends here: the addresses stay, but no cart, coupons or orders are made.
  if (!goods.length) return
  // Pay type 4 marks goods paid in the store. They may go into the cart below but not into the
  // seeded orders, which use the online list alone.
  const online = goods.filter((g) => Number(g.pay_type) !== 4)
  const offline = goods.find((g) => Number(g.pay_type) === 4)
  const storeA = Number(online[0].store_id)
  const inA = online.filter((g) => Number(g.store_id) === storeA)
  // The second store's lines: one online, one paid in the store, so both of the cart's rules show.
  const storeB = offline && Number(offline.store_id) !== storeA ? Number(offline.store_id) : undefined
  // When the offline good belongs to another store than the first, this online good must come from
  // that same store, so the cart ends up with two stores and not three. Otherwise an online good
  // of whichever other store comes first will do.
  const other = online.find(
    (g) => Number(g.store_id) !== storeA && (!storeB || Number(g.store_id) === storeB),
  )
  // At most four lines: two of the first store with quantities 1 and 2, then one for each of the
  // other two goods if found.
  const lines = [
    ...inA.slice(0, 2).map((g, i) => ({ g, num: i + 1 })),
    ...(other ? [{ g: other, num: 1 }] : []),
    ...(offline ? [{ g: offline, num: 1 }] : []),
  ]
  // Each line is an hour older than the one before it, which gives the cart a definite order by
  // time.
  await db
    .insertInto('mall_cart_lines')
    .values(
      lines.map(({ g, num }, i) => ({
        user_id: user,
        goods_id: g.id,
        store_id: Number(g.store_id),
        num,
        created_at: now - i * HOUR,
        updated_at: now - i * HOUR,
      })),
    )
    .execute()

  // Two coupons taken: an official one and one of the first store.
  const coupons = await db.selectFrom('mall_coupons').select(['id', 'store_id']).orderBy('id').execute()
  // A coupon without a store is an official one. Either search may find nothing, and the filter
  // below then drops it.
  const official = coupons.find((c) => c.store_id === null)
  const ofStore = coupons.find((c) => Number(c.store_id) === storeA)
  for (const c of [official, ofStore].filter((c) => c !== undefined))
    await db
      .insertInto('mall_user_coupons')
      .values({ coupon_id: c.id, user_id: user, taken_at: now - DAY, used_at: null, order_id: null })
      .execute()

  // The position in this list also sets the age: status 1 is dated one day back, status 3 three
  // days, status 8 eight days.
  const statuses: MallOrderStatus[] = [1, 2, 3, 4, 5, 6, 7, 8]
  for (const [i, status] of statuses.entries()) {
    // The remainder wraps round, so fewer than eight online goods are simply used again.
    const g = online[i % online.length]
    const at = now - (i + 1) * DAY
    const orderNo = newOrderNo('M', at, ctx.tzName)
    // Status 1 is still waiting for payment and status 6 was cancelled before it; the other six
    // count as paid and need a provider, a pay time and a payment row.
    const paid = status !== 1 && status !== 6
    // Times follow the state: a status 4 order is paid after one hour, shipped after two and ended
    // after a day, while a status 2 order has a pay time alone.
    const order = await db
      .insertInto('mall_orders')
      .values({
        order_no: orderNo,
        user_id: user,
        store_id: Number(g.store_id),
        status,
        pay_type: 2,
        goods_fen: g.price_cents,
        discount_fen: 0,
        real_fen: g.price_cents,
        user_coupon_id: null,
        username: '王小明',
        phone: '13800000000',
        address: '北京市/北京市/朝阳区/建国路88号1号楼1201',
        province_id: 110000,
        city_id: 110100,
        created_at: at,
        pay_time: paid ? at + HOUR : null,
        shipment_time: status >= 3 && status <= 5 ? at + 2 * HOUR : null,
        end_time: status >= 4 ? at + DAY : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('mall_order_items')
      .values({
        order_id: order.id,
        goods_id: g.id,
        seckill_id: null,
        name: g.name,
        cover: g.img,
        unit_fen: g.price_cents,
        num: 1,
        evaluated: status === 5 ? 1 : 0,
      })
      .execute()
    // The general order shares the order number and points back through ref_id, so the mall order
    // must be inserted first to have an id. The pending one is dated an hour ago and expires in 23
    // hours, which keeps it payable; the others expire a day after they were made, already in the
    // past.
    await db
      .insertInto('orders')
      .values({
        order_no: orderNo,
        kind: 'mall',
        user_id: user,
        amount_fen: g.price_cents,
        subject: g.name,
        status: status === 1 ? 'pending' : status === 6 ? 'cancelled' : status === 7 ? 'refunded' : 'paid',
        ref_id: order.id,
        provider: paid ? 'wechat' : null,
        created_at: now - HOUR * (status === 1 ? 1 : 24 * (i + 1)),
        expires_at: status === 1 ? now + 23 * HOUR : at + DAY,
        paid_at: paid ? at + HOUR : null,
      })
      .execute()
    // Amount and pay time repeat those of the order row. Status 7 gets a finished refund and
    // status 8 a queued one. The status 8 order is eight days old and its refund was asked a day
    // later, so its next try was due seven days ago.
    if (paid)
      await seedPayment(db, {
        orderNo,
        provider: 'wechat',
        amountFen: g.price_cents,
        paidAt: at + HOUR,
        refund: status === 7 || status === 8 ? { at: at + DAY, done: status === 7 } : undefined,
      })
    // Just the shipped states have a parcel. The code pads the order id to eight digits, so order
    // 42 gets SF1000000042, and the parcel state is 2 while the order is at 3, then 3 afterwards.
    if (status >= 3 && status <= 5)
      await db
        .insertInto('mall_parcels')
        .values({
          order_id: order.id,
          shipper_name: '顺丰',
          logistic_code: `SF10${String(order.id).padStart(8, '0')}`,
          state: status === 3 ? 2 : 3,
          traces: JSON.stringify([
            { AcceptStation: '【北京】顺丰速运已揽收', AcceptTime: '2026-01-10 09:12:00' },
            { AcceptStation: '【北京】快件已到达朝阳集散中心', AcceptTime: '2026-01-10 18:40:00' },
            { AcceptStation: '【北京】快递员正在派送，电话 13900001111', AcceptTime: '2026-01-11 08:05:00' },
          ]),
        })
        .execute()
  }
}
