// Activities, sign-ups, donations and the donors' ranking.
import type { Selectable } from 'kysely'
import type { ActivityTable } from '../schema-health.ts'
import type { SignUpStatus } from '../schema-social.ts'
import type { Trx } from '../index.ts'
import type { Q } from './social-people.ts'

export type ActivityRow = Selectable<ActivityTable> & { capacity: number | null }

export const findActivityRow = (db: Q, id: number) =>
  db.selectFrom('activities').selectAll().where('id', '=', id).executeTakeFirst() as Promise<
    ActivityRow | undefined
  >

/** Counted sign-ups per activity. */
export async function joinedCounts(db: Q, ids: number[]) {
  if (!ids.length) return new Map<number, number>()
  const rows = await db
    .selectFrom('activity_members')
    .select(['activity_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('activity_id', 'in', ids)
    .where('status', '=', 'joined')
    .groupBy('activity_id')
    .execute()
  return new Map(rows.map((r) => [Number(r.activity_id), Number(r.n)]))
}

/** The activities among `ids` that the resident has joined (counted sign-ups only). */
export async function joinedBy(db: Q, userId: number, ids: number[]) {
  if (!ids.length) return new Set<number>()
  const rows = await db
    .selectFrom('activity_members')
    .select('activity_id')
    .where('user_id', '=', userId)
    .where('activity_id', 'in', ids)
    .where('status', '=', 'joined')
    .execute()
  return new Set(rows.map((r) => Number(r.activity_id)))
}

/** Activities of one type, the latest first. */
export async function activitiesOfType(db: Q, type: number, page: number, rows: number) {
  const base = db.selectFrom('activities').where('activity_type', '=', type)
  const [total, list] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    base
      .selectAll()
      .orderBy('start_date', 'desc')
      .orderBy('id', 'desc')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute(),
  ])
  return { count: Number(total?.n ?? 0), rows: list as ActivityRow[] }
}

/** Activities carrying any of the tags, the latest first. */
export async function activitiesTagged(db: Q, tags: string[], page: number, rows: number) {
  const ids = db
    .selectFrom('activity_tags')
    .select('activity_tags.activity_id')
    .where('activity_tags.tag_name', 'in', tags)
  const base = db.selectFrom('activities').where('activities.id', 'in', ids)
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const list = await base
    .selectAll()
    .orderBy('start_date', 'desc')
    .orderBy('id', 'desc')
    .limit(rows)
    .offset((page - 1) * rows)
    .execute()
  return { count: Number(total.n), rows: list }
}

/** The next activity still open at `now`, else the latest one. */
export async function nextOrLatestActivity(db: Q, now: number) {
  const open = await db
    .selectFrom('activities')
    .selectAll()
    .where('end_date', '>', now)
    .orderBy('start_date')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst()
  return (
    open ?? db.selectFrom('activities').selectAll().orderBy('start_date', 'desc').limit(1).executeTakeFirst()
  )
}

export const signUpOf = (db: Q, activityId: number, userId: number) =>
  db
    .selectFrom('activity_members')
    .selectAll()
    .where('activity_id', '=', activityId)
    .where('user_id', '=', userId)
    .executeTakeFirst()

/** Sign-ups that hold a place: the counted ones and the paid ones waiting for their payment. */
export async function placesTaken(db: Q, activityId: number) {
  const r = await db
    .selectFrom('activity_members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('activity_id', '=', activityId)
    .where('status', 'in', ['joined', 'pending'])
    .executeTakeFirst()
  return Number(r?.n ?? 0)
}

/**
 * Makes the sign-up, or revives a cancelled one. False when another sign-up of the pair already holds
 * (a second tap, or a concurrent request that got there first).
 */
export async function putSignUp(
  trx: Trx,
  v: {
    activityId: number
    userId: number
    status: SignUpStatus
    spend: number
    phone: string
    orderNo?: string
  },
  now: number,
): Promise<boolean> {
  const fields = {
    status: v.status,
    spend: v.spend,
    contact_phone: v.phone,
    order_no: v.orderNo ?? null,
    joined_at: now,
  }
  const ins = await trx
    .insertInto('activity_members')
    .values({ activity_id: v.activityId, user_id: v.userId, ...fields })
    .onConflict((oc) => oc.columns(['activity_id', 'user_id']).doNothing())
    .executeTakeFirst()
  if (Number(ins.numInsertedOrUpdatedRows ?? 0) === 1) return true
  const up = await trx
    .updateTable('activity_members')
    .set(fields)
    .where('activity_id', '=', v.activityId)
    .where('user_id', '=', v.userId)
    .where('status', '=', 'cancelled')
    .executeTakeFirst()
  return Number(up.numUpdatedRows) === 1
}

/** The unpaid order of the resident's pending sign-up, if it is still pending. */
export const pendingSignUpOrder = (db: Q, activityId: number, userId: number) =>
  db
    .selectFrom('activity_members as m')
    .innerJoin('orders as o', 'o.order_no', 'm.order_no')
    .select(['o.order_no', 'o.expires_at', 'o.provider'])
    .where('m.activity_id', '=', activityId)
    .where('m.user_id', '=', userId)
    .where('m.status', '=', 'pending')
    .where('o.status', '=', 'pending')
    .executeTakeFirst()

/** Points the resident's sign-up at its current order. */
export const setSignUpOrder = (db: Q, activityId: number, userId: number, orderNo: string) =>
  db
    .updateTable('activity_members')
    .set({ order_no: orderNo })
    .where('activity_id', '=', activityId)
    .where('user_id', '=', userId)
    .execute()

/** Moves the resident's sign-up from one state to another; false when it was not in `from`. */
export async function moveSignUp(
  db: Q,
  activityId: number,
  userId: number,
  from: SignUpStatus,
  to: SignUpStatus,
) {
  const r = await db
    .updateTable('activity_members')
    .set({ status: to })
    .where('activity_id', '=', activityId)
    .where('user_id', '=', userId)
    .where('status', '=', from)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

/** Counted participants of an activity, the earliest first. */
export async function participantIds(db: Q, activityId: number, page: number, rows: number) {
  const base = db
    .selectFrom('activity_members')
    .where('activity_id', '=', activityId)
    .where('status', '=', 'joined')
  const [c, list] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    base
      .select('user_id')
      .orderBy('joined_at')
      .orderBy('user_id')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute(),
  ])
  return { count: Number(c?.n ?? 0), ids: list.map((r) => Number(r.user_id)) }
}

export interface HeroSum {
  userId: number
  total: number
  first: number
}

/** The donors' sums: of one activity, or of every activity when none is given. */
function heroSums(db: Q, activityId: number | undefined) {
  let q = db
    .selectFrom('activity_members')
    .select((eb) => [
      'user_id',
      eb.fn.sum<number>('spend').as('total'),
      eb.fn.min<number>('joined_at').as('first'),
    ])
    .where('status', '=', 'joined')
    .where('spend', '>', 0)
  if (activityId !== undefined) q = q.where('activity_id', '=', activityId)
  return q.groupBy('user_id')
}

/** One page of the ranking, by sum, then the earliest donation; ranks are global positions. */
export async function heroPage(db: Q, activityId: number | undefined, page: number, rows: number) {
  const sums = heroSums(db, activityId)
  const [c, list] = await Promise.all([
    db
      .selectFrom(sums.as('h'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst(),
    db
      .selectFrom(sums.as('h'))
      .selectAll()
      .orderBy('total', 'desc')
      .orderBy('first')
      .orderBy('user_id')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute(),
  ])
  return {
    count: Number(c?.n ?? 0),
    rows: list.map((r, i) => ({
      userId: Number(r.user_id),
      total: Number(r.total),
      rank: (page - 1) * rows + i + 1,
    })),
  }
}

/** The resident's own place in the ranking, or none when they have not donated. */
export async function heroPlace(db: Q, activityId: number | undefined, userId: number) {
  const sums = heroSums(db, activityId)
  const own = await db.selectFrom(sums.as('h')).selectAll().where('user_id', '=', userId).executeTakeFirst()
  if (!own) return null
  const total = Number(own.total)
  const first = Number(own.first)
  const ahead = await db
    .selectFrom(sums.as('h'))
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) =>
      eb.or([
        eb('total', '>', total),
        eb.and([eb('total', '=', total), eb('first', '<', first)]),
        eb.and([eb('total', '=', total), eb('first', '=', first), eb('user_id', '<', userId)]),
      ]),
    )
    .executeTakeFirst()
  return { userId, total, rank: Number(ahead?.n ?? 0) + 1 }
}

/** All-time sums of these donors. */
export async function lifetimeSums(db: Q, ids: number[]) {
  if (!ids.length) return new Map<number, number>()
  const rows = await heroSums(db, undefined).where('user_id', 'in', ids).execute()
  return new Map(rows.map((r) => [Number(r.user_id), Number(r.total)]))
}

/** Distinct activities the people in `who` joined, the latest sign-up first. */
export async function activitiesJoinedBy(
  db: Q,
  who: { userId: number } | { followedBy: number },
  page: number,
  rows: number,
) {
  let base = db.selectFrom('activity_members as m').where('m.status', '=', 'joined')
  base =
    'userId' in who
      ? base.where('m.user_id', '=', who.userId)
      : base.where('m.user_id', 'in', (eb) =>
          eb.selectFrom('user_follows').select('followed_user_id').where('user_id', '=', who.followedBy),
        )
  const [c, list] = await Promise.all([
    base.select((eb) => eb.fn.count<number>('m.activity_id').distinct().as('n')).executeTakeFirst(),
    base
      .innerJoin('activities as a', 'a.id', 'm.activity_id')
      .select((eb) => ['a.id', eb.fn.max<number>('m.joined_at').as('last')])
      .groupBy('a.id')
      .orderBy('last', 'desc')
      .orderBy('a.id', 'desc')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute(),
  ])
  const ids = list.map((r) => Number(r.id))
  const acts = ids.length
    ? ((await db.selectFrom('activities').selectAll().where('id', 'in', ids).execute()) as ActivityRow[])
    : []
  const byId = new Map(acts.map((a) => [Number(a.id), a]))
  return { count: Number(c?.n ?? 0), rows: ids.flatMap((id) => byId.get(id) ?? []) }
}

/** Moves the sign-up of an order from one state to another; nothing when it is in neither. */
export const moveSignUpByOrder = (
  trx: Trx,
  orderNo: string,
  from: 'pending' | 'joined',
  to: 'joined' | 'cancelled',
) =>
  trx
    .updateTable('activity_members')
    .set({ status: to })
    .where('order_no', '=', orderNo)
    .where('status', '=', from)
    .execute()

/** The sign-up an order pays for, with its activity's deadlines. */
export const signUpOfOrder = (db: Q, orderNo: string) =>
  db
    .selectFrom('activity_members as m')
    .innerJoin('activities as a', 'a.id', 'm.activity_id')
    .select(['m.status', 'a.registration_deadline', 'a.end_date'])
    .where('m.order_no', '=', orderNo)
    .executeTakeFirst()
