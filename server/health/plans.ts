// Day plans: four meal slots drawn from the diet menus and sport items from the sport menus, with the
// resident's joined menus first. Today's plan is built on first request; a rebuild draws it anew.
import type { ImproveItemType } from '../../contract/health.ts'
import { idText } from '../common/envelope.ts'
import { dayStart } from '../common/clock.ts'
import { ApiCode, fail } from '../common/errors.ts'
import { cachedRead, type DB, type Trx } from '../db/index.ts'
import { lockUser } from '../db/queries/locks.ts'
import {
  dayItems,
  deletePlanned,
  deleteUnticked,
  genderOf,
  hasPlanOn,
  insertPlanItems,
  joinMenu,
  leaveMenu,
  menuById,
  menusOf,
  sessionWithItems,
  setMealStatus,
  setSportStatus,
  SPORT_TYPE,
  tickedItems,
  type DayAsk,
  type PlanItemOut,
} from '../db/queries/plans.ts'
import { latestExam, parseData } from './exams.ts'
import { numberOf } from './verdict.ts'
import type { Clock } from '../common/clock.ts'
import { sessionReadWith, type SessionCheck } from '../common/sessions.ts'

export { availableDays, SPORT_TYPE, type DayAsk } from '../db/queries/plans.ts'

export const MEAL_TYPES = [0, 1, 2, 3] as const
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
  const isMale = await genderOf(db, userId)
  const hw = await latestExam(db, userId, 'CustomUserHighWeight')
  const bmi = hw ? numberOf(parseData(hw.data).BMI) : undefined
  let intake = isMale === 1 ? 2000 : isMale === 0 ? 1700 : 1850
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
  await insertPlanItems(trx, rows)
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

/**
 * Makes sure today's plan exists. Past and future days are never filled in. Once the plan is there this
 * is one read; only building it takes the resident's lock.
 */
export async function ensureToday(db: DB, userId: number, now: number, tz: string): Promise<void> {
  const today = dayStart(now, tz)
  if (await hasPlanOn(db, userId, today)) return
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId)
    if (!(await hasPlanOn(trx, userId, today))) await writePlan(trx, userId, today, 0)
  })
}

/** Draws today's plan anew, but for what is already ticked: those meals and sports stay. */
export async function rebuildToday(db: DB, userId: number, now: number, tz: string): Promise<void> {
  const today = dayStart(now, tz)
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId)
    const ticked = await tickedItems(trx, userId, today)
    const kept: KeptItems = {
      mealTypes: new Set(ticked.filter((i) => i.type_id !== SPORT_TYPE).map((i) => i.type_id)),
      sportMenuIds: new Set(ticked.filter((i) => i.type_id === SPORT_TYPE).map((i) => Number(i.content_id))),
    }
    // A meal slot is ticked as a whole, so what is not ticked is exactly what is drawn again.
    await deleteUnticked(trx, userId, today)
    await writePlan(trx, userId, today, now, kept)
  })
}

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
 * The day's items as the app reads them (of one type when given). Remembered until what it read is next
 * written: building, ticking or drawing a plan anew all write, so the next read sees them.
 */
export const planItems = cachedRead(
  async (db: DB, userId: number, ask: DayAsk) => itemsOut(await dayItems(db, userId, ask)),
  (userId, ask) => `${userId}:${ask.day}:${ask.typeId ?? ''}:${ask.rows}`,
)

export interface SessionWithDay extends SessionCheck {
  /** The items of the session's own resident for `ask`. */
  day: { ask: DayAsk; items: DayItems }
}

/**
 * The credential check and the day-plan read in one statement, on PostgreSQL, where each is a round trip:
 * the session of a token, with its resident's items for `ask`. Null as for `findSession`.
 */
export function sessionWithDayItems(
  db: DB,
  token: string | undefined,
  clock: Clock,
  ask: DayAsk,
): Promise<SessionWithDay | null> {
  return sessionReadWith(
    token,
    clock,
    (hash) => sessionWithItems(db, hash, ask),
    (row) => ({ day: { ask, items: itemsOut(row.items) } }),
  )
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
    if (!(await setSportStatus(db, userId, id, status))) throw fail('运动项目不存在', ApiCode.NOT_FOUND)
    return
  }
  if (!(await setMealStatus(db, userId, day, type, status))) throw fail('该餐暂无饮食方案', ApiCode.NOT_FOUND)
}

async function menuFor(db: DB | Trx, type: ImproveItemType, menuId: number) {
  const menu = await menuById(db, menuId)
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
    if (remove) {
      await leaveMenu(trx, userId, menuId)
      await deletePlanned(trx, userId, today, type, menuId)
      return
    }
    await joinMenu(trx, userId, menuId, now)
    await deletePlanned(trx, userId, today, type, menuId)
    const t = await targetsFor(trx, userId)
    const total = type === SPORT_TYPE ? t.sport : t.slots[type]
    await insertPlanItems(trx, [item(userId, today, type, { ...menu, id: Number(menu.id) }, total)])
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
    await deletePlanned(trx, userId, day, type)
    const t = await targetsFor(trx, userId)
    const total = type === SPORT_TYPE ? t.sport : t.slots[type]
    await insertPlanItems(
      trx,
      menus.map((m) => item(userId, dayStart(day, tz), type, { ...m, id: Number(m.id) }, total)),
    )
  })
}
