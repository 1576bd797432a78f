// Reminders: when each falls due, how the list groups them, and what a push of one carries.
import { amountShown, EVENT_TYPE, MEDICINE_TYPE, REMINDER_TYPE_LABELS } from '../../contract/reminders.ts'
import { DAY, dayOf, dayStart, HOUR, localMidnight, MINUTE } from '../common/clock.ts'
import type { ReminderRow } from '../db/queries/reminders.ts'

export type Schedule = Pick<
  ReminderRow,
  'type' | 'remind_at' | 'times' | 'is_repeat' | 'repeat_day' | 'created_at'
>

const slotOffsets = (times: string) =>
  times
    .split(',')
    .filter(Boolean)
    .map((t) => Number(t.slice(0, 2)) * HOUR + Number(t.slice(3, 5)) * MINUTE)
    .sort((a, b) => a - b)

/** Whole days between two local midnights (rounded: a daylight-saving day is 23 or 25 hours). */
const daysBetween = (from: number, to: number) => Math.round((to - from) / DAY)

/**
 * The first moment after `after` at which the reminder is due, or null when none is left. A medicine
 * reminder without repeat rings each of its times once, within a day of being made; "every day" rings
 * daily; a fixed period rings on the day it was made and every `repeat_day` days after.
 */
export function nextDue(r: Schedule, after: number, tz: string): number | null {
  if (r.type === EVENT_TYPE) return r.remind_at > after ? r.remind_at : null
  const offsets = slotOffsets(r.times)
  if (!offsets.length) return null
  const first = dayStart(r.created_at, tz)
  const period = r.is_repeat === 2 ? 1 : r.is_repeat === 1 ? Math.max(1, r.repeat_day ?? 1) : 0
  const end = period ? Infinity : r.created_at + DAY
  let day = Math.max(first, dayStart(after, tz))
  for (let i = 0; i < 400; i++) {
    const n = daysBetween(first, day)
    if (period ? n % period === 0 : n <= 1) {
      for (const off of offsets) {
        const at = day + off
        if (at > after && at >= r.created_at && at < end) return at
      }
    }
    if (day + DAY > end && !period) return null
    day = dayStart(day + DAY + 2 * HOUR, tz)
  }
  return null
}

const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const hm = (ms: number, tz: string) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: tz,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(ms)

/**
 * The status the list shows: done, overdue while open with no moment left to come, or still to come.
 * Read from the schedule, not from what the push job has claimed, so it holds without push too.
 */
export function statusInfo(r: ReminderRow, now: number, tz: string): string {
  if (r.status === 1) return '已完成'
  if (r.remind_at <= now && nextDue(r, now, tz) === null) return '超时未完成'
  return '待完成'
}

export function listRow(r: ReminderRow, now: number, tz: string) {
  const medicine = r.type === MEDICINE_TYPE
  return {
    id: r.id,
    type: r.type,
    status: r.status,
    status_info: statusInfo(r, now, tz),
    title: medicine ? r.medicine_name : r.title,
    remind_time: medicine ? r.times.split(',').join(' ') : hm(r.remind_at, tz),
    amount: medicine ? amountShown(r.amount) : '',
  }
}

/** Rows (already in the list's order) cut into day groups by their remind day. */
export function dayGroups(rows: ReminderRow[], now: number, tz: string) {
  const groups: { day: string; date: string; week: string; data: ReturnType<typeof listRow>[] }[] = []
  let last = ''
  for (const r of rows) {
    const key = dayOf(r.remind_at, tz)
    if (key !== last) {
      const [y, m, d] = key.split('-').map(Number)
      const week = WEEK[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]
      groups.push({
        day: `${String(d).padStart(2, '0')}`,
        date: `${y}年${String(m).padStart(2, '0')}月`,
        week,
        data: [],
      })
      last = key
    }
    groups[groups.length - 1].data.push(listRow(r, now, tz))
  }
  return groups
}

export function detailOf(r: ReminderRow, tz: string) {
  if (r.type === MEDICINE_TYPE)
    return {
      type: r.type,
      type_name: REMINDER_TYPE_LABELS[r.type],
      disease: r.disease,
      medicine_name: r.medicine_name,
      amount: amountShown(r.amount),
      medicine_remind_time: r.times.split(',').filter(Boolean),
      is_repeat: r.is_repeat,
      repeat_day: r.repeat_day ?? '',
    }
  return {
    type: r.type,
    type_name: REMINDER_TYPE_LABELS[r.type],
    title: r.title,
    description: r.description,
    datetime: `${dayOf(r.remind_at, tz)} ${hm(r.remind_at, tz)}`,
  }
}

/** The local instant of a wall time in the zone. */
export const wallInstant = (
  t: { year: number; month: number; day: number; hour: number; minute: number },
  tz: string,
) => localMidnight(t.year, t.month, t.day, tz) + t.hour * HOUR + t.minute * MINUTE

/** The push of a due reminder: the text on the phone and the payload start-up opens. */
export function reminderPush(
  r: Pick<ReminderRow, 'id' | 'type' | 'title' | 'medicine_name' | 'amount' | 'user_id'>,
) {
  const alert =
    r.type === MEDICINE_TYPE
      ? `用药提醒：${r.medicine_name} ${amountShown(r.amount)}`
      : `事件提醒：${r.title}`
  return {
    alert,
    extras: { url: JSON.stringify({ controller: 'event', type: r.type, id: r.id, user_id: r.user_id }) },
  }
}
