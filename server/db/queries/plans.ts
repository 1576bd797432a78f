// Day plans as stored: one row per dish or sport item of a resident's day, and the menus they come from.
import { sql, type Compilable, type Insertable, type Kysely, type Selectable } from 'kysely'
import { jsonArrayFrom as pgJsonArrayFrom } from 'kysely/helpers/postgres'
import { dialectOf, preparedRead, type DB, type Trx } from '../index.ts'
import type { PlanItemTable } from '../schema-health.ts'
import type { Database } from '../schema.ts'

export type PlanItemOut = Omit<Selectable<PlanItemTable>, 'user_id'>
export type NewPlanItem = Insertable<PlanItemTable>

export const SPORT_TYPE = 4

export const genderOf = async (db: DB | Trx, userId: number) =>
  (await db.selectFrom('users').select('is_male').where('id', '=', userId).executeTakeFirst())?.is_male

/** Every menu, with whether the resident has joined it. */
export async function menusOf(db: DB | Trx, userId: number) {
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

export const menuById = (db: DB | Trx, menuId: number) =>
  db.selectFrom('menus').selectAll().where('id', '=', menuId).executeTakeFirst()

export async function insertPlanItems(db: DB | Trx, rows: NewPlanItem[]) {
  if (rows.length) await db.insertInto('plan_items').values(rows).execute()
}

const planOfDay = preparedRead<[userId: number, day: number], { id: number }>((db, arg) =>
  db
    .selectFrom('plan_items')
    .select('id')
    .where('user_id', '=', arg(0))
    .where('plan_day', '=', arg(1))
    .limit(1),
)

/** Whether the resident has any item on the day (a prepared read outside a transaction). */
export const hasPlanOn = async (db: DB | Trx, userId: number, day: number) =>
  (await planOfDay(db, userId, day)).length > 0

/** The day's ticked items: what a redraw keeps. */
export const tickedItems = (trx: Trx, userId: number, day: number) =>
  trx
    .selectFrom('plan_items')
    .select(['type_id', 'content_id'])
    .where('user_id', '=', userId)
    .where('plan_day', '=', day)
    .where('status', '=', 1)
    .execute()

export const deleteUnticked = (trx: Trx, userId: number, day: number) =>
  trx
    .deleteFrom('plan_items')
    .where('user_id', '=', userId)
    .where('plan_day', '=', day)
    .where('status', '!=', 1)
    .execute()

/** Removes the day's items of one type, or only those drawn from `menuId`. */
export const deletePlanned = (trx: Trx, userId: number, day: number, type: number, menuId?: number) => {
  const q = trx
    .deleteFrom('plan_items')
    .where('user_id', '=', userId)
    .where('plan_day', '=', day)
    .where('type_id', '=', type)
  return (menuId === undefined ? q : q.where('content_id', '=', menuId)).execute()
}

export const joinMenu = (trx: Trx, userId: number, menuId: number, now: number) =>
  trx
    .insertInto('menu_joins')
    .values({ user_id: userId, menu_id: menuId, joined_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'menu_id']).doNothing())
    .execute()

export const leaveMenu = (trx: Trx, userId: number, menuId: number) =>
  trx.deleteFrom('menu_joins').where('user_id', '=', userId).where('menu_id', '=', menuId).execute()

/** Ticks one sport item by id; false when the resident has no such item. */
export async function setSportStatus(db: DB, userId: number, id: number, status: number) {
  const r = await db
    .updateTable('plan_items')
    .set({ status })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('type_id', '=', SPORT_TYPE)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

/** Ticks every item of one meal slot on the day; false when the slot has none. */
export async function setMealStatus(db: DB, userId: number, day: number, type: number, status: number) {
  const r = await db
    .updateTable('plan_items')
    .set({ status })
    .where('user_id', '=', userId)
    .where('plan_day', '=', day)
    .where('type_id', '=', type)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) > 0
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

/** What a day-plan read asks for: the day's midnight, one type or all, and at most how many rows. */
export interface DayAsk {
  day: number
  typeId: number | undefined
  rows: number
}

/** The day's items, of one type when asked, in the app's order. */
const askedItems = (db: Kysely<Database>, userId: unknown, ask: DayAsk) => {
  const q = db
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
    .where('plan_day', '=', ask.day)
  return (ask.typeId === undefined ? q : q.where('type_id', '=', ask.typeId))
    .orderBy('type_id')
    .orderBy('id')
    .limit(ask.rows)
}

/**
 * A day's items read by one of two statements, for all types or for one. `build` gets the statement's
 * first value and the ask as the statement's slots.
 */
function itemsRead<F, O>(build: (db: Kysely<Database>, first: unknown, ask: DayAsk) => Compilable<O>) {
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

/** The day's items for `ask`, in the app's order. */
export async function dayItems(db: DB, userId: number, ask: DayAsk): Promise<PlanItemOut[]> {
  if (dialectOf(db) !== 'postgres') return itemRows(db, userId, ask)
  const [{ items }] = await itemsJson(db, userId, ask)
  return inAppOrder(items)
}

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

/** The session of a token hash with its resident's items for `ask` in the app's order, in one statement (PostgreSQL). */
export async function sessionWithItems(db: DB, tokenHash: string, ask: DayAsk) {
  const [row] = await sessionItemsJson(db, tokenHash, ask)
  return row && { ...row, items: inAppOrder(row.items) }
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
