/**
 * Gregorian date to the Chinese lunar date, from a fixed table of the lunar years 1921 to 2100.
 * Entry i describes the lunar year 1921 + i: below 0xFFF a year of 12 months (bit 11 = month 1 …
 * bit 0 = month 12), else 13 months (bits 12 … 0) whose leap month follows month `entry >> 16`;
 * a set bit is a month of 30 days, a clear one of 29.
 */
export const CalendarData: readonly number[] = [
  // 1921–2020
  0xa4b, 0x5164b, 0x6a5, 0x6d4, 0x415b5, 0x2b6, 0x957, 0x2092f, 0x497, 0x60c96, 0xd4a, 0xea5, 0x50da9, 0x5ad,
  0x2b6, 0x3126e, 0x92e, 0x7192d, 0xc95, 0xd4a, 0x61b4a, 0xb55, 0x56a, 0x4155b, 0x25d, 0x92d, 0x2192b, 0xa95,
  0x71695, 0x6ca, 0xb55, 0x50ab5, 0x4da, 0xa5b, 0x30a57, 0x52b, 0x8152a, 0xe95, 0x6aa, 0x615aa, 0xab5, 0x4b6,
  0x414ae, 0xa57, 0x526, 0x31d26, 0xd95, 0x70b55, 0x56a, 0x96d, 0x5095d, 0x4ad, 0xa4d, 0x41a4d, 0xd25,
  0x81aa5, 0xb54, 0xb6a, 0x612da, 0x95b, 0x49b, 0x41497, 0xa4b, 0xa164b, 0x6a5, 0x6d4, 0x615b4, 0xab6, 0x957,
  0x5092f, 0x497, 0x64b, 0x30d4a, 0xea5, 0x80d65, 0x5ac, 0xab6, 0x5126d, 0x92e, 0xc96, 0x41a95, 0xd4a, 0xda5,
  0x20b55, 0x56a, 0x7155b, 0x25d, 0x92d, 0x5192b, 0xa95, 0xb4a, 0x416aa, 0xad5, 0x90ab5, 0x4ba, 0xa5b,
  0x60a57, 0x52b, 0xa93, 0x40e95,
  // 2021–2100
  0x6aa, 0xad5, 0x209b5, 0x4b6, 0x614ae, 0xa4e, 0xd26, 0x51d26, 0xd53, 0x5aa, 0x30d6a, 0x96d, 0xb095d, 0x4ad,
  0xa4d, 0x61a4b, 0xd25, 0xd52, 0x51b54, 0xb5a, 0x56d, 0x2095b, 0x49b, 0x71497, 0xa4b, 0xaa5, 0x516a5, 0x6d2,
  0xada, 0x30ab6, 0x937, 0x8092f, 0x497, 0x64b, 0x60d4a, 0xea5, 0x6b2, 0x4156c, 0xaae, 0x92e, 0x3192e, 0xc96,
  0x71a95, 0xd4a, 0xda5, 0x50b55, 0x56a, 0xa6d, 0x40a5d, 0x52d, 0x8152b, 0xa95, 0xb4a, 0x616aa, 0xad5, 0x55a,
  0x414ba, 0xa5b, 0x52b, 0x31527, 0x693, 0x70e53, 0x6aa, 0xad5, 0x509b5, 0x4b6, 0xa57, 0x40a4e, 0xd16,
  0x81d26, 0xd52, 0xdaa, 0x60d6a, 0x56d, 0x4ae, 0x4149d, 0xa2d, 0xd15, 0x21b25, 0xd52,
]

export const FIRST_LUNAR_YEAR = 1921
export const LAST_GREGORIAN_YEAR = FIRST_LUNAR_YEAR + CalendarData.length - 1

const STEMS = '甲乙丙丁戊己庚辛壬癸'
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'
const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪'
const MONTH_WORDS = '正二三四五六七八九十冬腊'
const DIGITS = '一二三四五六七八九十'
const DAY_MS = 86_400_000
/** 1921-02-08, the first day of the lunar year 1921, is day number 1. */
const FIRST_DAY = Date.UTC(1921, 1, 8)

/** A lunar date: the leap month L is held as −L. */
export interface LunarDate {
  year: number
  month: number
  day: number
}

export const GetBit = (n: number, bit: number) => (n >> bit) & 1

/** The lunar date of a Gregorian date (`month0` counted from 0), or null outside the table. */
export function e2c(year: number, month0: number, day: number): LunarDate | null {
  if (year < FIRST_LUNAR_YEAR || year > LAST_GREGORIAN_YEAR) return null
  let n = Math.round((Date.UTC(year, month0, day) - FIRST_DAY) / DAY_MS) + 1
  if (n < 1) return null
  for (let i = 0; i < CalendarData.length; i++) {
    const entry = CalendarData[i]
    const k = entry < 0xfff ? 11 : 12
    for (let bit = k; bit >= 0; bit--) {
      const length = 29 + GetBit(entry, bit)
      if (n <= length) {
        let month = k - bit + 1
        const leap = entry >> 16
        if (k === 12) {
          if (month === leap + 1) month = -leap
          else if (month > leap + 1) month -= 1
        }
        return { year: FIRST_LUNAR_YEAR + i, month, day: n }
      }
      n -= length
    }
  }
  return null
}

/** Day words: 初一 … 初十, 十一 … 十九, 二十, 廿一 … 廿九, 三十. */
export function dayWord(day: number): string {
  if (day === 10) return '初十'
  if (day === 20) return '二十'
  if (day === 30) return '三十'
  const tens = day < 10 ? '初' : day < 20 ? '十' : '廿'
  return tens + DIGITS[(day - 1) % 10]
}

/** "(闰)六月三十": the month and day part of the lunar text. */
export function monthDayText(d: LunarDate): string {
  const leap = d.month < 0 ? '(闰)' : ''
  return `${leap}${MONTH_WORDS[Math.abs(d.month) - 1]}月${dayWord(d.day)}`
}

/** The text of a lunar date: "丁酉(鸡)年 (闰)六月三十". */
export function GetcDateString(d: LunarDate): string {
  const y = d.year - 4
  return `${STEMS[y % 10]}${BRANCHES[y % 12]}(${ANIMALS[y % 12]})年 ${monthDayText(d)}`
}

/** The lunar text of a Gregorian date (`month` 1 to 12; not a positive number counts as December), or "". */
export function GetLunarDay(year: number, month: number, day: number): string {
  const m = Number.isInteger(month) && month > 0 ? Math.min(month, 12) : 12
  const d = e2c(year, m - 1, day)
  return d ? GetcDateString(d) : ''
}

/** What the property home shows: "农历" and the month and day, or "农历" alone outside the table. */
export function lunarLine(date: Date): string {
  const d = e2c(date.getFullYear(), date.getMonth(), date.getDate())
  return d ? `农历${monthDayText(d)}` : '农历'
}

const WEEK_DAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export const weekDay = (date: Date) => WEEK_DAYS[date.getDay()]
