// Point tasks and the days each resident completed them.
import type { DB, Trx } from '../index.ts'

/** One page of the tasks in their order, each with its completion on `day`, and the count of all. */
export async function missionsPage(db: DB, userId: number, day: number, page: number, rows: number) {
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
        .on('score_mission_done.day', '=', day),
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
  return { count: Number(total.n), rows: list }
}

export const findMission = (db: DB, id: number) =>
  db.selectFrom('score_missions').select(['id', 'score']).where('id', '=', id).executeTakeFirst()

/** Notes the task done on `day`; false when it was already. */
export async function noteMissionDone(
  trx: Trx,
  row: { user_id: number; mission_id: number; day: number; done_at: number },
): Promise<boolean> {
  const r = await trx
    .insertInto('score_mission_done')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'mission_id', 'day']).doNothing())
    .executeTakeFirst()
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1
}
