// The manual upload's forms, their checks, and the measuring-time wheels (no time in the future, at
// most 30 days back).
import { reactive } from 'vue'
import { UPLOAD_LIMITS, type ExamCategory } from '../../../../contract/health'

export type UploadFieldKey = keyof typeof UPLOAD_LIMITS

export interface UploadField {
  key: UploadFieldKey
  caption: string
  unit: string
  range: readonly [number, number]
  /** Ends the message "请输入正确的" + label. */
  label: string
}

export type UploadFormName = 'heightWeightForm' | 'bloodPressureForm' | 'bloodSugarForm'

export interface UploadPage {
  kind: string
  form: UploadFormName
  category: ExamCategory
  fields: UploadField[]
}

const field = (key: UploadFieldKey, caption: string, unit: string, label = caption): UploadField => ({
  key,
  caption,
  unit,
  range: UPLOAD_LIMITS[key],
  label,
})

export const UPLOAD_PAGES: readonly UploadPage[] = [
  {
    kind: '身高体重',
    form: 'heightWeightForm',
    category: 'CustomUserHighWeight',
    fields: [field('height', '身高', 'cm'), field('weight', '体重', 'kg')],
  },
  {
    kind: '血压',
    form: 'bloodPressureForm',
    category: 'CustomUserBloodPressure',
    fields: [field('sbp', '收缩压', 'mmHg'), field('dbp', '舒张压', 'mmHg'), field('pulse', '脉搏', '次/分')],
  },
  {
    kind: '血糖',
    form: 'bloodSugarForm',
    category: 'CustomUserBloodSugar',
    fields: [field('RESULT_VALUE', '空腹血糖', 'mmol/L', '血糖')],
  },
]

/** A form as the fields write it: texts (or numbers), `timeStr` from the wheels, `checkDate` at upload. */
export type UploadForm = Partial<Record<UploadFieldKey, string | number>> & {
  timeStr?: string
  checkDate?: number
}

const NUMBER = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/

/**
 * Whether a value may stay in its field when the field is left. A field never typed into passes; one
 * typed and erased counts as 0; text that is no number fails; both bounds are valid.
 */
export function checkValidVal(range: readonly [number, number], value: unknown): boolean {
  if (value === undefined || value === null) return true
  const text = String(value)
  const n = text.trim() === '' ? 0 : NUMBER.test(text) ? Number(text) : NaN
  return n >= range[0] && n <= range[1]
}

/** Empty, 0 or no number at all counts as not filled. */
export function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || String(value).trim() === '') return false
  const n = Number(value)
  return !Number.isNaN(n) && n !== 0
}

/** "完成" may be tapped once every field of the page and the time are filled. */
export function checkValidForm(page: UploadPage, form: UploadForm): boolean {
  return page.fields.every((f) => isFilled(form[f.key])) && !!form.timeStr
}

/** The measuring time of `timeStr`: its runs of digits are year, month, day, hour and minute, local time. */
export function checkDateOf(timeStr: string): number {
  const [y, mo, d, h = 0, mi = 0] = (timeStr.match(/\d+/g) ?? []).map(Number)
  return new Date(y, mo - 1, d, h, mi).getTime()
}

/** The record sent for a page: its numbers as numbers, the time text and its milliseconds. */
export function uploadRecord(page: UploadPage, form: UploadForm): Record<string, string | number> {
  const record: Record<string, string | number> = {}
  for (const f of page.fields) record[f.key] = Number(form[f.key])
  record.timeStr = form.timeStr ?? ''
  record.checkDate = checkDateOf(record.timeStr)
  return record
}

// Measuring-time wheels ------------------------------------------------------------------------------

export const DAYS_BACK = 30

const pad = (n: number) => String(n).padStart(2, '0')

/** "00" up to `last`, two digits each. */
export const upTo = (last: number) => Array.from({ length: last + 1 }, (_, i) => pad(i))

export const dateText = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`

/** Today and the 30 days before it, newest first. */
export function dateEntries(today: Date): string[] {
  return Array.from({ length: DAYS_BACK + 1 }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i)
    return dateText(d)
  })
}

export type WheelValue = [date: string, hour: string, minute: string]

export interface TimeWheels {
  readonly columns: { date: string[]; hour: string[]; minute: string[] }
  /** The selected entries of the three wheels. */
  readonly selected: WheelValue
  /** The wheels' value text: the three entries joined by single spaces. */
  valueText(): string
  /** A new selection; the hour and minute wheels follow the date and hour. */
  change(next: WheelValue): void
}

/**
 * The wheels of the measuring time. "Today" is the day the screen was made; the current hour and minute
 * come from `clock` at each rebuild, so today never offers a time after now.
 */
export function createTimeWheels(created: Date, clock: () => Date = () => new Date()): TimeWheels {
  const dates = dateEntries(created)
  const start = clock()
  const state = reactive({
    columns: { date: dates, hour: upTo(start.getHours()), minute: upTo(start.getMinutes()) },
    selected: [dates[0], '00', '00'] as WheelValue,
  })
  let remembered = { date: dates[0], hour: '00' }

  const isToday = (text: string) => {
    const [, month, day] = (text.match(/\d+/g) ?? []).map(Number)
    return month === created.getMonth() + 1 && day === created.getDate()
  }
  const minutesFor = (date: string, hour: string, now: Date) =>
    isToday(date) && Number(hour) === now.getHours() ? upTo(now.getMinutes()) : upTo(59)
  // A selection beyond a shortened wheel moves to its last entry.
  const fit = (value: string, entries: string[]) =>
    entries.includes(value) ? value : entries[entries.length - 1]

  function change(next: WheelValue) {
    const [date, hour] = next
    let [, , minute] = next
    const dateChanged = date !== remembered.date
    if (!dateChanged && hour === remembered.hour) {
      state.selected = [...next]
      return
    }
    const now = clock()
    let shownHour = hour
    if (dateChanged) {
      const hours = isToday(date) ? upTo(now.getHours()) : upTo(23)
      shownHour = fit(hour, hours)
      state.columns.hour = hours
    }
    const minutes = minutesFor(date, shownHour, now)
    minute = fit(minute, minutes)
    state.columns.minute = minutes
    state.selected = [date, shownHour, minute]
    remembered = { date, hour: shownHour }
  }

  return {
    get columns() {
      return state.columns
    },
    get selected() {
      return state.selected
    },
    valueText: () => state.selected.join(' '),
    change,
  }
}
