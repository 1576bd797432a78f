// What the add-reminder form offers and the shop server accepts: one list for both sides.

export const EVENT_TYPE = 1
export const MEDICINE_TYPE = 2
export const REMINDER_TYPE_LABELS: Record<number, string> = { 1: '事件', 2: '用药' }

export const REMINDER_DISEASES = ['脑卒中', '糖尿病', '高血脂', '高血压', '其他心血管疾病', '肿瘤'] as const
export const AMOUNT_UNITS = ['片', 'g', 'mg', 'ml', 'L'] as const
export const AMOUNT_WHOLE_MAX = 55
/** The repeat kinds in wheel order, and the `is_repeat` each one sends. */
export const REPEAT_KINDS = ['不重复', '每天', '固定周期'] as const
export const IS_REPEAT: Record<string, number> = { 不重复: 0, 固定周期: 1, 每天: 2 }
export const REPEAT_DAY_MAX = 365
export const MEDICINE_SLOTS = 4
export const EVENT_TEXT_MAX = 100

/** The 144 times of day of a medicine slot, every ten minutes. */
export const SLOT_TIMES = Array.from(
  { length: 144 },
  (_, i) => `${String(Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}`,
)

const two = (n: number) => String(n).padStart(2, '0')

export interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** The remind-time wheel's text: "yyyy年MM月dd日 HH mm". */
export const remindTimeText = (t: WallTime) =>
  `${t.year}年${two(t.month)}月${two(t.day)}日 ${two(t.hour)} ${two(t.minute)}`

/** The wheel's text read back; null for anything that is not a real date and time. */
export function parseRemindTime(text: unknown): WallTime | null {
  const m = typeof text === 'string' ? /^(\d{4})年(\d{2})月(\d{2})日 (\d{2}) (\d{2})$/.exec(text) : null
  if (!m) return null
  const [year, month, day, hour, minute] = m.slice(1).map(Number)
  const probe = new Date(Date.UTC(year, month - 1, day))
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day || hour > 23 || minute > 59) return null
  return { year, month, day, hour, minute }
}

/** The amount wheel's text: "whole .tenth unit", e.g. "1 .5 片". */
export function isAmountText(text: unknown): text is string {
  const m = typeof text === 'string' ? /^(\d{1,2}) \.(\d) (\S+)$/.exec(text) : null
  return !!m && Number(m[1]) <= AMOUNT_WHOLE_MAX && (AMOUNT_UNITS as readonly string[]).includes(m[3])
}

/** "1 .5 片" as it reads: "1.5片". */
export const amountShown = (text: string) => text.replace(/^(\d+) (\.\d) /, '$1$2')

export const isSlotTime = (text: unknown): text is string =>
  typeof text === 'string' && SLOT_TIMES.includes(text)
