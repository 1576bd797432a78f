// Day plans: four meal slots drawn from the diet menus and sport items from the sport menus, with the
// resident's joined menus first. Today's plan is built on first request; a rebuild draws it anew.
import type { ImproveItemType } from '../../contract/health.ts'
import { idText } from '../common/envelope.ts'
import { dayStart } from '../common/clock.ts'
import { ApiCode, fail } from '../common/errors.ts'
import { sql } from 'kysely'
import { cachedRead, dialectOf, preparedRead, type DB, type Trx } from '../db/index.ts'
import { latestExam, parseData } from './exams.ts'
import { numberOf } from './verdict.ts'
import type { PlanItemTable } from '../db/schema-health.ts'
import type { Compilable, Kysely, Selectable } from 'kysely'
import { jsonArrayFrom as pgJsonArrayFrom } from 'kysely/helpers/postgres'
import type { Database } from '../db/schema.ts'
import type { Clock } from '../common/clock.ts'
import { liveByToken, type SessionCheck } from '../common/sessions.ts'
import { sha256 } from '../common/tokens.ts'

type PlanItemRow = Selectable<PlanItemTable>
type PlanItemOut = Omit<PlanItemRow, 'user_id'>

export const MEAL_TYPES = [0, 1, 2, 3] as const
export const SPORT_TYPE = 4
/** Share of the day's intake per meal slot: breakfast, lunch, dinner, extra. */
const MEAL_SHARE = [0.3, 0.4, 0.25, 0.05]
const DISHES_PER_SLOT = [2, 2, 2, 1]
const SPORTS_PER_DAY = 2

/** A small seeded generator, so that the first plan of a day is the same however often it is asked. */
function random(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function pick<T>(items: T[], n: number, rnd: () => number): T[] {
  const pool = [...items]
  const out: T[] = []
  while (out.length < n && pool.length) out.push(pool.splice(Math.floor(rnd() * pool.length), 1)[0])
  return out
}

const round10 = (n: number) => Math.round(n / 10) * 10

export interface Targets {
  intake: number
  slots: number[]
  sport: number
}

/** Daily intake and sport targets from gender and the latest BMI. */
export async function targetsFor(db: DB | Trx, userId: number): Promise<Targets> {
  const user = await db.selectFrom('users').select(['is_male']).where('id', '=', userId).executeTakeFirst()
  const hw = await latestExam(db, userId, 'CustomUserHighWeight')
  const bmi = hw ? numberOf(parseData(hw.data).BMI) : undefined
  let intake = user?.is_male === 1 ? 2000 : user?.is_male === 0 ? 1700 : 1850
  let sport = 300
  if (bmi !== undefined && bmi >= 24) {
    intake -= 200
    sport = 400
  } else if (bmi !== undefined && bmi < 18.5) {
    intake += 200
    sport = 200
  }
  return { intake, slots: MEAL_SHARE.map((s) => round10(intake * s)), sport }
}

const lockUser = (trx: Trx, userId: number) => {
  const q = trx.selectFrom('users').select('id').where('id', '=', userId)
  return (dialectOf(trx) === 'postgres' ? q.forUpdate() : q).executeTakeFirst()
}

async function menusOf(db: DB | Trx, userId: number) {
  const menus = await db
    .selectFrom('menus')
    .leftJoin('menu_joins', (j) =>
      j.onRef('menu_joins.menu_id', '=', 'menus.id').on('menu_joins.user_id', '=', userId),
    )
    .select([
      'menus.id',
      'menus.kind',
      'menus.diet_time',
      'menus.name',
      'menus.calorie',
      'menus.duration',
      'menu_joins.user_id as joined',
    ])
    .orderBy('menus.id')
    .execute()
  return menus.map((m) => ({ ...m, id: Number(m.id), joined: m.joined !== null }))
}

/** What a redraw leaves in place: meal slots already ticked, and sport items already done. */
export interface KeptItems {
  mealTypes: ReadonlySet<number>
  sportMenuIds: ReadonlySet<number>
}

const NOTHING_KEPT: KeptItems = { mealTypes: new Set(), sportMenuIds: new Set() }

/** Dishes for one slot: joined menus first, then the others, as long as they fit the slot's share. */
function dishesFor<M extends { calorie: number; joined: boolean }>(
  slot: M[],
  count: number,
  budget: number,
  rnd: () => number,
): M[] {
  const order = [
    ...pick(
      slot.filter((m) => m.joined),
      slot.length,
      rnd,
    ),
    ...pick(
      slot.filter((m) => !m.joined),
      slot.length,
      rnd,
    ),
  ]
  const out: M[] = []
  let total = 0
  for (const m of order) {
    if (out.length >= count) break
    // The first dish always; a further one only while the slot stays within its share.
    if (out.length && total + m.calorie > budget) continue
    out.push(m)
    total += m.calorie
  }
  return out
}

/**
 * Writes a plan for the day: joined menus first, the rest drawn with the seed, each meal slot within its
 * share of the day's intake. Slots and sports in `kept` stay as they are and are not drawn again.
 */
export async function writePlan(
  trx: DB | Trx,
  userId: number,
  day: number,
  seed: number,
  kept: KeptItems = NOTHING_KEPT,
) {
  const rnd = random(seed ^ (userId * 2654435761) ^ Math.floor(day / 1000))
  const menus = await menusOf(trx, userId)
  const t = await targetsFor(trx, userId)
  const rows = []
  for (const type of MEAL_TYPES) {
    if (kept.mealTypes.has(type)) continue
    const slot = menus.filter((m) => m.kind === 'diet' && m.diet_time === type)
    for (const m of dishesFor(slot, DISHES_PER_SLOT[type], t.slots[type], rnd))
      rows.push(item(userId, day, type, m, t.slots[type]))
  }
  const sports = menus.filter((m) => m.kind === 'sport' && !kept.sportMenuIds.has(m.id))
  const joinedSports = sports.filter((m) => m.joined)
  const wanted = Math.max(0, SPORTS_PER_DAY - kept.sportMenuIds.size)
  const chosenSports = joinedSports.length ? pick(joinedSports, wanted, rnd) : pick(sports, wanted, rnd)
  for (const m of chosenSports) rows.push(item(userId, day, SPORT_TYPE, m, t.sport))
  if (rows.length) await trx.insertInto('plan_items').values(rows).execute()
}

function item(
  userId: number,
  day: number,
  type: number,
  m: { id: number; name: string; calorie: number; duration: number | null },
  total: number,
) {
  return {
    user_id: userId,
    plan_day: day,
    type_id: type,
    suggestion: m.name,
    calorie: m.calorie,
    total_calorie: total,
    status: 0,
    content_id: m.id,
    duration: type === SPORT_TYPE ? (m.duration ?? 30) : null,
  }
}

const planOfDay = preparedRead<[userId: number, day: number], { id: number }>((db, arg) =>
  db
    .selectFrom('plan_items')
    .select('id')
    .where('user_id', '=', arg(0))
    .where('plan_day', '=', arg(1))
    .limit(1),
)

/**
 * Makes sure today's plan exists. Past and future days are never filled in. Once the plan is there this
 * is one read; only building it takes the resident's lock.
 */
export async function ensureToday(db: DB, userId: number, now: number, tz: string): Promise<void> {
  const today = dayStart(now, tz)
  if ((await planOfDay(db, userId, today)).length) return
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId)
    const any = await trx
      .selectFrom('plan_items')
      .select('id')
      .where('user_id', '=', userId)
      .where('plan_day', '=', today)
      .limit(1)
      .executeTakeFirst()
    if (!any) await writePlan(trx, userId, today, 0)
  })
}

/** Draws today's plan anew, but for what is already ticked: those meals and sports stay. */
export async function rebuildToday(db: DB, userId: number, now: number, tz: string): Promise<void> {
  const today = dayStart(now, tz)
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId)
    const ticked = await trx
      .selectFrom('plan_items')
      .select(['type_id', 'content_id'])
      .where('user_id', '=', userId)
      .where('plan_day', '=', today)
      .where('status', '=', 1)
      .execute()
    const kept: KeptItems = {
      mealTypes: new Set(ticked.filter((i) => i.type_id !== SPORT_TYPE).map((i) => i.type_id)),
      sportMenuIds: new Set(ticked.filter((i) => i.type_id === SPORT_TYPE).map((i) => Number(i.content_id))),
    }
    await trx
      .deleteFrom('plan_items')
      .where('user_id', '=', userId)
      .where('plan_day', '=', today)
      // A meal slot is ticked as a whole, so what is not ticked is exactly what is drawn again.
      .where('status', '!=', 1)
      .execute()
    await writePlan(trx, userId, today, now, kept)
  })
}

const dayItems = (db: DB, userId: unknown, day: unknown) =>
  db
    .selectFrom('plan_items')
    .select([
      'id',
      'type_id',
      'suggestion',
      'calorie',
      'total_calorie',
      'status',
      'plan_day',
      'content_id',
      'duration',
    ])
    .where('user_id', '=', userId as number)
    .where('plan_day', '=', day as number)

/** What a day-plan read asks for: the day's midnight, one type or all, and at most how many rows. */
export interface DayAsk {
  day: number
  typeId: number | undefined
  rows: number
}

/** The day's items, of one type when asked, in the app's order. */
const askedItems = (db: DB, userId: unknown, ask: DayAsk) => {
  const q = dayItems(db, userId, ask.day)
  return (ask.typeId === undefined ? q : q.where('type_id', '=', ask.typeId))
    .orderBy('type_id')
    .orderBy('id')
    .limit(ask.rows)
}

/**
 * A day's items read by one of two statements, for all types or for one. `build` gets the statement's
 * first value and the ask as the statement's slots.
 */
function itemsRead<F, O>(build: (db: DB, first: unknown, ask: DayAsk) => Compilable<O>) {
  const all = preparedRead<[F, number, number], O>((db, arg) =>
    build(db, arg(0), { day: arg(1), rows: arg(2), typeId: undefined }),
  )
  const typed = preparedRead<[F, number, number, number], O>((db, arg) =>
    build(db, arg(0), { day: arg(1), rows: arg(2), typeId: arg(3) }),
  )
  return (db: DB, first: F, ask: DayAsk) =>
    ask.typeId === undefined
      ? all(db, first, ask.day, ask.rows)
      : typed(db, first, ask.day, ask.rows, ask.typeId)
}

const inAppOrder = (items: PlanItemOut[]) =>
  items.sort((a, b) => a.type_id - b.type_id || Number(a.id) - Number(b.id))

const itemRows = itemsRead<number, PlanItemOut>(askedItems)
// On PostgreSQL the items come as one JSON value: the driver parses one value far more cheaply than a row
// each. The aggregate keeps the subquery's order, and `inAppOrder` makes sure of it.
const itemsJson = itemsRead<number, { items: PlanItemOut[] }>((db, userId, ask) =>
  db.selectNoFrom(pgJsonArrayFrom(askedItems(db, userId, ask)).as('items')),
)

/** Plan items as the app reads them. */
const itemsOut = (items: PlanItemOut[]) =>
  items.map((i) => ({
    id: idText(i.id),
    suggestionTypeId: i.type_id,
    suggestion: i.suggestion,
    calorie: i.calorie,
    totalCalorie: i.total_calorie,
    status: i.status,
    suggestionDate: Number(i.plan_day),
    contentId: idText(i.content_id),
    ...(i.duration != null ? { duration: i.duration } : {}),
  }))

export type DayItems = ReturnType<typeof itemsOut>

/**
 * The day's items as the app reads them (of one type when given). Remembered until the next write: building,
 * ticking or drawing a plan anew all write, so the next read sees them.
 */
export const planItems = cachedRead(
  async (db: DB, userId: number, ask: DayAsk) => {
    if (dialectOf(db) !== 'postgres') return itemsOut(await itemRows(db, userId, ask))
    const [{ items }] = await itemsJson(db, userId, ask)
    return itemsOut(inAppOrder(items))
  },
  (userId, ask) => `${userId}:${ask.day}:${ask.typeId ?? ''}:${ask.rows}`,
)

/** A token's session with the day's items it asks for, read together (PostgreSQL). */
const sessionItemsJson = itemsRead<
  string,
  { id: number; user_id: number; expires_at: number; items: PlanItemOut[] }
>((db, hash, ask) =>
  db
    .selectFrom('sessions as s')
    .select(['s.id', 's.user_id', 's.expires_at'])
    .select(pgJsonArrayFrom(askedItems(db, sql.ref('s.user_id'), ask)).as('items'))
    .where('s.token_hash', '=', hash as string),
)

export interface SessionWithDay extends SessionCheck {
  /** The items of the session's own resident for `ask`. */
  day: { ask: DayAsk; items: DayItems }
}

async function sessionAndDay(db: DB, token: string, ask: DayAsk) {
  const [row] = await sessionItemsJson(db, sha256(token), ask)
  if (!row) return null
  const session: SessionWithDay = {
    userId: Number(row.user_id),
    sessionId: Number(row.id),
    day: { ask, items: itemsOut(inAppOrder(row.items)) },
  }
  return { expiresAt: Number(row.expires_at), session }
}

/**
 * The credential check and the day-plan read in one statement, on PostgreSQL, where each is a round trip:
 * the session of a token, with its resident's items for `ask`. Null as for `findSession`.
 */
export async function sessionWithDayItems(
  db: DB,
  token: string | undefined,
  clock: Clock,
  ask: DayAsk,
): Promise<SessionWithDay | null> {
  return liveByToken(token, clock, (issued) => sessionAndDay(db, issued, ask))
}

/** Ticks a meal slot (every item of that type on that day) or one sport item by id. */
export async function accomplish(
  db: DB,
  userId: number,
  day: number,
  type: number,
  done: boolean,
  id?: number,
) {
  const status = done ? 1 : 0
  if (type === SPORT_TYPE) {
    if (id === undefined) throw fail('缺少运动项目')
    const r = await db
      .updateTable('plan_items')
      .set({ status })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('type_id', '=', SPORT_TYPE)
      .executeTakeFirst()
    if (Number(r.numUpdatedRows) !== 1) throw fail('运动项目不存在', ApiCode.NOT_FOUND)
    return
  }
  const r = await db
    .updateTable('plan_items')
    .set({ status })
    .where('user_id', '=', userId)
    .where('plan_day', '=', day)
    .where('type_id', '=', type)
    .executeTakeFirst()
  if (Number(r.numUpdatedRows) === 0) throw fail('该餐暂无饮食方案', ApiCode.NOT_FOUND)
}

/** Days in [start, end) that have a plan, as their midnights. */
export async function availableDays(db: DB, userId: number, start: number, end: number): Promise<number[]> {
  const rows = await db
    .selectFrom('plan_items')
    .select('plan_day')
    .distinct()
    .where('user_id', '=', userId)
    .where('plan_day', '>=', start)
    .where('plan_day', '<', end)
    .orderBy('plan_day')
    .execute()
  return rows.map((r) => Number(r.plan_day))
}

async function menuFor(db: DB | Trx, type: ImproveItemType, menuId: number) {
  const menu = await db.selectFrom('menus').selectAll().where('id', '=', menuId).executeTakeFirst()
  if (!menu || (type === SPORT_TYPE) !== (menu.kind === 'sport')) throw fail('菜单不存在', ApiCode.NOT_FOUND)
  return menu
}

/** Joins a menu (into the join set and today's plan) or, with `remove`, leaves it. */
export async function customizeItem(
  db: DB,
  userId: number,
  type: ImproveItemType,
  menuId: number,
  remove: boolean,
  now: number,
  tz: string,
) {
  const menu = await menuFor(db, type, menuId)
  const today = dayStart(now, tz)
  await ensureToday(db, userId, now, tz)
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId)
    const planned = trx
      .deleteFrom('plan_items')
      .where('user_id', '=', userId)
      .where('plan_day', '=', today)
      .where('type_id', '=', type)
      .where('content_id', '=', menuId)
    if (remove) {
      await trx.deleteFrom('menu_joins').where('user_id', '=', userId).where('menu_id', '=', menuId).execute()
      await planned.execute()
      return
    }
    await trx
      .insertInto('menu_joins')
      .values({ user_id: userId, menu_id: menuId, joined_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'menu_id']).doNothing())
      .execute()
    await planned.execute()
    const t = await targetsFor(trx, userId)
    await trx
      .insertInto('plan_items')
      .values(
        item(
          userId,
          today,
          type,
          { ...menu, id: Number(menu.id) },
          type === SPORT_TYPE ? t.sport : t.slots[type],
        ),
      )
      .execute()
  })
}

/** Replaces the items of one type on a day with the given menus. */
export async function customizeDay(
  db: DB,
  userId: number,
  type: ImproveItemType,
  day: number,
  menuIds: number[],
  tz: string,
) {
  const menus: Awaited<ReturnType<typeof menuFor>>[] = []
  for (const id of menuIds) menus.push(await menuFor(db, type, id))
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId)
    await trx
      .deleteFrom('plan_items')
      .where('user_id', '=', userId)
      .where('plan_day', '=', day)
      .where('type_id', '=', type)
      .execute()
    const t = await targetsFor(trx, userId)
    const total = type === SPORT_TYPE ? t.sport : t.slots[type]
    if (menus.length) {
      await trx
        .insertInto('plan_items')
        .values(menus.map((m) => item(userId, dayStart(day, tz), type, { ...m, id: Number(m.id) }, total)))
        .execute()
    }
  })
}

/** Days with a ticked sport item (`sport`) or with a ticked meal (`diet`), as a query of one value. */
export const tickedDaysQuery = (db: Kysely<Database>, userId: unknown, kind: 'sport' | 'diet') =>
  db
    .selectFrom('plan_items')
    .select(
      (kind === 'sport'
        ? sql<number>`count(distinct case when type_id = ${sql.lit(SPORT_TYPE)} then plan_day end)`
        : sql<number>`count(distinct case when type_id <> ${sql.lit(SPORT_TYPE)} then plan_day end)`
      ).as(kind),
    )
    .where('user_id', '=', userId as number)
    .where('status', '=', 1)
