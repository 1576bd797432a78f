// The social records the health screens reach: activities by risk tag, one activity, the activity banner,
// and follows.
import type { Selectable } from 'kysely'
import { idText } from '../common/envelope.ts'
import { ApiCode, fail } from '../common/errors.ts'
import type { DB } from '../db/index.ts'
import type { ActivityTable } from '../db/schema-health.ts'
import { pictureOut } from './sanitize.ts'

type ActivityRow = Selectable<ActivityTable>

/** The state text the screens compare against, from the activity's dates. */
export function activityState(
  a: Pick<ActivityRow, 'registration_deadline' | 'start_date' | 'end_date'>,
  now: number,
) {
  if (now >= Number(a.end_date)) return '已结束'
  if (now >= Number(a.start_date)) return '进行中'
  if (now < Number(a.registration_deadline)) return '报名中'
  return '即将开始'
}

async function memberCounts(db: DB, ids: number[]) {
  if (!ids.length) return new Map<number, number>()
  const rows = await db
    .selectFrom('activity_members')
    .select(['activity_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('activity_id', 'in', ids)
    .groupBy('activity_id')
    .execute()
  return new Map(rows.map((r) => [Number(r.activity_id), Number(r.n)]))
}

/** Activities carrying any of the tags, newest first; no tags, no activities. */
export async function activitiesByTags(
  db: DB,
  origin: string,
  tags: string[],
  page: number,
  rows: number,
  now: number,
) {
  if (!tags.length) return { count: 0, rows: [] }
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
  const counts = await memberCounts(
    db,
    list.map((a) => Number(a.id)),
  )
  return {
    count: Number(total.n),
    rows: list.map((a) => ({
      id: idText(a.id),
      name: a.name,
      imgLong: pictureOut(origin, a.img_long),
      count: counts.get(Number(a.id)) ?? 0,
      activityState: activityState(a, now),
      startDate: Number(a.start_date),
      endDate: Number(a.end_date),
    })),
  }
}

export async function activityRecord(db: DB, origin: string, a: ActivityRow, userId: number, now: number) {
  const counts = await memberCounts(db, [Number(a.id)])
  const joined = await db
    .selectFrom('activity_members')
    .select('user_id')
    .where('activity_id', '=', Number(a.id))
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return {
    id: idText(a.id),
    name: a.name,
    activityType: a.activity_type,
    activityState: activityState(a, now),
    chargeType: a.charge_type ?? undefined,
    charge: a.charge_cents / 100,
    exchangeInfo: a.exchange_info,
    addedDate: Number(a.added_date),
    registrationDeadline: Number(a.registration_deadline),
    cancelRegistrationDeadline: Number(a.cancel_registration_deadline),
    startDate: Number(a.start_date),
    endDate: Number(a.end_date),
    minMenmberLevel: a.min_member_level ?? undefined,
    activityAddress: a.activity_address,
    sponsor: a.sponsor,
    contactPhoneNumber: a.contact_phone_number,
    content: a.content,
    imgBig: pictureOut(origin, a.img_big),
    imgLong: pictureOut(origin, a.img_long),
    imgSmall: pictureOut(origin, a.img_small),
    imgCard: pictureOut(origin, a.img_card),
    followStatus: joined ? '1' : '0',
    count: counts.get(Number(a.id)) ?? 0,
  }
}

export const findActivity = (db: DB, id: number) =>
  db.selectFrom('activities').selectAll().where('id', '=', id).executeTakeFirst()

/** The activity banner: the next activity still open, else the latest one. */
export async function activityBanner(db: DB, now: number) {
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

export async function follow(db: DB, userId: number, followedId: number, now: number) {
  if (followedId === userId) throw fail('不能关注自己')
  const target = await db.selectFrom('users').select('id').where('id', '=', followedId).executeTakeFirst()
  if (!target) throw fail('用户不存在', ApiCode.NOT_FOUND)
  await db
    .insertInto('user_follows')
    .values({ user_id: userId, followed_user_id: followedId, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'followed_user_id']).doNothing())
    .execute()
}

export async function unfollow(db: DB, userId: number, followedId: number) {
  await db
    .deleteFrom('user_follows')
    .where('user_id', '=', userId)
    .where('followed_user_id', '=', followedId)
    .execute()
}
