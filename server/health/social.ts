// The social records the health screens reach: activities by risk tag, one activity, the activity banner.
import { idText } from '../common/envelope.ts'
import type { DB } from '../db/index.ts'
import { activitiesTagged, joinedCounts, type ActivityRow } from '../db/queries/social-activities.ts'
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
  const { count, rows: list } = await activitiesTagged(db, tags, page, rows)
  const counts = await joinedCounts(
    db,
    list.map((a) => Number(a.id)),
  )
  return {
    count,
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
