// Calendar dates as "yyyy-MM-dd" texts, with arithmetic on year, month and day alone.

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

/** The later of two dates. */
export const laterOf = (a: string, b: string) => (a > b ? a : b)
