// Exam records as stored: one result per row, its values and verdict in `data`.
import type { Insertable } from 'kysely'
import { EXAM_CATEGORIES, type ExamCategory } from '../../../contract/health.ts'
import { preparedRead, type DB, type Trx } from '../index.ts'
import type { ExamRecordTable } from '../schema-health.ts'
import { inWindow, newestFirst, type HistoryWindow } from './newest.ts'
import { sessionWithRows } from './session-with-rows.ts'

/** The new row's id, or null when its `source_ref` was stored before. */
export async function insertExamRow(db: DB | Trx, row: Insertable<ExamRecordTable>): Promise<number | null> {
  const r = await db
    .insertInto('exam_records')
    .values(row)
    .onConflict((oc) => oc.column('source_ref').doNothing())
    .returning('id')
    .executeTakeFirst()
  return r ? Number(r.id) : null
}

export interface StoredExam {
  category: string
  check_time: number
  status: string
  is_normal: number
  complication: string
  data: string
}

const STORED = ['category', 'check_time', 'status', 'is_normal', 'complication', 'data'] as const

const newestIdOf = (db: DB | Trx, userId: unknown, category: unknown) =>
  newestFirst(
    db
      .selectFrom('exam_records')
      .select('id')
      .where('user_id', '=', userId as number)
      .where('category', '=', category as ExamCategory),
  ).limit(1)

// One index probe per category, newest first, rather than every row of the resident.
const latestExamsQuery = (db: DB | Trx, arg: (i: number) => any) =>
  db
    .selectFrom('exam_records')
    .select([...STORED])
    .where(
      'id',
      'in',
      EXAM_CATEGORIES.map((c) => newestIdOf(db, arg(0), c)),
    )

export const latestExamRows = preparedRead<[userId: number], StoredExam>(latestExamsQuery)

/** A token's live session with its resident's rows as `latestExamRows` reads them. */
export const sessionWithLatestExams = sessionWithRows<[], StoredExam>(latestExamsQuery)

export const latestExamRow = preparedRead<[userId: number, category: ExamCategory], StoredExam>((db, arg) =>
  db
    .selectFrom('exam_records')
    .select([...STORED])
    .where('id', '=', newestIdOf(db, arg(0), arg(1))),
)

/** A resident's records of one category in the window, newest first. */
export const examRows = (db: DB, userId: number, category: ExamCategory, window: HistoryWindow) =>
  inWindow(
    newestFirst(
      db
        .selectFrom('exam_records')
        .select(['category', 'check_time', 'data'])
        .where('user_id', '=', userId)
        .where('category', '=', category),
    ),
    window,
  ).execute()

/** Whether the user has any exam result. */
export async function hasExams(db: DB | Trx, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('exam_records')
    .select('id')
    .where('user_id', '=', userId)
    .limit(1)
    .executeTakeFirst()
  return row !== undefined
}

/** The stored results among `refs`, with the reservation each came with. */
export const examsByRef = (trx: Trx, refs: string[]) =>
  trx
    .selectFrom('exam_records')
    .select(['source_ref', 'reservation_id'])
    .where('source_ref', 'in', refs)
    .execute()
