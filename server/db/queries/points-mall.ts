// SQL of the points mall and the draws.
import type { Selectable } from 'kysely'
import { cachedRead, preparedRead, type DB, type Trx } from '../index.ts'
import type { Database } from '../schema.ts'
import type { ShippingSnapshot } from '../schema-points-mall.ts'
import { PAGE_ROWS } from '../../mall/rules.ts'
import type { Clock } from '../../common/clock.ts'
import { sessionWithRows } from './session-with-rows.ts'

/**
 * Runs the SQL behind a mall where points buy goods and behind draws that residents enter.
 * Functions that change rows take the caller's transaction, and the guarded ones put their
 * condition into the UPDATE itself and report success by the number of rows changed. A draw goes
 * from 'open' through 'drawing' to 'drawn': `dueDraws` finds it, `claimDraw` takes it,
 * `countedEntryIds` lists who takes part and `settleDraw` writes the outcome. An entry's `result`
 * is 0 until then, 2 for a winner and 1 for the other counted entries.
 */
type Reader = DB | Trx
/**
 * Pages count from 1: page 1 skips no rows and page 3 skips two times PAGE_ROWS. A page below 1
 * would give a negative offset.
 */
const offset = (page: number) => (page - 1) * PAGE_ROWS

export const pointsGoodsById = (db: Reader, id: number) =>
  db.selectFrom('points_goods').selectAll().where('id', '=', id).executeTakeFirst()

/** Every points goods, in the mall's order. */
export const pointsGoodsInOrder = (db: Reader) =>
  db.selectFrom('points_goods').orderBy('sort_order').orderBy('id')

/**
 * Has to match the column list that `pointsGoodsPageQuery` selects, since both prepared reads
 * return rows of this shape.
 */
type PointsGoodsTile = Pick<
  Selectable<Database['points_goods']>,
  'id' | 'name' | 'imgs' | 'cost_points' | 'original_fen'
>

/** One page of every points goods, from `from`. */
const pointsGoodsPageQuery = (db: Reader, from: unknown) =>
  pointsGoodsInOrder(db)
    .select(['id', 'name', 'imgs', 'cost_points', 'original_fen'])
    .limit(PAGE_ROWS)
    .offset(from as number)

/**
 * The builder receives a slot instead of a number, which is why the query takes `from` as unknown.
 * One statement thus serves all pages, with the offset filled in at each call.
 */
const pointsGoodsRows = preparedRead<[offset: number], PointsGoodsTile>((db, arg) =>
  pointsGoodsPageQuery(db, arg(0)),
)
const readPointsGoodsPage = (db: Reader, page: number) => pointsGoodsRows(db, offset(page))

/**
 * Shares the page query with `pointsGoodsRows`, but the offset is slot 1 here rather than slot 0.
 * Mixing up the slots would feed another value into OFFSET.
 */
const sessionWithPage = sessionWithRows<[offset: number], PointsGoodsTile>((db, arg) =>
  pointsGoodsPageQuery(db, arg(1)),
)

/** A token's live session with the page of the points mall `pointsGoodsPage` reads. */
export const sessionWithPointsGoods = (db: Reader, token: string | undefined, clock: Clock, page: number) =>
  sessionWithPage(db, token, clock, offset(page))

/** A page of the points mall, remembered until the points goods are next written. */
export const pointsGoodsPage = cachedRead(readPointsGoodsPage, (page) => String(page))

/** Goods in stock whose cost the balance covers. */
export const affordableGoods = (db: Reader, points: number, limit = 20) =>
  db
    .selectFrom('points_goods')
    .select(['id', 'name', 'imgs', 'cost_points'])
    .where('stock', '>', 0)
    .where('cost_points', '<=', points)
    .orderBy('sort_order')
    .orderBy('id')
    .limit(limit)
    .execute()

/** Takes one piece of stock; false when none is left. */
export async function takeStock(trx: Trx, goodsId: number): Promise<boolean> {
  // The stock test and the subtraction are one statement, so two buyers of the last piece cannot
  // both get it: the first takes stock from 1 to 0 and the second matches no row.
  const r = await trx
    .updateTable('points_goods')
    .set((eb) => ({ stock: eb('stock', '-', 1) }))
    .where('id', '=', goodsId)
    .where('stock', '>', 0)
    .executeTakeFirst()
  // Kysely reports the number of updated rows as a bigint, so it is converted before the strict
  // comparison with 1.
  return Number(r.numUpdatedRows) === 1
}

/**
 * Writes the exchange record alone and touches neither stock nor balance. Those changes belong in
 * the same transaction, so that a failure in one undoes the others. The points and the shipping
 * details are stored in the row, and later edits to the goods leave them as they were.
 */
export async function insertExchange(
  trx: Trx,
  userId: number,
  goodsId: number,
  points: number,
  ship: ShippingSnapshot,
  now: number,
): Promise<number> {
  const r = await trx
    .insertInto('points_exchanges')
    .values({ user_id: userId, goods_id: goodsId, points, ...ship, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  return Number(r.id)
}

/**
 * The inner join drops an exchange whose goods row no longer exists, while the left join keeps
 * goods without a store and gives a null `store_name`.
 */
export const exchangesPage = (db: Reader, userId: number, page: number) =>
  db
    .selectFrom('points_exchanges as e')
    .innerJoin('points_goods as g', 'g.id', 'e.goods_id')
    .leftJoin('mall_stores as s', 's.id', 'g.store_id')
    .select(['e.id', 'e.points', 'g.name', 'g.imgs', 's.name as store_name'])
    .where('e.user_id', '=', userId)
    .orderBy('e.id', 'desc')
    .limit(PAGE_ROWS)
    .offset(offset(page))
    .execute()

export const drawById = (db: Reader, id: number) =>
  db.selectFrom('draws').selectAll().where('id', '=', id).executeTakeFirst()

/** Draws still taking entries, soonest opening first. */
export const openDraws = (db: Reader, now: number) =>
  db
    .selectFrom('draws')
    .where('status', '=', 'open')
    .where('open_at', '>', now)
    .orderBy('open_at')
    .orderBy('id')

/**
 * `now` is part of the filter, so a draw that opens between two page requests leaves the list and
 * moves later rows up.
 */
export const openDrawsPage = (db: Reader, now: number, page: number) =>
  openDraws(db, now).selectAll().limit(PAGE_ROWS).offset(offset(page)).execute()

/**
 * Sorting by `featured` first, rather than filtering on it, means the soonest open draw is
 * returned when none is featured. The result is undefined when no draw is open.
 */
export const featuredDraw = (db: Reader, now: number) =>
  db
    .selectFrom('draws')
    .selectAll()
    .where('status', '=', 'open')
    .where('open_at', '>', now)
    .orderBy('featured', 'desc')
    .orderBy('open_at')
    .orderBy('id')
    .executeTakeFirst()

/** Prizes the resident won among draws opened since `since`. */
export const prizesWon = (db: Reader, userId: number, since: number) =>
  db
    .selectFrom('draw_entries as e')
    .innerJoin('draws as d', 'd.id', 'e.draw_id')
    .select(['d.name', 'd.goods_name'])
    .where('e.user_id', '=', userId)
    .where('e.result', '=', 2)
    .where('d.drawn_at', '>=', since)
    .orderBy('d.drawn_at', 'desc')
    .execute()

export const entryOf = (db: Reader, drawId: number, userId: number) =>
  db
    .selectFrom('draw_entries')
    .selectAll()
    .where('draw_id', '=', drawId)
    .where('user_id', '=', userId)
    .executeTakeFirst()

/** A new entry; undefined when the resident already has one for this draw. */
/** An entry with whether it is counted and its draw's state and opening time. */
export const entryWithDraw = (db: Reader, entryId: number) =>
  db
    .selectFrom('draw_entries as e')
    .innerJoin('draws as d', 'd.id', 'e.draw_id')
    .select(['e.counted', 'd.status', 'd.open_at'])
    .where('e.id', '=', entryId)
    .executeTakeFirst()

/**
 * An entry that still awaits payment goes in with `counted` 0 and no `counted_at`, and
 * `countEntry` fills both later. The conflict rule on draw and user needs a unique key over those
 * two columns.
 */
export async function insertEntry(
  trx: Trx,
  e: { drawId: number; userId: number; drawType: number; points: number; counted: boolean },
  ship: ShippingSnapshot,
  now: number,
): Promise<number | undefined> {
  const r = await trx
    .insertInto('draw_entries')
    .values({
      draw_id: e.drawId,
      user_id: e.userId,
      draw_type: e.drawType,
      points: e.points,
      counted: e.counted ? 1 : 0,
      counted_at: e.counted ? now : null,
      ...ship,
      created_at: now,
    })
    .onConflict((oc) => oc.columns(['draw_id', 'user_id']).doNothing())
    .returning('id')
    .executeTakeFirst()
  // An insert skipped by the conflict rule returns no row, and that is how a second entry by the
  // same resident shows up as undefined.
  return r ? Number(r.id) : undefined
}

export const setEntryOrder = (trx: Trx, entryId: number, orderNo: string, ship: ShippingSnapshot) =>
  trx
    .updateTable('draw_entries')
    .set({ order_no: orderNo, ...ship })
    .where('id', '=', entryId)
    .execute()

/** Counts a paid entry while its draw still takes entries; false when it no longer can. */
export async function countEntry(trx: Trx, entryId: number, now: number): Promise<boolean> {
  // The test for `counted` 0 makes a repeated call return false and keeps the first `counted_at`.
  // The draw is checked inside the same statement: with `open_at` 1000, an entry can be counted at
  // 999 but not at 1000, the moment from which `dueDraws` and `claimDraw` accept the draw.
  const r = await trx
    .updateTable('draw_entries')
    .set({ counted: 1, counted_at: now })
    .where('id', '=', entryId)
    .where('counted', '=', 0)
    .where('draw_id', 'in', (eb) =>
      eb.selectFrom('draws').select('id').where('status', '=', 'open').where('open_at', '>', now),
    )
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

/**
 * Uncounted entries are left out, so an entry whose payment was not completed does not appear
 * here.
 */
export const myEntriesPage = (db: Reader, userId: number, page: number) =>
  db
    .selectFrom('draw_entries as e')
    .innerJoin('draws as d', 'd.id', 'e.draw_id')
    .leftJoin('mall_stores as s', 's.id', 'd.store_id')
    .select(['e.id', 'e.result', 'd.name', 'd.imgs', 'd.draw_type', 'd.cost_points', 's.name as store_name'])
    .where('e.user_id', '=', userId)
    .where('e.counted', '=', 1)
    .orderBy('e.id', 'desc')
    .limit(PAGE_ROWS)
    .offset(offset(page))
    .execute()

/** Periods with winners to publish: those holding a drawn draw. */
export const periods = (db: Reader) =>
  db
    .selectFrom('draw_periods as p')
    .select(['p.id', 'p.name'])
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('draws as d')
          .select('d.id')
          .whereRef('d.period_id', '=', 'p.id')
          .where('d.status', '=', 'drawn'),
      ),
    )
    .orderBy('p.id')
    .execute()

export const drawnOfPeriod = (db: Reader, periodId: number) =>
  db
    .selectFrom('draws')
    .selectAll()
    .where('period_id', '=', periodId)
    .where('status', '=', 'drawn')
    .orderBy('open_at')
    .orderBy('id')
    .execute()

/**
 * An empty list is answered without a query, because `in ()` is not valid in PostgreSQL.
 */
export const winnersOf = (db: Reader, drawIds: number[]) =>
  drawIds.length
    ? db
        .selectFrom('draw_entries')
        .select(['draw_id', 'username', 'phone'])
        .where('draw_id', 'in', drawIds)
        .where('result', '=', 2)
        .orderBy('id')
        .execute()
    : Promise.resolve([])

/** Draws past their opening, not yet claimed. */
export const dueDraws = (db: Reader, now: number, limit = 20) =>
  db
    .selectFrom('draws')
    .select('id')
    .where('status', '=', 'open')
    .where('open_at', '<=', now)
    .orderBy('open_at')
    .limit(limit)
    .execute()

/** Claims a due draw for this transaction; false when another claimed it first. */
export async function claimDraw(trx: Trx, drawId: number, now: number): Promise<boolean> {
  // Moving the status away from 'open' is the claim itself. A second worker's update no longer
  // matches and changes no row, so it must skip the draw.
  const r = await trx
    .updateTable('draws')
    .set({ status: 'drawing' })
    .where('id', '=', drawId)
    .where('status', '=', 'open')
    .where('open_at', '<=', now)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

/**
 * Sorting by id gives the list a fixed order, so a pick by position means the same entry whenever
 * the same entries are read.
 */
export const countedEntryIds = async (trx: Trx, drawId: number) =>
  (
    await trx
      .selectFrom('draw_entries')
      .select('id')
      .where('draw_id', '=', drawId)
      .where('counted', '=', 1)
      .orderBy('id')
      .execute()
  ).map((r) => Number(r.id))

/**
 * Expects a draw already claimed in this transaction and winners taken from `countedEntryIds`, as
 * neither is checked here. With counted entries 11, 12 and 13 and winners [12], entry 12 gets
 * result 2, while 11 and 13 get 1. Uncounted entries stay at 0.
 */
export async function settleDraw(trx: Trx, drawId: number, winners: number[], seed: string, now: number) {
  if (winners.length)
    await trx.updateTable('draw_entries').set({ result: 2 }).where('id', 'in', winners).execute()
  // The test for `result` 0 spares the winners marked just above. When there are no winners, this
  // marks all the counted entries as lost.
  await trx
    .updateTable('draw_entries')
    .set({ result: 1 })
    .where('draw_id', '=', drawId)
    .where('counted', '=', 1)
    .where('result', '=', 0)
    .execute()
  // Publishes the outcome: `periods` and `drawnOfPeriod` look for status 'drawn', and `prizesWon`
  // filters by `drawn_at`.
  await trx
    .updateTable('draws')
    .set({ status: 'drawn', seed, drawn_at: now })
    .where('id', '=', drawId)
    .execute()
}
