// Mall orders, their lines, stock, flash-sale buyers and coupon locks. Each change of state is one
// conditional update; callers read whether a row moved.
import { sql, type Insertable, type Kysely, type SelectQueryBuilder } from 'kysely'
import { preparedRead, type DB, type Trx } from '../index.ts'
import { jsonText } from '../json-text.ts'
import type { Clock } from '../../common/clock.ts'
import type { SessionCheck } from '../../common/sessions.ts'
import { sessionWithRows } from './session-with-rows.ts'
import type { Database } from '../schema.ts'
import type {
  MallOrderItemRow,
  MallOrderItemTable,
  MallOrderStatus,
  MallOrderTable,
} from '../schema-mall-buying.ts'

type Reader = DB | Trx
/**
 * Zero updated rows means the update's condition no longer held, which the callers treat as a
 * refusal and not as an error.
 */
const moved = (r: { numUpdatedRows: bigint }) => r.numUpdatedRows > 0n

/**
 * Ids that are not the caller's are missing from the result without an error, so compare its
 * length with what was asked for. An empty list becomes `[0]`, because `in ()` is not valid on
 * PostgreSQL; this counts on no row having id 0.
 */
export const cartLinesOf = (db: Reader, userId: number, ids: number[]) =>
  db
    .selectFrom('mall_cart_lines')
    .select(['id', 'goods_id', 'store_id', 'num'])
    .where('user_id', '=', userId)
    .where('id', 'in', ids.length ? ids : [0])
    .execute()

/**
 * Unknown ids are left out and the order of the rows is not fixed, so match them by id. `on_sale`
 * and `stock` are returned, not filtered on, and the stock seen here may be gone by the time
 * `takeStock` runs.
 */
export const goodsForOrder = (db: Reader, ids: number[]) =>
  db
    .selectFrom('shop_goods')
    .select([
      'id',
      'name',
      'img',
      'price_cents',
      'original_price_cents',
      'store_id',
      'pay_type',
      'on_sale',
      'stock',
    ])
    .where('id', 'in', ids.length ? ids : [0])
    .execute()

/**
 * The start is included and the end is not, so a sale ending at the moment `now` is over. When
 * sales overlap, the lowest id wins. Stock is not looked at here; `takeSeckillStock` decides that.
 */
export const runningSeckillOf = (db: Reader, goodsId: number, now: number) =>
  db
    .selectFrom('mall_seckills')
    .select(['id', 'price_cents'])
    .where('goods_id', '=', goodsId)
    .where('start_at', '<=', now)
    .where('end_at', '>', now)
    .orderBy('id')
    .executeTakeFirst()

/**
 * Test and subtraction are one statement, so two buyers cannot both pass on the same pieces. From
 * a stock of 3, taking 2 leaves 1 and answers true; taking 2 again changes nothing and answers
 * false.
 */
export async function takeStock(trx: Trx, goodsId: number, num: number): Promise<boolean> {
  return moved(
    await trx
      .updateTable('shop_goods')
      .set((eb) => ({ stock: eb('stock', '-', num) }))
      .where('id', '=', goodsId)
      .where('stock', '>=', num)
      .executeTakeFirst(),
  )
}

/**
 * Works like `takeStock`, but on the sale's own counter, which is separate from the stock of the
 * goods. A false here does not undo a `takeStock` made before it; that is left to the caller's
 * transaction.
 */
export async function takeSeckillStock(trx: Trx, seckillId: number, num: number): Promise<boolean> {
  return moved(
    await trx
      .updateTable('mall_seckills')
      .set((eb) => ({ stock: eb('stock', '-', num) }))
      .where('id', '=', seckillId)
      .where('stock', '>=', num)
      .executeTakeFirst(),
  )
}

/** One flash-sale piece per resident: false when this resident already holds one. */
export async function claimSeckillBuyer(trx: Trx, seckillId: number, userId: number, orderId: number) {
  // The pair of sale and resident is the conflict key, so a second claim inserts nothing. The
  // stored order id is what `restoreOrder` later matches to free the slot.
  const r = await trx
    .insertInto('mall_seckill_buyers')
    .values({ seckill_id: seckillId, user_id: userId, order_id: orderId })
    .onConflict((oc) => oc.columns(['seckill_id', 'user_id']).doNothing())
    .executeTakeFirst()
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1
}

/** The buy-now guard: true when no buy-now of this goods by this resident started within `windowMs`. */
export async function claimBuyNow(trx: Trx, userId: number, goodsId: number, now: number, windowMs: number) {
  // There is one row per resident and goods, overwritten only once its mark is old enough. With a
  // window of 5000 and a mark at 10000, a claim at 14999 is refused and one at 15000 succeeds. A
  // refusal leaves `at` alone, so repeated tries do not prolong the window. Success resets
  // `order_id`, or `recentBuyNowOrder` would answer with the previous purchase.
  const r = await trx
    .insertInto('mall_buy_now')
    .values({ user_id: userId, goods_id: goodsId, order_id: null, at: now })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'goods_id'])
        .doUpdateSet({ at: now, order_id: null })
        .where('mall_buy_now.at', '<=', now - windowMs),
    )
    .executeTakeFirst()
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1
}

/**
 * The inner join gives undefined while the claim has no order noted yet. The age of the claim is
 * not checked, so an order from long ago is returned as well.
 */
export const recentBuyNowOrder = (db: Reader, userId: number, goodsId: number) =>
  db
    .selectFrom('mall_buy_now as b')
    .innerJoin('mall_orders as o', 'o.id', 'b.order_id')
    .select(['o.order_no', 'o.real_fen', 'o.status'])
    .where('b.user_id', '=', userId)
    .where('b.goods_id', '=', goodsId)
    .executeTakeFirst()

/**
 * Fills the null that `claimBuyNow` left. It is a plain update, so without a claim it does nothing
 * and reports nothing.
 */
export async function noteBuyNowOrder(trx: Trx, userId: number, goodsId: number, orderId: number) {
  await trx
    .updateTable('mall_buy_now')
    .set({ order_id: orderId })
    .where('user_id', '=', userId)
    .where('goods_id', '=', goodsId)
    .execute()
}

/**
 * Only ownership is checked. Whether the coupon is used, has started or ended, fits the store or
 * meets `rule_cents` is for the caller to judge from the returned columns.
 */
export const userCouponFor = (db: Reader, userId: number, userCouponId: number) =>
  db
    .selectFrom('mall_user_coupons as u')
    .innerJoin('mall_coupons as c', 'c.id', 'u.coupon_id')
    .select(['u.id', 'u.used_at', 'c.store_id', 'c.amount_cents', 'c.rule_cents', 'c.start_at', 'c.end_at'])
    .where('u.id', '=', userCouponId)
    .where('u.user_id', '=', userId)
    .executeTakeFirst()

/**
 * The null test on `used_at` lets one of two competing orders win. The owner is not part of the
 * condition, so the id should come from a read such as `userCouponFor`.
 */
export async function lockCoupon(trx: Trx, userCouponId: number, orderId: number, now: number) {
  return moved(
    await trx
      .updateTable('mall_user_coupons')
      .set({ used_at: now, order_id: orderId })
      .where('id', '=', userCouponId)
      .where('used_at', 'is', null)
      .executeTakeFirst(),
  )
}

/** Stores an order with its lines; returns the order's id. */
export async function insertMallOrder(
  trx: Trx,
  order: Insertable<MallOrderTable>,
  items: Omit<Insertable<MallOrderItemTable>, 'order_id'>[],
): Promise<number> {
  // The order goes first because its lines need the generated id.
  const { id } = await trx.insertInto('mall_orders').values(order).returning('id').executeTakeFirstOrThrow()
  const orderId = Number(id)
  // Needs at least one line, as an insert without rows is not valid SQL.
  await trx
    .insertInto('mall_order_items')
    .values(items.map((i) => ({ ...i, order_id: orderId })))
    .execute()
  return orderId
}

/** Marks the order's line of the goods evaluated; false when it was already (or there is none). */
export async function markEvaluated(trx: Trx, orderId: number, goodsId: number): Promise<boolean> {
  // The test on `evaluated` makes a repeated call answer false, which a caller can use to store an
  // evaluation once. Should an order hold two lines of the same goods, both are marked together.
  return moved(
    await trx
      .updateTable('mall_order_items')
      .set({ evaluated: 1 })
      .where('order_id', '=', orderId)
      .where('goods_id', '=', goodsId)
      .where('evaluated', '=', 0)
      .executeTakeFirst(),
  )
}

export const insertEvaluation = (trx: Trx, row: Insertable<Database['mall_evaluations']>) =>
  trx.insertInto('mall_evaluations').values(row).execute()

/** Whether every line of the order is evaluated. */
export const allEvaluated = async (trx: Trx, orderId: number) =>
  !(await trx
    .selectFrom('mall_order_items')
    .select('id')
    .where('order_id', '=', orderId)
    .where('evaluated', '=', 0)
    .executeTakeFirst())

/**
 * Not limited to one resident, unlike `mallOrderByNo`; an unknown number gives undefined.
 */
export const mallOrderIdByNo = async (db: Reader, orderNo: string) =>
  (await db.selectFrom('mall_orders').select('id').where('order_no', '=', orderNo).executeTakeFirst())?.id

export const insertParcel = (trx: Trx, row: Insertable<Database['mall_parcels']>) =>
  trx.insertInto('mall_parcels').values(row).execute()

/**
 * Found by order and not by coupon, so an order without a coupon is simply a no-op. Clearing
 * `used_at` is what lets `lockCoupon` take the coupon again.
 */
export async function releaseCoupon(trx: Trx, orderId: number) {
  await trx
    .updateTable('mall_user_coupons')
    .set({ used_at: null, order_id: null })
    .where('order_id', '=', orderId)
    .execute()
}

/**
 * Of two callers moving the same order, the later one finds a status outside `from` and gets
 * false. Follow-up work that must happen once should hang on true. Keep `to` out of `from`, or a
 * repeated call would succeed again.
 */
export async function moveMallOrder(
  trx: Reader,
  id: number,
  from: MallOrderStatus[],
  to: MallOrderStatus,
  set: { pay_time?: number; shipment_time?: number; end_time?: number } = {},
): Promise<boolean> {
  return moved(
    await trx
      .updateTable('mall_orders')
      .set({ status: to, ...set })
      .where('id', '=', id)
      .where('status', 'in', from)
      .executeTakeFirst(),
  )
}

export const mallOrderItems = (db: Reader, orderIds: number[]) =>
  db
    .selectFrom('mall_order_items')
    .selectAll()
    .where('order_id', 'in', orderIds.length ? orderIds : [0])
    .orderBy('id')
    .execute()

export const mallOrderByNo = (db: Reader, userId: number, orderNo: string) =>
  db
    .selectFrom('mall_orders')
    .selectAll()
    .where('order_no', '=', orderNo)
    .where('user_id', '=', userId)
    .executeTakeFirst()

/**
 * No owner filter, so a caller acting for a resident has to compare `user_id` or use
 * `mallOrderWithStore`.
 */
export const mallOrderById = (db: Reader, id: number) =>
  db.selectFrom('mall_orders').selectAll().where('id', '=', id).executeTakeFirst()

/** Gives stock, flash-sale stock and the buyer's flash slot back, and frees the coupon. */
export async function restoreOrder(trx: Trx, orderId: number) {
  // The additions are not guarded against repetition: a line of 2 pieces adds 2 on each call. Run
  // this once per order, in the transaction where `moveMallOrder` answered true.
  for (const item of await mallOrderItems(trx, [orderId])) {
    await trx
      .updateTable('shop_goods')
      .set((eb) => ({ stock: eb('stock', '+', item.num) }))
      .where('id', '=', item.goods_id)
      .execute()
    // A flash-sale line gives its pieces back to two counters, that of the goods above and that of
    // the sale here.
    if (item.seckill_id !== null) {
      await trx
        .updateTable('mall_seckills')
        .set((eb) => ({ stock: eb('stock', '+', item.num) }))
        .where('id', '=', item.seckill_id)
        .execute()
      // Matching the order id as well keeps a slot that is held by a different order.
      await trx
        .deleteFrom('mall_seckill_buyers')
        .where('seckill_id', '=', item.seckill_id)
        .where('order_id', '=', orderId)
        .execute()
    }
  }
  await releaseCoupon(trx, orderId)
}

/**
 * Adds on each call without remembering the order, so it too must run once per order.
 */
export async function countSales(trx: Trx, orderId: number) {
  for (const item of await mallOrderItems(trx, [orderId]))
    await trx
      .updateTable('shop_goods')
      .set((eb) => ({ sales: eb('sales', '+', item.num) }))
      .where('id', '=', item.goods_id)
      .execute()
}

/**
 * `count` covers all statuses while the others cover 1, 3 and 4, so they need not add up to it.
 */
export interface OrderCounts {
  count: number
  nopay_count: number
  stay_sign_count: number
  stay_evaluate_count: number
}

export type ListedItem = Pick<MallOrderItemRow, 'goods_id' | 'cover' | 'name' | 'unit_fen' | 'num'>

export interface ListedOrder {
  id: number
  order_no: string
  store_id: number
  store_name: string | null
  status: number
  pay_type: number
  real_fen: number
  items: ListedItem[]
}

/** A row of the page statement: the counts, and one order, or none (all null) when the page is empty. */
type PageRow = OrderCounts & {
  /**
   * The left join can leave the order's columns null, and `items` arrives as JSON text;
   * `ordersPageOf` turns both into the shape of `ListedOrder`.
   */
  [K in keyof ListedOrder]: (K extends 'items' ? string : ListedOrder[K]) | null
}

/**
 * A sum over no rows is null, hence the `coalesce` to 0. The status is written into the SQL as a
 * literal and takes no parameter position, so `arg` numbers stay as they are; pass constants only.
 */
const tally = (status: number) =>
  sql<number>`coalesce(sum(case when ${sql.ref('status')} = ${sql.lit(status)} then 1 else 0 end), 0)`

// The counts of the tabs and one page, in one statement: the page is joined to the one row of the counts,
// so a page past the end still brings them. Each order carries its lines as one JSON array.
function ordersPageQuery(db: Kysely<Database>, arg: (i: number) => any, byStatus: boolean) {
  // An aggregate without grouping returns exactly one row, even for a resident with no orders. The
  // join below depends on that.
  const counts = db
    .selectFrom('mall_orders')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      tally(1).as('nopay_count'),
      tally(3).as('stay_sign_count'),
      tally(4).as('stay_evaluate_count'),
    ])
    .where('user_id', '=', arg(0))
  let page = db
    .selectFrom('mall_orders as o')
    .leftJoin('mall_stores as s', 's.id', 'o.store_id')
    .select([
      'o.id',
      'o.order_no',
      'o.store_id',
      's.name as store_name',
      'o.status',
      'o.pay_type',
      'o.real_fen',
    ])
    .where('o.user_id', '=', arg(0))
  // Narrows the page alone and leaves the counts untouched. `arg(3)` may be used only here,
  // because the statement without a status is run with three values.
  if (byStatus) page = page.where('o.status', '=', arg(3))
  // Joining on true repeats the counts beside each order, and yields one row with null order
  // columns when the page is empty. The descending sort is stated twice: inside, it picks which
  // orders make the page; outside, it fixes the order of the result, which a join does not promise
  // to keep.
  return db
    .selectFrom(counts.as('c'))
    .leftJoin(page.orderBy('o.id', 'desc').limit(arg(1)).offset(arg(2)).as('p'), (j) => j.onTrue())
    .select(['c.count', 'c.nopay_count', 'c.stay_sign_count', 'c.stay_evaluate_count'])
    .select(['p.id', 'p.order_no', 'p.store_id', 'p.store_name', 'p.status', 'p.pay_type', 'p.real_fen'])
    .select((eb) =>
      jsonText(db)(
        eb
          .selectFrom('mall_order_items as i')
          .select(['i.goods_id', 'i.cover', 'i.name', 'i.unit_fen', 'i.num'])
          .whereRef('i.order_id', '=', 'p.id')
          .orderBy('i.id'),
      ).as('items'),
    )
    .orderBy('p.id', 'desc') as unknown as SelectQueryBuilder<any, any, PageRow>
}

/**
 * Two prepared statements, since the status condition is either in the SQL text or not and cannot
 * be switched by a value.
 */
const pageOfAll = preparedRead<[userId: number, rows: number, offset: number], PageRow>((db, arg) =>
  ordersPageQuery(db, arg, false),
)
const pageOfStatus = preparedRead<[userId: number, rows: number, offset: number, status: number], PageRow>(
  (db, arg) => ordersPageQuery(db, arg, true),
)

/** A resident's session with their page of orders, in one statement (PostgreSQL, where each is a round trip). */
const sessionPage = (byStatus: boolean) =>
  sessionWithRows<unknown[], PageRow>((db, arg) => ordersPageQuery(db, arg, byStatus))
/**
 * Built once when the module loads, so requests share them. Their values are typed `unknown[]`, so
 * the compiler does not check the order in which `sessionWithOrdersPage` passes them.
 */
const sessionPageOfAll = sessionPage(false)
const sessionPageOfStatus = sessionPage(true)

export type OrdersPage = { counts: OrderCounts; orders: ListedOrder[] }

/**
 * The caller's orders, newest first, `rows` a page (of one status when given), and the counts of the tabs.
 */
export async function userOrdersPage(
  db: DB,
  userId: number,
  status: number | null,
  page: number,
  rows: number,
): Promise<OrdersPage> {
  // Pages count from 1: page 3 of 10 rows skips 20.
  const offset = (page - 1) * rows
  return ordersPageOf(
    status === null
      ? await pageOfAll(db, userId, rows, offset)
      : await pageOfStatus(db, userId, rows, offset, status),
  )
}

export interface SessionWithOrders extends SessionCheck {
  orders: OrdersPage
}

/** A token's live session with the page of orders `userOrdersPage` would read for its resident. */
export async function sessionWithOrdersPage(
  db: DB,
  token: string | undefined,
  clock: Clock,
  status: number | null,
  page: number,
  rows: number,
): Promise<SessionWithOrders | null> {
  // The session's resident is `arg(0)`, so these become `arg(1)` onwards. Status 4, page 2, 3 rows
  // gives `[3, 3, 4]`: limit, offset, status. The choice of statement below must use the same null
  // test, or the number of values would not fit.
  const values = [rows, (page - 1) * rows, ...(status === null ? [] : [status])]
  const read = status === null ? sessionPageOfAll : sessionPageOfStatus
  const s = await read(db, token, clock, ...values)
  // Null, for a token without a live session, passes straight through.
  return s && { userId: s.userId, sessionId: s.sessionId, orders: ordersPageOf(s.rows) }
}

/**
 * Expects at least one row, which the join in `ordersPageQuery` provides even for an empty page.
 * The counts are equal on all rows, so the first is enough.
 */
function ordersPageOf(found: readonly PageRow[]): OrdersPage {
  const [c] = found
  const counts = {
    count: Number(c.count),
    nopay_count: Number(c.nopay_count),
    stay_sign_count: Number(c.stay_sign_count),
    stay_evaluate_count: Number(c.stay_evaluate_count),
  }
  // A null id marks the row that carries counts without an order; dropping it gives an empty list.
  const orders = found.flatMap((r) =>
    r.id === null
      ? []
      : [
          {
            id: Number(r.id),
            order_no: r.order_no!,
            store_id: Number(r.store_id),
            store_name: r.store_name,
            status: Number(r.status),
            pay_type: Number(r.pay_type),
            real_fen: Number(r.real_fen),
            // The text of a JSON array; inside SQLite's JSON of the page's rows, the array itself.
            items: (typeof r.items === 'string' ? JSON.parse(r.items) : r.items) as ListedItem[],
          },
        ],
  )
  return { counts, orders }
}

export const parcelOf = (db: Reader, orderId: number) =>
  db.selectFrom('mall_parcels').selectAll().where('order_id', '=', orderId).executeTakeFirst()

/**
 * The left join keeps an order whose store has no row, with a null `store_name`; an inner join
 * would make it vanish.
 */
export const mallOrderWithStore = (db: Reader, userId: number, id: number) =>
  db
    .selectFrom('mall_orders as o')
    .leftJoin('mall_stores as s', 's.id', 'o.store_id')
    .selectAll('o')
    .select('s.name as store_name')
    .where('o.id', '=', id)
    .where('o.user_id', '=', userId)
    .executeTakeFirst()

/** The caller's taken coupons not yet used nor past their end; `storeId` narrows to those an order there may use. */
export function myCoupons(db: Reader, userId: number, now: number, storeId?: number) {
  // `start_at` is returned but not tested, so a coupon that has not started yet is listed too. The
  // null test on `used_at` also hides coupons that `lockCoupon` has tied to an order, until
  // `releaseCoupon` frees them.
  let q = db
    .selectFrom('mall_user_coupons as u')
    .innerJoin('mall_coupons as c', 'c.id', 'u.coupon_id')
    .leftJoin('mall_stores as s', 's.id', 'c.store_id')
    .select([
      'u.id',
      'c.store_id',
      's.name as store_name',
      'c.amount_cents',
      'c.rule_cents',
      'c.start_at',
      'c.end_at',
    ])
    .where('u.user_id', '=', userId)
    .where('u.used_at', 'is', null)
    .where('c.end_at', '>', now)
  // A coupon with a null store is not bound to one, so it stays in the list whichever store is
  // asked for.
  if (storeId !== undefined)
    q = q.where((eb) => eb.or([eb('c.store_id', 'is', null), eb('c.store_id', '=', storeId)]))
  // Those ending soonest come first; the id settles ties, which keeps the order stable between
  // reads.
  return q.orderBy('c.end_at').orderBy('u.id').execute()
}
