/*
 * Checks the calendar functions against days and midnights written out in a table, for Shanghai
 * and New York. Each row asks dayOf, dayStart and localMidnight about the same day, so the three
 * have to agree. wholeYears is then given birthdays built with localMidnight.
 */
import { describe, expect, it } from 'vitest'
import { dayOf, dayStart, localMidnight, wholeYears } from './clock.ts'

describe('calendar days in a configured zone', () => {
  it.each([
    // instant (UTC)                 zone                 day           local midnight (UTC)
    ['2026-01-31T16:30:00Z', 'Asia/Shanghai', '2026-02-01', '2026-01-31T16:00:00Z'],
    ['2026-12-31T15:59:59.999Z', 'Asia/Shanghai', '2026-12-31', '2026-12-30T16:00:00Z'],
    ['2026-03-08T12:00:00Z', 'America/New_York', '2026-03-08', '2026-03-08T05:00:00Z'], // the DST switch day
    ['1968-05-12T00:00:00Z', 'Asia/Shanghai', '1968-05-12', '1968-05-11T16:00:00Z'],
    // Right after the day asked last, the next day; and a 23-hour day, each bound from its own day.
    ['2026-02-01T16:00:00Z', 'Asia/Shanghai', '2026-02-02', '2026-02-01T16:00:00Z'],
    ['2026-03-08T04:59:59Z', 'America/New_York', '2026-03-07', '2026-03-07T05:00:00Z'],
    ['2026-03-09T03:59:59Z', 'America/New_York', '2026-03-08', '2026-03-08T05:00:00Z'],
    ['2026-03-09T04:00:00Z', 'America/New_York', '2026-03-09', '2026-03-09T04:00:00Z'],
  ])('%s in %s is %s, starting %s', (instant, tz, day, start) => {
    const ms = Date.parse(instant)
    expect(dayOf(ms, tz)).toBe(day)
    // dayStart keeps a zone's last day with its end excluded, so row order counts: 04:00Z on 9
    // March is exactly the end kept for 8 March and must open a new day.
    expect(new Date(dayStart(ms, tz)).toISOString()).toBe(new Date(start).toISOString())
    const [y, m, d] = day.split('-').map(Number)
    expect(new Date(localMidnight(y, m, d, tz)).toISOString()).toBe(new Date(start).toISOString())
  })
})

describe('whole years', () => {
  const sh = (y: number, m: number, d: number) => localMidnight(y, m, d, 'Asia/Shanghai')
  // From 2000 to 2026 is 26, less one until the birthday's month and day are reached: 28 February
  // is short of the 29th, so 25; March is past it, so 26.
  it.each([
    ['the day before the first birthday', sh(2025, 3, 1), sh(2026, 2, 28), 0],
    ['the first birthday, at its midnight', sh(2025, 3, 1), sh(2026, 3, 1), 1],
    ['a leap-day birthday on 28 February', sh(2000, 2, 29), sh(2026, 2, 28), 25],
    ['a leap-day birthday on 1 March', sh(2000, 2, 29), sh(2026, 3, 1), 26],
    ['40 years on the day', sh(1986, 6, 15), sh(2026, 6, 15) + 1, 40],
  ])('%s', (_, birth, at, years) => {
    expect(wholeYears(birth, at, 'Asia/Shanghai')).toBe(years)
  })
})
