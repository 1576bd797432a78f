// Exam records: storing a result with its verdict, and the shapes the app reads (record, preview, history).
import {
  EXAM_CATEGORIES,
  type ExamCategory,
  type HistoryCountType,
  type HistoryPoint,
} from '../../contract/health.ts'
import { DAY } from '../common/clock.ts'
import type { DB, Trx } from '../db/index.ts'
import {
  examRows,
  insertExamRow,
  latestExamRow,
  latestExamRows,
  type StoredExam,
} from '../db/queries/exams.ts'
import type { HistoryWindow } from '../db/queries/newest.ts'
import type { ExamSource } from '../db/schema-health.ts'
import { GUIDE, SLEEP_PHASE_FIELDS } from './guide.ts'
import { judge, type Values } from './verdict.ts'

export interface ExamInput {
  category: ExamCategory
  checkTime: number
  values: Values
  source: ExamSource
  /** Unique origin of the result; a second insert with the same ref stores nothing. */
  sourceRef?: string
  reservationId?: number
  serialNumber?: string
}

/** Stores one result with its verdict; returns the new id, or null when `sourceRef` was stored before. */
export async function insertExam(
  db: DB | Trx,
  userId: number,
  input: ExamInput,
  now: number,
): Promise<number | null> {
  const verdict = judge(input.category, input.values)
  return insertExamRow(db, {
    user_id: userId,
    category: input.category,
    check_time: input.checkTime,
    source: input.source,
    source_ref: input.sourceRef ?? null,
    reservation_id: input.reservationId ?? null,
    serial_number: input.serialNumber ?? null,
    status: verdict.status,
    is_normal: verdict.isNormal ? 1 : 0,
    complication: verdict.complications.join(','),
    data: JSON.stringify({ ...input.values, ...verdict.derived }),
    created_at: now,
  })
}

export const parseData = (data: string): Values => JSON.parse(data) as Values

/** Sleep phases are kept in minutes and sent as a time of day on 1970-01-01 in UTC+8. */
const SLEEP_OFFSET_MS = -8 * 3600 * 1000
const encodeSleepPhase = (minutes: number) => minutes * 60_000 + SLEEP_OFFSET_MS

function wireValues(category: string, values: Values): Values {
  if (category !== 'CustomUserIsleep') return values
  const out = { ...values }
  for (const f of SLEEP_PHASE_FIELDS)
    if (typeof out[f] === 'number') out[f] = encodeSleepPhase(out[f] as number)
  return out
}

/** `/common/health/info/index`: the record as the report reads it. */
export function recordReply(row: StoredExam) {
  return {
    ...wireValues(row.category, parseData(row.data)),
    checkTime: Number(row.check_time),
    status: row.status,
    isNormal: row.is_normal ? 'T' : 'F',
  }
}

/** The user's latest record of each category, in the guide's category order. */
export const latestExams = async (db: DB | Trx, userId: number) => latestOf(await latestExamRows(db, userId))

/** What `latestExams` makes of the rows `latestExamRows` read. */
export function latestOf(rows: readonly StoredExam[]): Map<ExamCategory, StoredExam> {
  const latest = new Map<ExamCategory, StoredExam>()
  for (const c of EXAM_CATEGORIES) {
    const r = rows.find((x) => x.category === c)
    if (r) latest.set(c, r)
  }
  return latest
}

export async function latestExam(
  db: DB | Trx,
  userId: number,
  category: ExamCategory,
): Promise<StoredExam | undefined> {
  return (await latestExamRow(db, userId, category))[0]
}

/** `/common/health/info/preview`: per category the title, time, verdict and values as text. */
export function previewReply(latest: Map<ExamCategory, StoredExam>) {
  const out: Record<string, Record<string, string | number | boolean>> = {}
  for (const [category, row] of latest) {
    const entry: Record<string, string | number | boolean> = {}
    for (const [k, v] of Object.entries(wireValues(category, parseData(row.data)))) entry[k] = String(v)
    Object.assign(entry, {
      title: GUIDE[category].title,
      checkTime: Number(row.check_time),
      isNormal: row.is_normal === 1,
      status: row.status,
    })
    out[category] = entry
  }
  return out
}

/** The preview reply of a resident. */

/** The start (exclusive) of a rolling month or year window that ends at `end`. */
export function windowStart(countType: 'month' | 'year', end: number): number {
  if (countType === 'month') return end - 30 * DAY
  const d = new Date(end)
  d.setUTCFullYear(d.getUTCFullYear() - 1)
  return d.getTime()
}

/** The rows a history asks for: the last `countVal` (at most MAX_COUNT), or a month or year up to it. */
export const historyWindow = (countType: HistoryCountType, countVal: number): HistoryWindow =>
  countType === 'count'
    ? { count: Math.min(Math.max(1, countVal), MAX_COUNT) }
    : { after: windowStart(countType, countVal), upTo: countVal }

export interface HistoryAsk {
  /** The name the series is answered under, as asked. */
  name: string
  category: ExamCategory
  /** The field in the record. */
  key: string
}

/** Most points a "count" history returns. */
export const MAX_COUNT = 50

/** Series per asked name, oldest first: the last `countVal` exams, or a rolling 30 days / one year. */
export async function examHistory(
  db: DB,
  userId: number,
  asks: HistoryAsk[],
  countType: HistoryCountType,
  countVal: number,
): Promise<Record<string, HistoryPoint[]>> {
  const out: Record<string, HistoryPoint[]> = {}
  const categories = [...new Set(asks.map((a) => a.category))]
  for (const category of categories) {
    const rows = (await examRows(db, userId, category, historyWindow(countType, countVal))).reverse()
    for (const ask of asks.filter((a) => a.category === category)) {
      out[ask.name] = []
      for (const r of rows) {
        const v = wireValues(category, parseData(r.data))[ask.key]
        if (v !== undefined && v !== '') out[ask.name].push({ checkTime: Number(r.check_time), value: v })
      }
    }
  }
  return out
}
