/*
 * Checks the Chinese lunar conversion in two ways: fixed dates with their expected text, and a
 * day-by-day comparison with the Chinese calendar of Intl. The comparison passes over the
 * stretches around the dates in PUBLISHED, and a last test checks those dates against the table's
 * own months instead. A date added to PUBLISHED therefore widens what the comparison skips and
 * adds one check of its own.
 */
import { describe, expect, it } from 'vitest'
import { e2c, GetLunarDay, lunarLine, monthDayText, weekDay, type LunarDate } from './lunar'

/**
 * Months stay 1-based here, as GetLunarDay takes them; `utc` below subtracts 1 for Date.UTC.
 */
const at = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number)
  return { y, m, d }
}
const lunar = (iso: string) => {
  const { y, m, d } = at(iso)
  return GetLunarDay(y, m, d)
}

describe('lunar date', () => {
  it.each([
    // the worked examples
    ['1921-02-08', '辛酉(鸡)年 正月初一'],
    ['1984-02-02', '甲子(鼠)年 正月初一'],
    ['2017-08-21', '丁酉(鸡)年 (闰)六月三十'],
    ['2020-01-24', '己亥(猪)年 腊月三十'],
    ['2020-01-25', '庚子(鼠)年 正月初一'],
    ['2020-05-23', '庚子(鼠)年 (闰)四月初一'],
    ['2020-12-31', '庚子(鼠)年 冬月十七'],
    // past the old end of the table, and its leap months
    ['2021-01-01', '庚子(鼠)年 冬月十八'],
    ['2023-03-22', '癸卯(兔)年 (闰)二月初一'],
    ['2023-04-20', '癸卯(兔)年 三月初一'],
    ['2033-12-22', '癸丑(牛)年 (闰)冬月初一'],
    ['2100-02-09', '庚申(猴)年 正月初一'],
    // day words
    ['2024-02-19', '甲辰(龙)年 正月初十'],
    ['2024-02-20', '甲辰(龙)年 正月十一'],
    ['2024-02-29', '甲辰(龙)年 正月二十'],
    ['2024-03-01', '甲辰(龙)年 正月廿一'],
    ['2024-03-09', '甲辰(龙)年 正月廿九'],
    // leap days of the Gregorian calendar, and 2100 which has none
    ['1924-02-29', '甲子(鼠)年 正月廿五'],
    ['2000-03-01', '庚辰(龙)年 正月廿六'],
    ['2100-03-01', '庚申(猴)年 正月廿一'],
    // outside the table
    ['1921-02-07', ''],
    ['1921-01-01', ''],
    ['1920-12-31', ''],
    ['2101-01-01', ''],
  ])('%s reads "%s"', (iso, text) => {
    expect(lunar(iso)).toBe(text)
  })

  it('counts a month that is not a positive number as December', () => {
    // Month 0 is read as 12, so both calls give 冬月十七.
    expect(GetLunarDay(2020, 0, 31)).toBe(GetLunarDay(2020, 12, 31))
  })

  it('shows the month and day after 农历, or 农历 alone outside the table', () => {
    // Date months count from 0, so 7 is August; one minute before midnight still belongs to the
    // 21st.
    expect(lunarLine(new Date(2017, 7, 21, 23, 59))).toBe('农历(闰)六月三十')
    expect(lunarLine(new Date(2026, 0, 15, 10))).toBe('农历冬月廿七')
    expect(lunarLine(new Date(2101, 0, 1))).toBe('农历')
    expect(lunarLine(new Date(1921, 1, 7))).toBe('农历')
  })

  it('names Sunday 星期天', () => {
    expect([4, 5, 10].map((d) => weekDay(new Date(2026, 0, d)))).toEqual(['星期天', '星期一', '星期六'])
  })
})

// The published calendar, where the Chinese calendar of Intl departs from it: [first day, month] pairs,
// each stretch running from the day before its first date to the end of the month its last date opens.
const PUBLISHED: [string, string][][] = [
  [
    ['1922-06-25', '(闰)五月'],
    ['1922-07-24', '六月'],
  ],
  [['1954-02-03', '正月']],
  [['1955-02-22', '二月']],
  [
    ['1987-07-26', '(闰)六月'],
    ['1987-08-24', '七月'],
  ],
  [['1999-01-17', '腊月']],
  [['2012-08-17', '七月']],
  [['2018-11-08', '十月']],
  [['2027-02-06', '正月']],
  [['2030-02-03', '正月']],
  [['2070-03-12', '二月']],
]

const DAY = 86_400_000
const utc = (iso: string) => Date.UTC(at(iso).y, at(iso).m - 1, at(iso).d)
/**
 * Days are stepped as UTC midnights, where every day lasts exactly DAY, so no clock change can
 * skip or repeat a date. e2c takes the 0-based month, unlike GetLunarDay.
 */
const ofDay = (t: number) => {
  const d = new Date(t)
  return e2c(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())
}

describe('lunar table against Intl', () => {
  const intl = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', {
    timeZone: 'UTC',
    month: 'long',
    day: 'numeric',
  })
  const MONTHS = [
    '正月',
    '二月',
    '三月',
    '四月',
    '五月',
    '六月',
    '七月',
    '八月',
    '九月',
    '十月',
    '十一月',
    '十二月',
  ]
  const ALIASES: Record<string, string> = { 冬月: '十一月', 腊月: '十二月' }
  // Gives Intl's date in the form e2c uses, with a leap month negative: 闰六月 loses its 闰, is found
  // at index 5 and becomes -6. An unknown name gives 0, which matches no month and so shows up as
  // a difference.
  const fromIntl = (t: number): Omit<LunarDate, 'year'> => {
    const parts = intl.formatToParts(new Date(t))
    let name = parts.find((p) => p.type === 'month')!.value
    const leap = name.startsWith('闰')
    if (leap) name = name.slice(1)
    const month = MONTHS.indexOf(ALIASES[name] ?? name) + 1
    return { month: leap ? -month : month, day: Number(parts.find((p) => p.type === 'day')!.value) }
  }
  const stretches = PUBLISHED.map((firsts) => {
    // The day before is included because, when the two calendars open a month a day apart, it may
    // be the 30th in one and the first in the other.
    const from = utc(firsts[0][0]) - DAY
    let to = utc(firsts[firsts.length - 1][0])
    // Walks on until the following day opens a new month, leaving `to` on the last day of this
    // one.
    while (ofDay(to + DAY)!.day !== 1) to += DAY
    return { from, to }
  })

  it('agrees on every day from 1921-02-08 to 2100-12-31 outside the known stretches', () => {
    const differing: string[] = []
    for (let t = utc('1921-02-08'); t <= utc('2100-12-31'); t += DAY) {
      if (stretches.some((s) => t >= s.from && t <= s.to)) continue
      const ours = ofDay(t)
      const theirs = fromIntl(t)
      // A null from the table counts as a difference too, so a gap in its range cannot pass
      // unnoticed.
      if (!ours || ours.month !== theirs.month || ours.day !== theirs.day)
        differing.push(new Date(t).toISOString().slice(0, 10))
    }
    expect(differing).toEqual([])
  }, 60_000) // 65,000 Intl look-ups; slow on a loaded machine

  it.each(PUBLISHED.flat())('opens %s with the published month %s', (iso, month) => {
    const first = ofDay(utc(iso))!
    expect(monthDayText(first)).toBe(`${month}初一`)
    // Lunar months have 29 or 30 days, so the day before must close a full month.
    expect(ofDay(utc(iso) - DAY)!.day).toBeGreaterThanOrEqual(29)
  })
})
