// "Latest" in the health area means the newest check time, the higher id breaking a tie. Every such read
// orders this way, so it walks the (user_id, …, check_time, id) indexes backwards and stops at the first row.
import type { SelectQueryBuilder, Selectable } from 'kysely'
import type { DB, Trx } from '../index.ts'
import type { Database } from '../schema.ts'

export const newestFirst = <DBT, TB extends keyof DBT, O>(q: SelectQueryBuilder<DBT, TB, O>) =>
  (q as SelectQueryBuilder<any, any, O>)
    .orderBy('check_time', 'desc')
    .orderBy('id', 'desc') as SelectQueryBuilder<DBT, TB, O>

type Dated = 'health_scores' | 'risk_assessments'

/** A resident's newest score or risk assessment. */
export function newestOf<T extends Dated>(
  db: DB | Trx,
  table: T,
  userId: number,
): Promise<Selectable<Database[T]> | undefined> {
  const q = (db as DB)
    .selectFrom(table as 'health_scores')
    .selectAll()
    .where('user_id', '=', userId)
  return newestFirst(q).limit(1).executeTakeFirst() as Promise<Selectable<Database[T]> | undefined>
}

/** The last `count` rows, or those checked after `after` up to `upTo`. */
export type HistoryWindow = { count: number } | { after: number; upTo: number }

export const inWindow = <DBT, TB extends keyof DBT, O>(
  q: SelectQueryBuilder<DBT, TB, O>,
  w: HistoryWindow,
) =>
  'count' in w
    ? q.limit(w.count)
    : ((q as SelectQueryBuilder<any, any, O>)
        .where('check_time', '>', w.after)
        .where('check_time', '<=', w.upTo) as SelectQueryBuilder<DBT, TB, O>)

/** A resident's scores or risk assessments in the window, newest first. */
export function datedHistory<T extends Dated>(
  db: DB,
  table: T,
  userId: number,
  window: HistoryWindow,
): Promise<Selectable<Database[T]>[]> {
  const q = db
    .selectFrom(table as 'health_scores')
    .selectAll()
    .where('user_id', '=', userId)
  return inWindow(newestFirst(q), window).execute() as Promise<Selectable<Database[T]>[]>
}
