/*
 * Checks the single-statement order page against the same page worked out in plain JavaScript from
 * whole tables. For each dialect it stores orders and lines for two residents and leaves a third
 * without orders, then compares the results over a grid of residents, statuses and pages. Both
 * ways of reading are held to the same expected value: by user id, and by session token. Closing
 * assertions with fixed numbers make sure the fixture really contains the edge cases, because two
 * empty results would also be equal.
 */
import { expect, it } from 'vitest'
import { forEachDialect } from '../../test/db.ts'
import { createResident } from '../../test/main.ts'
import type { MallOrderStatus } from '../schema-mall-buying.ts'
import { sessionWithOrdersPage, userOrdersPage } from './mall-orders.ts'

/**
 * One fixed moment serves both for creating the residents and for checking their sessions, so no
 * session ages during the run.
 */
const clock = { now: () => Date.UTC(2026, 0, 15, 2) }

forEachDialect('order list page', (t) => {
  it('equals the orders, lines and counts read one by one, for every status and page', async () => {
    const [a, b, empty] = await Promise.all([1, 2, 3].map(() => createResident(t.db, clock)))
    const store = await t.db
      .insertInto('mall_stores')
      .values({ name: '一号店', created_at: clock.now() })
      .returning('id')
      .executeTakeFirstOrThrow()
    // `n` makes the order number and the amounts distinct, so a mixed-up row shows in the
    // comparison: n = 2 gives 1002 fen.
    const order = async (userId: number, status: MallOrderStatus, storeId: number, n: number) =>
      Number(
        (
          await t.db
            .insertInto('mall_orders')
            .values({
              order_no: `NO${userId}-${n}`,
              user_id: userId,
              store_id: storeId,
              status,
              pay_type: 2,
              goods_fen: 1000 + n,
              discount_fen: 0,
              real_fen: 1000 + n,
              username: '张三',
              phone: '13900000000',
              address: '一号楼',
              created_at: clock.now(),
            })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      )
    // Status 5 is absent, so filtering by it yields an empty page for a resident who does have
    // orders. Statuses 2 and 6 are in the total but in none of the three tab counts.
    const statuses: MallOrderStatus[] = [1, 4, 1, 2, 3, 4, 6, 4]
    const mine: number[] = []
    // Awaited one by one, so that ids rise with the index and `mine[7]` is the newest order.
    for (const [n, status] of statuses.entries())
      // One order of a store that is gone: no store name.
      mine.push(await order(a.id, status, n === 2 ? 999_999 : Number(store.id), n))
    // Another resident's order, with a status that resident `a` has too: it would raise the tally
    // of `a` if the owner filter were lost.
    const theirs = await order(b.id, 4, Number(store.id), 99)
    // Lines inserted out of order across orders; the first order has none.
    const lines: [number, number][] = [
      [mine[3], 7],
      [mine[1], 1],
      [mine[3], 5],
      [theirs, 2],
      [mine[1], 3],
      [mine[7], 4],
      [mine[3], 6],
    ]
    // Also sequential, because line ids must follow the order of the array: the lines of `mine[3]`
    // are to come back as goods 7, 5, 6.
    for (const [i, [orderId, goods]] of lines.entries())
      await t.db
        .insertInto('mall_order_items')
        .values({
          order_id: orderId,
          goods_id: goods,
          name: `商品${goods}`,
          cover: `/g/${goods}.jpg`,
          unit_fen: 100 * goods,
          num: 1 + (i % 3),
        })
        .execute()

    const orders = await t.db.selectFrom('mall_orders').selectAll().execute()
    const stores = await t.db.selectFrom('mall_stores').selectAll().execute()
    const items = await t.db.selectFrom('mall_order_items').selectAll().orderBy('id').execute()
    // The tallies run over all of the resident's orders, before the status filter and the paging,
    // since the counts must stay the same whichever tab or page is open. `Number()` evens out how
    // the drivers return integers.
    const expected = (userId: number, status: number | null, page: number, rows: number) => {
      const own = orders.filter((o) => Number(o.user_id) === userId)
      const tally = (s: number) => own.filter((o) => Number(o.status) === s).length
      return {
        counts: {
          count: own.length,
          nopay_count: tally(1),
          stay_sign_count: tally(3),
          stay_evaluate_count: tally(4),
        },
        orders: own
          .filter((o) => status === null || Number(o.status) === status)
          .sort((x, y) => Number(y.id) - Number(x.id))
          .slice((page - 1) * rows, page * rows)
          .map((o) => ({
            id: Number(o.id),
            order_no: o.order_no,
            store_id: Number(o.store_id),
            store_name: stores.find((s) => Number(s.id) === Number(o.store_id))?.name ?? null,
            status: Number(o.status),
            pay_type: Number(o.pay_type),
            real_fen: Number(o.real_fen),
            items: items
              .filter((i) => Number(i.order_id) === Number(o.id))
              .map((i) => ({
                goods_id: Number(i.goods_id),
                cover: i.cover,
                name: i.name,
                unit_fen: Number(i.unit_fen),
                num: Number(i.num),
              })),
          })),
      }
    }
    // With 3 rows a page, the 8 orders of `a` give pages of 3, 3, 2 and 0. Page 4 therefore tests
    // that the counts arrive without any order beside them.
    for (const { id: userId, token } of [a, b, empty])
      for (const status of [null, 1, 4, 5])
        for (const page of [1, 2, 3, 4]) {
          const got = await userOrdersPage(t.db, userId, status, page, 3)
          const want = expected(userId, status, page, 3)
          expect(got, `user ${userId} status ${status} page ${page}`).toEqual(want)
          // Read with the session, as it is in one statement: the same page for the session's resident.
          expect(
            await sessionWithOrdersPage(t.db, token, clock, status, page, 3),
            `session of ${userId} status ${status} page ${page}`,
          ).toEqual({ userId, sessionId: expect.any(Number), orders: want })
        }
    // An unknown token must give null, not a page with zero counts.
    expect(await sessionWithOrdersPage(t.db, 'x'.repeat(43), clock, null, 1, 3)).toBeNull()
    // The fixture reaches what it is meant to: lines, a missing store, a last short page.
    const all = await userOrdersPage(t.db, a.id, null, 1, 10)
    // Newest first, so position 0 is `mine[7]` with one line, position 4 is `mine[3]` with three
    // and position 6 is `mine[1]` with two.
    expect(all.orders.map((o) => o.items.length)).toEqual([1, 0, 0, 0, 3, 0, 2, 0])
    expect(all.orders.map((o) => o.items.map((i) => i.goods_id))[4]).toEqual([7, 5, 6])
    // Position 5 is `mine[2]`, the order whose store id has no row.
    expect(all.orders[5].store_name).toBeNull()
    expect(all.counts).toEqual({ count: 8, nopay_count: 2, stay_sign_count: 1, stay_evaluate_count: 3 })
  })
})
