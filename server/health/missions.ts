// Point tasks: each can be completed once a day, and completing it puts its points into the ledger once.
import { idText } from '../common/envelope.ts'
import { dayStart, dayOf } from '../common/clock.ts'
import { ApiCode, fail } from '../common/errors.ts'
import type { DB } from '../db/index.ts'
import type { Database } from '../db/schema.ts'
import type { Kysely } from 'kysely'
import { awardPointsOnce } from '../db/queries/points.ts'

export async function missionsOf(
  db: DB,
  userId: number,
  page: number,
  rows: number,
  now: number,
  tz: string,
) {
  const today = dayStart(now, tz)
  const total = await db
    .selectFrom('score_missions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  const list = await db
    .selectFrom('score_missions')
    .leftJoin('score_mission_done', (j) =>
      j
        .onRef('score_mission_done.mission_id', '=', 'score_missions.id')
        .on('score_mission_done.user_id', '=', userId)
        .on('score_mission_done.day', '=', today),
    )
    .select([
      'score_missions.id',
      'score_missions.name',
      'score_missions.content',
      'score_missions.score',
      'score_mission_done.done_at',
    ])
    .orderBy('score_missions.sort_order')
    .orderBy('score_missions.id')
    .limit(rows)
    .offset((page - 1) * rows)
    .execute()
  return {
    count: Number(total.n),
    rows: list.map((m) => ({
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
  const mission = await db
    .selectFrom('score_missions')
    .select(['id', 'score'])
    .where('id', '=', missionId)
    .executeTakeFirst()
  if (!mission) throw fail('任务不存在', ApiCode.NOT_FOUND)
  const day = dayStart(now, tz)
  return db.transaction().execute(async (trx) => {
    const r = await trx
      .insertInto('score_mission_done')
      .values({ user_id: userId, mission_id: missionId, day, done_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'mission_id', 'day']).doNothing())
      .executeTakeFirst()
    if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) return false
    return awardPointsOnce(trx, userId, mission.score, 'mission', `${missionId}:${dayOf(now, tz)}`, now)
  })
}

/** Ledger reasons that are no earning: the opening balance and gifts from other residents. */
const NOT_EARNED = ['seed', 'receive']

/** Points the resident earned since a time, as a query of one value. */
export const earnedSinceQuery = (db: Kysely<Database>, userId: unknown, since: unknown) =>
  db
    .selectFrom('points_ledger')
    .select((eb) => eb.fn.sum<number>('delta').as('n'))
    .where('user_id', '=', userId as number)
    .where('delta', '>', 0)
    .where('reason', 'not in', NOT_EARNED)
    .where('created_at', '>=', since as number)
