// Appointment and visit times of the property forms: one text form "yyyy-MM-dd HH:mm" in the servers' zone.
import { TZDate } from '@date-fns/tz'
import { calendarZone } from '../../platform/calendar'

const two = (n: number) => String(n).padStart(2, '0')
const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** An instant as "yyyy-MM-dd HH:mm" in the zone. */
export function timeText(ms: number, tz = calendarZone()): string {
  const d = new TZDate(ms, tz)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The next full hour after `now`; after 23:00 that is 00:00 of the next day. */
export function defaultTime(now: number, tz = calendarZone()): string {
  const d = new TZDate(now, tz)
  d.setMinutes(0, 0, 0)
  d.setHours(d.getHours() + 1)
  return timeText(+d, tz)
}

/** The instant a "yyyy-MM-dd HH:mm" text names, or null. */
export function parseTime(text: string, tz = calendarZone()): number | null {
  const m = FORM.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number]
  const t = new TZDate(y, mo - 1, d, h, mi, tz)
  return t.getMonth() === mo - 1 && t.getDate() === d && t.getHours() === h ? +t : null
}
