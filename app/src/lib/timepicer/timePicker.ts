// Model of the date-time picker: wheels, choice, day refit, result and the date pattern `format`.

export type WheelKey = 'year' | 'month' | 'date' | 'time'

export interface Row {
  /** Unique within its wheel: what the panel's column identifies the row by. */
  value: string
  /** The row's value as it enters the result: "2017", "03", "10:30". */
  data: string
  /** The label: "2017年", "03月", "05日", "10:30". */
  text: string
  /** Time rows: days past the start value's date (1 once the wheel has wrapped past midnight). */
  dayOffset?: number
}

export interface Wheel {
  key: WheelKey
  rows: Row[]
  /** Position of the chosen row. */
  index: number
}

export interface PickerOptions {
  /** Hours in the time wheel (24). */
  timeNum?: number | string
  /** First and last year (the current year − 20 and + 20). */
  yearStart?: number | string
  yearEnd?: number | string
  /** Start value: a date text ("2017/03/05 10:00", "2017-03-05 10:00") or a date; now by default. */
  dateTime?: string | Date | null
  /** Minutes between two time rows (60). */
  timeSpan?: number | string
  hideYear?: boolean
  hideMonth?: boolean
  hideDate?: boolean
  hideTime?: boolean
  /** The current time, for tests. */
  now?: Date
}

export interface PickerResult {
  /** The chosen moment, built from the wheels' values. */
  date: Date
  /** The result: the value text ("2017/03/05 10:00"), or the date in `pattern` when one is given. */
  result: string
  /** The text the element shows: "2017年 03月05日 10:00". */
  show: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * `pattern` with its letters replaced by parts of `date`: a run of y the year cut from the right;
 * then the first run of M, d, h (0–23), m, s, q (quarter) and a single S (milliseconds), unpadded
 * when one letter long, else in two digits.
 */
export function format(date: Date, pattern: string): string {
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length))
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    [/S/, date.getMilliseconds()],
  ]
  for (const [re, value] of parts) {
    out = out.replace(re, (run) => (run.length === 1 ? String(value) : pad(value)))
  }
  return out
}

/** Reads a start value; a text that is no date gives null. */
export function parseDateTime(value: string | Date | null | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value)
  if (!value) return null
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value)
  if (m) {
    const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((p) => (p === undefined ? undefined : Number(p)))
    if (mo! < 1 || mo! > 12 || d! < 1 || d! > daysInMonth(y!, mo!) || h! > 23 || mi! > 59) return null
    return new Date(y!, mo! - 1, d!, h, mi, s)
  }
  const t = new Date(value)
  return Number.isNaN(t.getTime()) ? null : t
}

/** Counter of the pickers created; each takes the next value. */
export const timePickerService = {
  globalId: 0,
  nextId(): number {
    return ++this.globalId
  },
  format,
}

function option(value: number | string | undefined, fallback: number): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function dayRows(count: number, from = 1): Row[] {
  return Array.from({ length: count - from + 1 }, (_, i) => {
    const data = pad(from + i)
    return { value: data, data, text: `${data}日` }
  })
}

export interface PickerModel {
  readonly id: number
  readonly wheels: Readonly<Partial<Record<WheelKey, Wheel>>>
  /** The wheels shown, in the order year, month, day, time. */
  shown(): Wheel[]
  /** Chooses row `index` of a wheel; a new year or month refits the day wheel. */
  choose(key: WheelKey, index: number): void
  compute(pattern?: string): PickerResult
}

export function createPickerModel(options: PickerOptions = {}): PickerModel {
  const now = options.now ?? new Date()
  const id = timePickerService.nextId()
  let yearStart = option(options.yearStart, now.getFullYear() - 20)
  let yearEnd = option(options.yearEnd, now.getFullYear() + 20)
  if (yearStart > yearEnd) [yearStart, yearEnd] = [yearEnd, yearStart]
  const timeNum = option(options.timeNum, 24)
  const timeSpan = option(options.timeSpan, 60)

  // A start value that is no date is now; one outside the year range is moved into it.
  const parsed = parseDateTime(options.dateTime) ?? new Date(now)
  // Without a year wheel the days follow the current year.
  const startYear = options.hideYear
    ? now.getFullYear()
    : Math.min(Math.max(parsed.getFullYear(), yearStart), yearEnd)
  const startMonth = parsed.getMonth() + 1
  const startDay = Math.min(parsed.getDate(), daysInMonth(startYear, startMonth))
  const start = {
    year: startYear,
    month: startMonth,
    day: startDay,
    hour: parsed.getHours(),
    minute: parsed.getMinutes(),
  }

  const wheels: Partial<Record<WheelKey, Wheel>> = {}
  if (!options.hideYear) {
    const rows = Array.from({ length: yearEnd - yearStart + 1 }, (_, i) => {
      const data = String(yearStart + i)
      return { value: data, data, text: `${data}年` }
    })
    wheels.year = { key: 'year', rows, index: start.year - yearStart }
  }
  if (!options.hideMonth) {
    const rows = Array.from({ length: 12 }, (_, i) => {
      const data = pad(i + 1)
      return { value: data, data, text: `${data}月` }
    })
    wheels.month = { key: 'month', rows, index: start.month - 1 }
  }
  if (!options.hideDate) {
    wheels.date = { key: 'date', rows: dayRows(daysInMonth(start.year, start.month)), index: start.day - 1 }
  }
  if (!options.hideTime) {
    const rows: Row[] = []
    let index = -1
    for (let h = 0; h < timeNum; h++) {
      const hour = (start.hour + h) % 24
      const dayOffset = Math.floor((start.hour + h) / 24)
      for (let minute = 0; minute < 60; minute += timeSpan) {
        const data = `${pad(hour)}:${pad(minute)}`
        // The first row of the start hour at or after its minute; else the first row of the next hour.
        if (index < 0 && ((h === 0 && minute >= start.minute) || h === 1)) index = rows.length
        rows.push({ value: `${dayOffset}|${data}`, data, text: data, dayOffset })
      }
    }
    wheels.time = { key: 'time', rows, index: index < 0 ? rows.length - 1 : index }
  }

  const chosen = (key: WheelKey) => {
    const w = wheels[key]
    return w ? Number(w.rows[w.index].data) : undefined
  }
  // A hidden month or day counts as the start value's.
  const year = () => chosen('year') ?? start.year
  const month = () => chosen('month') ?? start.month

  function refitDays() {
    const w = wheels.date
    if (!w) return
    const days = daysInMonth(year(), month())
    if (w.rows.length < days) w.rows.push(...dayRows(days, w.rows.length + 1))
    else if (w.rows.length > days) {
      w.rows.splice(days)
      if (w.index >= days) w.index = days - 1
    }
  }

  return {
    id,
    wheels,
    shown: () => (['year', 'month', 'date', 'time'] as const).flatMap((k) => (wheels[k] ? [wheels[k]] : [])),
    choose(key, index) {
      const w = wheels[key]
      if (!w || index < 0 || index >= w.rows.length || w.index === index) return
      w.index = index
      if (key === 'year' || key === 'month') refitDays()
    },
    compute(pattern) {
      const time = wheels.time?.rows[wheels.time.index]
      const [hour, minute] = time ? time.data.split(':').map(Number) : [0, 0]
      const day = chosen('date') ?? Math.min(start.day, daysInMonth(year(), month()))
      const date = new Date(year(), month() - 1, day + (time?.dayOffset ?? 0), hour, minute)
      const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`
      let text = ''
      let show = ''
      if (wheels.year) {
        text += date.getFullYear()
        show += `${date.getFullYear()}年 `
      }
      if (wheels.month) {
        text += (wheels.year ? '/' : '') + pad(date.getMonth() + 1)
        show += `${pad(date.getMonth() + 1)}月`
      }
      if (wheels.date) {
        text += (wheels.year || wheels.month ? '/' : '') + pad(date.getDate()) + ' '
        show += `${pad(date.getDate())}日 `
      }
      if (wheels.time) {
        text += clock
        show += clock
      }
      return { date, result: pattern ? format(date, pattern) : text.trim(), show: show.trim() }
    },
  }
}
