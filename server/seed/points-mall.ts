// Demo points mall and draws: a dozen points goods, three periods (one drawn with winners, one opening
// soon, one later), past exchanges and entries. The demo resident's points cover one dear exchange, not two.
import type { DB } from '../db/index.ts'
import { seededShuffle } from '../mall/draws.ts'
import { sanitizeRich } from '../mall/sanitize.ts'
import { pic } from './health-content.ts'
import type { SeedStep } from './types.ts'

/**
 * Both are in milliseconds, like ctx.now.
 */
const HOUR = 3_600_000
const DAY = 24 * HOUR

// name, cost in points, market price in fen, stock
const GOODS: [string, number, number, number][] = [
  ['便携血压计', 800, 29900, 5],
  ['智能手环', 900, 19900, 3],
  ['保温杯 500ml', 300, 8900, 20],
  ['瑜伽垫', 260, 6900, 15],
  ['按摩颈枕', 420, 12900, 8],
  ['电动牙刷', 520, 15900, 6],
  ['有机杂粮礼盒', 180, 5900, 30],
  ['跳绳', 80, 2900, 40],
  ['体脂秤', 650, 16900, 4],
  ['护眼台灯', 480, 13900, 7],
  ['运动毛巾', 60, 1900, 50],
  ['养生茶礼盒', 240, 7900, 0],
]

/**
 * Delivery details in the column names of the tables, ready to be spread into exchange and entry
 * rows.
 */
const SHIP = {
  username: '张健康',
  phone: '13800000000',
  address: '北京市/北京市/东城区/东长安街1号',
  province_id: 110000,
  city_id: 110100,
}
/**
 * The position decides whose entry it is: the first name goes with the demo resident, the second
 * with the second resident.
 */
const NAMES = ['张健康', '李安康']

/**
 * Runs the insert it is given and returns the new row's id as a number, throwing if none comes
 * back.
 */
async function id(q: { returning: (c: 'id') => any }): Promise<number> {
  return Number((await q.returning('id').executeTakeFirstOrThrow()).id)
}

/**
 * Seeds in order of dependence: goods, one past exchange, then periods with their draws and
 * entries. Draws copy name, pictures and market price from GOODS by position instead of linking to
 * a goods row.
 */
export const seedPointsMall: SeedStep = async (db: DB, ctx) => {
  const { now } = ctx
  const goods: number[] = []
  for (const [k, [name, cost, market, stock]] of GOODS.entries())
    goods.push(
      await id(
        db.insertInto('points_goods').values({
          name,
          imgs: JSON.stringify([pic(`points-${k}`), pic(`points-${k}-b`)]),
          store_id: null,
          original_fen: market,
          cost_points: cost,
          stock,
          describe: sanitizeRich(`<p>${name}，积分兑换，包邮到家。</p><p>兑换后七个工作日内发出。</p>`),
          sort_order: k,
          created_at: now - k * HOUR,
        }),
      ),
    )
  // Position 7 is the good that costs 80 points, and the points here repeat that cost, so the two
  // have to change together. No balance or ledger row is written by this insert.
  await db
    .insertInto('points_exchanges')
    .values({
      user_id: ctx.residents.demo,
      goods_id: goods[7]!,
      points: 80,
      ...SHIP,
      created_at: now - 20 * DAY,
    })
    .execute()

  // Returns the promise of the new period's id, which callers await before adding draws to it.
  const period = (name: string, at: number) =>
    id(db.insertInto('draw_periods').values({ name, created_at: at }))
  // The kind decides the cost: kind 1 takes 100 fen and no points, kind 2 takes 50 points and no
  // money. Each draw is dated a week before it opens.
  const draw = (periodId: number, k: number, kind: number, openAt: number, featured = 0) =>
    id(
      db.insertInto('draws').values({
        period_id: periodId,
        name: `${kind === 1 ? '一元' : '积分'}抽${GOODS[k]![0]}`,
        goods_name: GOODS[k]![0],
        imgs: JSON.stringify([pic(`points-${k}`), pic(`points-${k}-b`)]),
        market_fen: GOODS[k]![2],
        draw_type: kind,
        price_fen: kind === 1 ? 100 : 0,
        cost_points: kind === 2 ? 50 : 0,
        prize_count: 1,
        open_at: openAt,
        featured,
        created_at: openAt - 7 * DAY,
      }),
    )

  // A drawn period, with winners picked the way the job picks them.
  const past = await period('第1期', now - 10 * DAY)
  // Serves as opening time and drawing time of both past draws; their entries are dated a day
  // earlier, so they precede the drawing.
  const drawnAt = now - 3 * DAY
  // Pairs of kind and position in GOODS: a points draw for the fourth good and a money draw for
  // the fifth.
  for (const [kind, k] of [
    [2, 3],
    [1, 4],
  ] as const) {
    const d = await draw(past, k, kind, drawnAt)
    // Ids are kept in insertion order because the shuffle works on the list as given; another
    // order could pick another winner from the same seed.
    const entries: number[] = []
    for (const [n, name] of NAMES.entries())
      entries.push(
        await id(
          db.insertInto('draw_entries').values({
            draw_id: d,
            user_id: n === 0 ? ctx.residents.demo : ctx.residents.second,
            draw_type: kind,
            points: kind === 2 ? 50 : 0,
            counted: 1,
            ...SHIP,
            username: name,
            phone: n === 0 ? SHIP.phone : '13800000001',
            created_at: drawnAt - DAY,
            counted_at: drawnAt - DAY,
          }),
        ),
      )
    const counted = entries
    // Made from the draw's id and stored on the draw below, so the same entries can be shuffled
    // again to the same result.
    const seed = `seed-${d}`
    const [winner] = seededShuffle(counted, seed)
    // The winner's entry is set to 2 first. The update after it touches just those entries of this
    // draw that are still 0, so it marks the losers with 1 and leaves the winner alone.
    if (winner) await db.updateTable('draw_entries').set({ result: 2 }).where('id', '=', winner).execute()
    await db
      .updateTable('draw_entries')
      .set({ result: 1 })
      .where('draw_id', '=', d)
      .where('result', '=', 0)
      .execute()
    await db
      .updateTable('draws')
      .set({ status: 'drawn', seed, drawn_at: drawnAt })
      .where('id', '=', d)
      .execute()
  }

  const soon = await period('第2期', now - DAY)
  // The one draw seeded as featured. It opens two hours from now, while the next one follows an
  // hour later.
  await draw(soon, 1, 2, now + 2 * HOUR, 1)
  await draw(soon, 0, 1, now + 3 * HOUR)
  const later = await period('第3期', now)
  await draw(later, 8, 2, now + 5 * DAY)
  await draw(later, 9, 1, now + 6 * DAY)
}
