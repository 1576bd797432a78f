/** The reminder screens' own rules: the remind-time wheel, the list's day groups and status texts. */
import { remindTimeText } from '../../../../contract/reminders'
import type { DayGroup, EventRow } from '../../../../contract/account'

export const REMIND_DAYS = 31

/** Today and the next 30 days as the wheel shows them, by the phone's calendar. */
export function remindDates(now: Date): string[] {
  return Array.from({ length: REMIND_DAYS }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    return remindTimeText({
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: 0,
      minute: 0,
    }).slice(0, 11)
  })
}

/**
 * Where the remind-time wheel opens: at the chosen time while it is still ahead, else at the next full
 * hour (tomorrow 00 00 from 23:00 on), the first moment "确定" can take.
 */
export function remindWheelStart(chosen: string, now: Date): [string, string, string] {
  const [date, hour, minute] = chosen.split(' ')
  if (date && hour && minute && wheelTime(date, hour, minute).at.getTime() >= now.getTime())
    return [date, hour, minute]
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1)
  const [day, h] = remindTimeText({
    year: next.getFullYear(),
    month: next.getMonth() + 1,
    day: next.getDate(),
    hour: next.getHours(),
    minute: 0,
  }).split(' ')
  return [day, h, '00']
}

/** The wheel's choice as the field's text and as a local moment. */
export function wheelTime(date: string, hour: string, minute: string): { text: string; at: Date } {
  const [y, m, d] = (/^(\d{4})年(\d{2})月(\d{2})日$/.exec(date) ?? []).slice(1).map(Number)
  return { text: `${date} ${hour} ${minute}`, at: new Date(y, m - 1, d, Number(hour), Number(minute)) }
}

/** The status shown at a row's right: "超时…" as "超时", cut to three characters beside a long title. */
export function shownStatus(row: Pick<EventRow, 'status_info' | 'title'>): string {
  const info = String(row.status_info ?? '').startsWith('超时') ? '超时' : String(row.status_info ?? '')
  return String(row.title ?? '').length > 4 ? info.slice(0, 3) + '...' : info
}

/** The row's icon: event or medicine, yellow while open and green once done. */
export const rowIcon = (row: Pick<EventRow, 'type' | 'status'>) => ({
  name: Number(row.type) === 2 ? 'clock-o' : 'calendar-o',
  color: Number(row.status) === 1 ? '#07c160' : '#f5b800',
})

/** A next page's groups after the shown ones; a day cut by the page joins its earlier part. */
export function appendGroups(shown: DayGroup[], more: DayGroup[]): DayGroup[] {
  const out = shown.map((g) => ({ ...g, data: [...g.data] }))
  for (const g of more) {
    const last = out[out.length - 1]
    if (last && last.day === g.day && last.date === g.date) last.data.push(...g.data)
    else out.push({ ...g, data: [...g.data] })
  }
  return out
}
