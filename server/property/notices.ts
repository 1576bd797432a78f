// Notices are listed in month groups; a page holds whole months only.
import { dayOf } from '../common/clock.ts'

export interface NoticeRow {
  id: number
  title: string
  logo: string
  content: string
  published_at: number
}

export interface NoticeOut {
  notice_id: string
  title: string
  date: string
  logo: string
  content: string
}

export interface MonthGroup {
  month: string
  data: NoticeOut[]
}

/** "2026年1月" */
export const monthText = (day: string) => `${day.slice(0, 4)}年${Number(day.slice(5, 7))}月`

/** Rows newest first, grouped by their month in the zone. */
export function groupByMonth(rows: NoticeRow[], tz: string): MonthGroup[] {
  const groups: MonthGroup[] = []
  for (const r of rows) {
    const date = dayOf(r.published_at, tz)
    const month = monthText(date)
    const out = { notice_id: String(r.id), title: r.title, date, logo: r.logo, content: r.content }
    const last = groups[groups.length - 1]
    if (last?.month === month) last.data.push(out)
    else groups.push({ month, data: [out] })
  }
  return groups
}

export const pageOf = <T>(rows: T[], page: number, size: number) => rows.slice((page - 1) * size, page * size)
