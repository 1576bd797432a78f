/*
 * Checks that the reads which resolve a session token and fetch rows together return the same rows
 * as the plain reads of cart, addresses and points goods. One fixture is built for each database
 * dialect, with three residents holding much, little and nothing. The plain reads supply the
 * expected values, so a fixture that came out empty would let both sides agree on nothing; the
 * assertions after the comparison rule that out. Last, tokens without a live session must give
 * null.
 */
import { expect, it } from 'vitest'
import { DAY } from '../../common/clock.ts'
import { forEachDialect } from '../../test/db.ts'
import { createResident } from '../../test/main.ts'
import { PAGE_ROWS } from '../../mall/rules.ts'
import { addressesOf, sessionWithAddresses } from './mall-addresses.ts'
import { cartWithGoods, sessionWithCart } from './mall-cart.ts'
import { pointsGoodsPage, sessionWithPointsGoods } from './points-mall.ts'

/**
 * Months count from 0, so this is 15 January 2026, 02:00 UTC, and every run sees the same time.
 */
const clock = { now: () => Date.UTC(2026, 0, 15, 2) }
/**
 * 15 February, by which time the sessions made at `clock` are expected to have ended.
 */
const later = { now: () => clock.now() + 31 * DAY }

forEachDialect('reads folded with the session', (t) => {
  it('bring what the plain reads bring, for each resident and page, and nothing for a dead token', async () => {
    const [a, b, none] = await Promise.all([1, 2, 3].map(() => createResident(t.db, clock)))
    const now = clock.now()
    const stores = await t.db
      .insertInto('mall_stores')
      .values([
        { name: '一号店', created_at: now },
        { name: '二号店', created_at: now },
      ])
      .returning('id')
      .execute()
    const goods = []
    // Goods 0 and 2 go to the second store and good 1 to the first, so the order of adding differs
    // from the order of stores.
    for (const [i, store] of [stores[1], stores[0], stores[1]].entries())
      goods.push(
        await t.db
          .insertInto('shop_goods')
          .values({
            name: `商品${i}`,
            img: `g${i}.jpg`,
            price_cents: 100 + i,
            created_at: now,
            store_id: Number(store.id),
            stock: 5,
            pay_type: 1 + (i % 2),
          })
          .returning(['id', 'store_id'])
          .executeTakeFirstOrThrow(),
      )
    // The third resident gets no lines, which covers a live session with an empty cart.
    for (const [who, picks] of [
      [a, [0, 1, 2]],
      [b, [1]],
    ] as const)
      for (const i of picks)
        await t.db
          .insertInto('mall_cart_lines')
          .values({
            user_id: who.id,
            goods_id: Number(goods[i].id),
            store_id: Number(goods[i].store_id),
            num: i + 1,
            created_at: now,
            updated_at: now,
          })
          .execute()
    // With pages of 10, twelve addresses make pages of 10, 2 and 0. The default is the sixth one
    // added, so it comes first only if the sorting puts it there.
    for (const [who, n] of [
      [a, 12],
      [b, 1],
    ] as const)
      for (let i = 0; i < n; i++)
        await t.db
          .insertInto('mall_addresses')
          .values({
            user_id: who.id,
            contacts: `收货人${i}`,
            phone: '13900000000',
            province_id: 11,
            city_id: 1101,
            area_id: 110101,
            area: '东城区',
            address: `${i}号`,
            is_default: i === 5 ? 1 : 0,
            created_at: now,
          })
          .execute()
    // Three more than a page, with `sort_order` repeating 0 to 3, so many rows tie and the two
    // reads must break ties alike.
    for (let i = 0; i < PAGE_ROWS + 3; i++)
      await t.db
        .insertInto('points_goods')
        .values({
          name: `积分${i}`,
          imgs: `p${i}.jpg`,
          cost_points: 10 * i,
          original_fen: i,
          sort_order: i % 4,
          created_at: now,
        })
        .execute()

    const folded = { userId: expect.any(Number), sessionId: expect.any(Number) }
    for (const who of [a, b, none]) {
      const cart = await cartWithGoods(t.db, who.id)
      expect(await sessionWithCart(t.db, who.token, clock)).toEqual({ ...folded, userId: who.id, rows: cart })
      // Page 3 lies past the end, where the session must still come back, with an empty list
      // rather than null.
      for (const page of [1, 2, 3]) {
        const addresses = await addressesOf(t.db, who.id, page, 10)
        expect(await sessionWithAddresses(t.db, who.token, clock, page, 10), `page ${page}`).toEqual({
          ...folded,
          userId: who.id,
          rows: addresses,
        })
        expect(await sessionWithPointsGoods(t.db, who.token, clock, page)).toEqual({
          ...folded,
          userId: who.id,
          rows: await pointsGoodsPage(t.db, page),
        })
      }
    }
    // The fixture reaches what it is meant to: lines of two stores, a default first, a short last page.
    expect((await cartWithGoods(t.db, a.id)).map((l) => Number(l.store_id))).toEqual(
      [stores[0].id, stores[1].id, stores[1].id].map(Number),
    )
    expect((await addressesOf(t.db, a.id, 1, 10))[0].address).toBe('5号')
    expect(await addressesOf(t.db, a.id, 2, 10)).toHaveLength(2)
    expect(await pointsGoodsPage(t.db, 2)).toHaveLength(3)
    // Two ways to have no session: a token that was never issued, and a real one used too late.
    for (const [token, at] of [
      ['x'.repeat(43), clock],
      [a.token, later],
    ] as const) {
      expect(await sessionWithCart(t.db, token, at)).toBeNull()
      expect(await sessionWithAddresses(t.db, token, at, 1, 10)).toBeNull()
      expect(await sessionWithPointsGoods(t.db, token, at, 1)).toBeNull()
    }
  })
})
