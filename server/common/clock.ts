// Times are epoch milliseconds; calendar days are taken in one configured time zone.
import { lastFew } from './last-few.ts'

export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/** A clock tests can move by hand. */
export function manualClock(start = Date.now()) {
  let t = start
  return {
    now: () => t,
    set: (ms: number) => void (t = ms),
    advance: (ms: number) => void (t += ms),
  }
}

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

const formatters = new Map<string, Intl.DateTimeFormat>()
/** The calendar fields of an instant in the zone. */
export function partsIn(ms: number, tz: string) {
  let f = formatters.get(tz)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formatters.set(tz, f)
  }
  const p: Record<string, number> = {}
  for (const { type, value } of f.formatToParts(new Date(ms))) if (type !== 'literal') p[type] = Number(value)
  return p as { year: number; month: number; day: number; hour: number; minute: number; second: number }
}

/** The zone's offset from UTC at that instant, in ms. */
function offsetAt(ms: number, tz: string): number {
  const p = partsIn(ms, tz)
  const asUTC = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second)
  return asUTC - (ms - (ms % 1000))
}

/** The calendar day of an instant in the zone, as "yyyy-MM-dd". */
export function dayOf(ms: number, tz: string): string {
  const p = partsIn(ms, tz)
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`
}

/** The instant at which the zone's calendar day of `ms` begins. */
export function dayStart(ms: number, tz: string): number {
  // Most calls of a day fall in the day asked last: its bounds answer without the zone's calendar.
  const last = lastDay.get(tz)
  if (last && ms >= last.start && ms < last.end) return last.start
  const p = partsIn(ms, tz)
  const start = localMidnight(p.year, p.month, p.day, tz)
  const next = new Date(Date.UTC(p.year, p.month - 1, p.day + 1))
  const end = localMidnight(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), tz)
  lastDay.set(tz, { start, end })
  return start
}

const lastDay = new Map<string, { start: number; end: number }>()

/** The instant at which the zone's local date (month 1-12) begins. */
export function localMidnight(year: number, month: number, day: number, tz: string): number {
  return midnights(`${tz} ${year} ${month} ${day}`)
}

// The zone's calendar costs more than the rest of a request's date work; the same few dates come again.
const midnights = lastFew((key) => {
  const [tz, year, month, day] = key.split(' ')
  const wall = Date.UTC(Number(year), Number(month) - 1, Number(day))
  const guess = wall - offsetAt(wall, tz)
  // Settle with the offset in force at the guess (it differs across a daylight-saving change).
  return wall - offsetAt(guess, tz)
}, 256)

/** Whole years from one instant to another by the zone's calendar: a year is complete on its month and day. */
export function wholeYears(from: number, to: number, tz: string): number {
  const a = partsIn(from, tz)
  const b = partsIn(to, tz)
  const beforeAnniversary = b.month < a.month || (b.month === a.month && b.day < a.day)
  return b.year - a.year - (beforeAnniversary ? 1 : 0)
}
