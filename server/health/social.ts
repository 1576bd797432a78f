// The social records the health screens reach: activities by risk tag, one activity, the activity banner.
import { idText } from '../common/envelope.ts'
import type { DB } from '../db/index.ts'
import { joinedCounts, type ActivityRow } from '../db/queries/social-activities.ts'
import { activityRecords, activityState } from '../social/activities.ts'
import { pictureOut } from './sanitize.ts'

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
  const counts = await joinedCounts(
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

/** One activity as the viewer sees it. */
export async function activityRecord(db: DB, origin: string, a: ActivityRow, userId: number, now: number) {
  const [r] = await activityRecords(db, origin, [a], userId, now)
  return r!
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
