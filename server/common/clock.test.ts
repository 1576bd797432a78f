import { describe, expect, it } from 'vitest'
import { dayOf, dayStart, localMidnight } from './clock.ts'

describe('calendar days in a configured zone', () => {
  it.each([
    // instant (UTC)                 zone                 day           local midnight (UTC)
    ['2026-01-31T16:30:00Z', 'Asia/Shanghai', '2026-02-01', '2026-01-31T16:00:00Z'],
    ['2026-12-31T15:59:59.999Z', 'Asia/Shanghai', '2026-12-31', '2026-12-30T16:00:00Z'],
    ['2026-03-08T12:00:00Z', 'America/New_York', '2026-03-08', '2026-03-08T05:00:00Z'], // the DST switch day
    ['1968-05-12T00:00:00Z', 'Asia/Shanghai', '1968-05-12', '1968-05-11T16:00:00Z'],
  ])('%s in %s is %s, starting %s', (instant, tz, day, start) => {
    const ms = Date.parse(instant)
    expect(dayOf(ms, tz)).toBe(day)
    expect(new Date(dayStart(ms, tz)).toISOString()).toBe(new Date(start).toISOString())
    const [y, m, d] = day.split('-').map(Number)
    expect(new Date(localMidnight(y, m, d, tz)).toISOString()).toBe(new Date(start).toISOString())
  })
})
