// Client-side shapes of the health services, built on the records of `contract/health`.
import type {
  ExamCategory,
  ExamGuide,
  ExamGuideGroup,
  ExamRecord,
  HistoryCountType,
  HistoryPoint,
  KeyRange,
} from '../../../contract/health'
import type { CountedList, ListReply } from './Api'

/** A guide scale with the record's value (`val`) and, on history items, its `key` and series. */
export interface KeyRangeItem extends KeyRange {
  val?: unknown
  key?: string
  values?: HistoryPoint[]
}

export interface ExamDetailGroup extends Omit<ExamGuideGroup, 'keyRanges'> {
  keyRanges: Record<string, KeyRangeItem>
}

/** An exam guide entry filled with the latest record of its category. */
export interface ExamDetail extends Omit<ExamGuide, 'keyRanges' | 'groupData'> {
  keyRanges?: Record<string, KeyRangeItem>
  groupData?: ExamDetailGroup[]
  checkTime: Date
  status: string
  isNormal: boolean
  rawData: ExamRecord
}

/** A history chart item: a copy of the guide scale, its key and the series when the reply had one. */
export interface HistoryItem extends KeyRangeItem {
  key: string
}

/** One of the three periods of the history screens. */
export interface HistoryQuery {
  countType: HistoryCountType
  countVal: number
}

/** Period of the selector index 0, 1 or 2, with the time taken when the screen was created. */
export function historyQuery(index: number, now: number): HistoryQuery {
  if (index === 1) return { countType: 'month', countVal: now }
  if (index === 2) return { countType: 'year', countVal: now }
  return { countType: 'count', countVal: 7 }
}

export const HISTORY_TABS = ['最近七次', '一月记录', '一年记录'] as const

export type { ListReply }

export function isCountedList<T = unknown>(reply: unknown): reply is CountedList<T> {
  return Array.isArray(reply) && reply.length === 2 && typeof reply[0] === 'number' && Array.isArray(reply[1])
}

/** The rows of a list reply: the items of a `CountedList`, a bare list as it is, else none. */
export function rowsOf<T>(reply: ListReply<T>): T[] {
  if (isCountedList<T>(reply)) return reply[1]
  return Array.isArray(reply) ? (reply as T[]) : []
}

export type { ExamCategory }
