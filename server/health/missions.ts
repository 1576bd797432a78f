// Point tasks: each can be completed once a day, and completing it puts its points into the ledger once.
import { idText } from '../common/envelope.ts'
import { dayStart, dayOf } from '../common/clock.ts'
import { ApiCode, fail } from '../common/errors.ts'
import type { DB } from '../db/index.ts'
import { findMission, missionsPage, noteMissionDone } from '../db/queries/missions.ts'
import { awardPointsOnce } from '../db/queries/points.ts'

export async function missionsOf(
  db: DB,
  userId: number,
  page: number,
  rows: number,
  now: number,
  tz: string,
) {
  const list = await missionsPage(db, userId, dayStart(now, tz), page, rows)
  return {
    count: list.count,
    rows: list.rows.map((m) => ({
      id: idText(m.id),
      name: m.name,
      content: m.content,
      score: m.score,
      is_completed: m.done_at != null ? 1 : 0,
    })),
  }
}

/** Completes today's task; a second completion changes nothing. Returns whether points were given. */
export async function completeMission(db: DB, userId: number, missionId: number, now: number, tz: string) {
  const mission = await findMission(db, missionId)
  if (!mission) throw fail('任务不存在', ApiCode.NOT_FOUND)
  const day = dayStart(now, tz)
  return db.transaction().execute(async (trx) => {
    if (!(await noteMissionDone(trx, { user_id: userId, mission_id: missionId, day, done_at: now })))
      return false
    return awardPointsOnce(trx, userId, mission.score, 'mission', `${missionId}:${dayOf(now, tz)}`, now)
  })
}
