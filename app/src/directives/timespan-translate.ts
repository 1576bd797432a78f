const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 4 * WEEK + 2 * DAY
const YEAR = 365 * DAY

const UNITS: [number, string][] = [
  [YEAR, '年前'],
  [MONTH, '个月前'],
  [WEEK, '周前'],
  [DAY, '天前'],
  [HOUR, '小时前'],
  [MINUTE, '分钟前'],
  [SECOND, '秒前'],
]

const toMs = (v: unknown) =>
  v instanceof Date ? v.getTime() : typeof v === 'number' ? v : new Date(String(v)).getTime()

/** How long ago `time` was, seen from `from`: "7天前", "2个月前"; empty under a second or in the future. */
export function timespanText(
  time: Date | number | string | null | undefined,
  from: Date | number = Date.now(),
): string {
  if (time === null || time === undefined || time === '') return ''
  const span = toMs(from) - toMs(time)
  if (!Number.isFinite(span)) return ''
  for (const [unit, word] of UNITS) if (span >= unit) return `${Math.round(span / unit)}${word}`
  return ''
}
