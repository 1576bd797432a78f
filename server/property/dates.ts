// Calendar dates as "yyyy-MM-dd" texts, with arithmetic on year, month and day alone.
import { addDays, addMonths as addCalendarMonths, format, isLastDayOfMonth, lastDayOfMonth } from 'date-fns'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate()
const text = (y: number, m: number, d: number) =>
  `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`

/** [year, month, day] of a real calendar date, or null. */
export function parseDate(s: unknown): [number, number, number] | null {
  const m = typeof s === 'string' ? DATE.exec(s) : null
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysIn(y, mo) ? [y, mo, d] : null
}

/** The date n months on, the day kept where the month has it and else the month's last day. */
export function addMonths(date: string, n: number): string | null {
  const p = parseDate(date)
  if (!p) return null
  const index = p[0] * 12 + (p[1] - 1) + n
  const y = Math.floor(index / 12)
  const m = (index % 12) + 1
  return text(y, m, Math.min(p[2], daysIn(y, m)))
}

/**
 * The end of a period paid through `date` and renewed by n months. A period that ends on a month's last
 * day ends on one again, so 30 Apr + 3 months is 31 Jul and not 30 Jul.
 */
export function renewedThrough(date: string, n: number): string | null {
  const from = noonOf(date)
  if (!from) return null
  const to = addCalendarMonths(from, n)
  return format(isLastDayOfMonth(from) ? lastDayOfMonth(to) : to, 'yyyy-MM-dd')
}

/** The first day of the n months that a renewal paid through `through`: the day after the date before. */
export function renewalFrom(through: string, n: number): string | null {
  const before = noonOf(renewedThrough(through, -n) ?? '')
  return before && format(addDays(before, 1), 'yyyy-MM-dd')
}

// Noon, so that no zone's daylight-saving change moves the day; setFullYear keeps years below 100.
function noonOf(date: string): Date | null {
  const p = parseDate(date)
  if (!p) return null
  const d = new Date(2000, 0, 1, 12)
  d.setFullYear(p[0], p[1] - 1, p[2])
  return d
}

/** The later of two dates. */
export const laterOf = (a: string, b: string) => (a > b ? a : b)
