// Times of repairs, visits and comments: one text form "yyyy-MM-dd HH:mm", read in the servers' zone.
import { HOUR, MINUTE, localMidnight, partsIn } from '../../common/clock.ts'

const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** The instant a "yyyy-MM-dd HH:mm" text names in the zone; null for any other text or no such day. */
export function parseLocalMinute(text: string, tz: string): number | null {
  const m = FORM.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number]
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || d < 1) return null
  const probe = new Date(Date.UTC(y, mo - 1, d))
  if (probe.getUTCMonth() !== mo - 1) return null
  return localMidnight(y, mo, d, tz) + h * HOUR + mi * MINUTE
}

const two = (n: number) => String(n).padStart(2, '0')

/** An instant as "yyyy-MM-dd HH:mm" in the zone. */
export function localMinuteText(ms: number, tz: string): string {
  const p = partsIn(ms, tz)
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}`
}

/** The month of an instant as a heading: "2026年1月". */
export function monthLabel(ms: number, tz: string): string {
  const [y, m] = localMinuteText(ms, tz).split('-')
  return `${y}年${Number(m)}月`
}

/** A little slack for a time picked a moment before it was sent. */
export const PAST_GRACE = 2 * MINUTE
