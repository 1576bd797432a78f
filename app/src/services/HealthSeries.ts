// Chart points of the exam, risk and score histories. The last seven always fill 8 slots; a month or a
// year gets empty points at the window's ends, so the axis spans the window even without data.
import { subDays, subYears } from 'date-fns'
import { inZone } from '../platform/calendar'
import type { ExamHistoryReply, HistoryPoint, RangeBand, ScorePoint } from '../../../contract/health'

export interface ChartPoint {
  val: number | null
  time: string
  /** Absent on filler points. */
  dt?: Date
}

export interface TwoLinePoint {
  valLine1: number | null
  valLine2: number | null
  time: string
  dt?: Date
}

/** A point of a two-line chart before shaping: the first line's point with the second line's value. */
export interface PairedPoint extends HistoryPoint {
  value2: number | string
}

const SLOTS = 8

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy-MM-dd" in the date's own calendar (a zoned date's getters read its zone). */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A number, or null for no value. */
export function numberOrNull(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Oldest first; a stable sort, so points of one time keep the reply's order. */
export function byCheckTime<T extends { checkTime: number }>(points: readonly T[] | null | undefined): T[] {
  return [...(points ?? [])].sort((a, b) => Number(a.checkTime) - Number(b.checkTime))
}

const sameDay = (a: Date, b: Date) => a.getDate() === b.getDate() && a.getMonth() === b.getMonth()
const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()

/**
 * Adds the filler points of mode `mode` (0 last seven, 1 month, 2 year) to points that run oldest first.
 * The month compares day and month with today and with 30 days ago; the year compares year and month with
 * today and with the same date a year ago.
 */
function withFillers<P extends { time: string; dt?: Date }>(
  points: P[],
  mode: number,
  now: Date,
  empty: (time: string) => P,
): P[] {
  if (mode === 0) {
    const n = points.length
    return n <= 7 ? [...points, ...Array.from({ length: SLOTS - n }, () => empty(''))] : points
  }
  const today = inZone(now)
  const start = mode === 1 ? subDays(today, 30) : subYears(today, 1)
  const same = mode === 1 ? sameDay : sameMonth
  const out = [...points]
  const newest = out.length ? out[out.length - 1].dt : undefined
  const oldest = out.length ? out[0].dt : undefined
  if (!newest || !same(newest, today)) out.push(empty(dayText(today)))
  if (!oldest || !same(oldest, start)) out.unshift(empty(dayText(start)))
  return out
}

const label = (d: Date, mode: number) => (mode === 0 ? `${d.getMonth() + 1}/${d.getDate()}` : dayText(d))

/** One-line chart points of a series (exam, risk or score history). */
export function seriesPoints(
  points: readonly HistoryPoint[] | null | undefined,
  mode: number,
  now: Date,
): ChartPoint[] {
  const shaped = byCheckTime(points).map((p) => {
    const dt = inZone(Number(p.checkTime))
    return { val: numberOrNull(p.value), time: label(dt, mode), dt }
  })
  return withFillers<ChartPoint>(shaped, mode, now, (time) => ({ val: null, time }))
}

/** Two-line chart points (left and right limbs). */
export function twoLinePoints(
  points: readonly PairedPoint[] | null | undefined,
  mode: number,
  now: Date,
): TwoLinePoint[] {
  const shaped = byCheckTime(points).map((p) => {
    const dt = new Date(Number(p.checkTime))
    return { valLine1: numberOrNull(p.value), valLine2: numberOrNull(p.value2), time: label(dt, mode), dt }
  })
  return withFillers<TwoLinePoint>(shaped, mode, now, (time) => ({ valLine1: null, valLine2: null, time }))
}

/** Score history points carry `val`; as history points they chart like the others. */
export function scoreHistoryPoints(points: readonly ScorePoint[] | null | undefined): HistoryPoint[] {
  return (points ?? []).map((p) => ({ checkTime: p.checkTime, value: p.val }))
}

/**
 * Pairs point k of the first series with point k of the second. Null when one side is missing or the second
 * is shorter: the screen then keeps the charts it shows.
 */
export function pairSeries(series: ExamHistoryReply, first: string, second: string): PairedPoint[] | null {
  const a = series[first]
  const b = series[second]
  if (!a && !b) return []
  if (!a || !b || b.length < a.length) return null
  const right = byCheckTime(b)
  return byCheckTime(a).map((p, k) => ({ ...p, value2: right[k].value }))
}

export interface LimbHistoryItem {
  label: string
  unit: string
  limits: [number, number]
  keys: [string, string]
  ranges: RangeBand[]
}

/** The two body-composition charts, left side first. */
export const LIMB_HISTORY_ITEMS: LimbHistoryItem[] = [
  {
    label: '上肢肌肉分析',
    unit: 'kg',
    limits: [1, 5],
    keys: ['leftArmSoftLeanMass', 'rightArmSoftLeanMass'],
    ranges: [{ start: 2.22, end: 2.72, color: '#00D8D8', status: 'fine' }],
  },
  {
    label: '下肢肌肉分析',
    unit: 'kg',
    limits: [1, 15],
    keys: ['leftLegSoftLeanMass', 'rightLegSoftLeanMass'],
    ranges: [{ start: 6.62, end: 8.09, color: '#00D8D8', status: 'fine' }],
  },
]

/** The keys text that asks for the four limb series. */
export const LIMB_HISTORY_KEYS = LIMB_HISTORY_ITEMS.flatMap((i) =>
  i.keys.map((k) => `CustomUserInBody:${k}`),
).join(',')

/** The dashed "正常" guide of a history chart: the fine band, only when the scale has more than one band. */
export function normalGuide(ranges: readonly RangeBand[] | undefined): RangeBand | null {
  if (!ranges || ranges.length <= 1) return null
  return ranges.find((r) => r.status === 'fine') ?? null
}
