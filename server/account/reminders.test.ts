import { expect, it } from 'vitest'
import { DAY, HOUR, MINUTE, localMidnight } from '../common/clock.ts'
import { nextDue, type Schedule } from './reminders.ts'

const TZ = 'Asia/Shanghai'
const at = (d: number, h: number, m = 0) => localMidnight(2026, 1, d, TZ) + h * HOUR + m * MINUTE
const medicine = (fields: Partial<Schedule>): Schedule => ({
  type: 2,
  remind_at: 0,
  times: '08:00,21:00',
  is_repeat: 0,
  repeat_day: null,
  created_at: at(31, 12),
  ...fields,
})

it.each([
  ['without repeat, each time once within a day', medicine({}), [at(31, 21), at(32, 8)]],
  [
    'every day, across the month end',
    medicine({ is_repeat: 2 }),
    [at(31, 21), at(32, 8), at(32, 21), at(33, 8)],
  ],
  [
    'every three days',
    medicine({ is_repeat: 1, repeat_day: 3, times: '21:00' }),
    [at(31, 21), at(34, 21), at(37, 21), at(40, 21)],
  ],
  ['an event, once', { ...medicine({}), type: 1, remind_at: at(31, 15) }, [at(31, 15)]],
])('%s', (_, schedule, expected) => {
  const due: number[] = []
  let after = schedule.created_at - 1
  for (
    let next = nextDue(schedule, after, TZ);
    next !== null && due.length < 4;
    next = nextDue(schedule, after, TZ)
  ) {
    due.push(next)
    after = next
  }
  expect(due).toEqual(expected)
})

it('skips the moments missed while down to the next one to come', () => {
  const daily = medicine({ is_repeat: 2, times: '08:00' })
  expect(nextDue(daily, at(31, 12) + 5 * DAY, TZ)).toBe(at(37, 8))
})
