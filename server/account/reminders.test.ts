/*
 * Checks when reminders fall due and how the list groups them by local day. Fixed moments around
 * the end of January 2026 in one time zone exercise month and UTC day boundaries without reading
 * the real clock.
 */
import { expect, it } from 'vitest'
import { DAY, HOUR, MINUTE, localMidnight } from '../common/clock.ts'
import type { ReminderRow } from '../db/queries/reminders.ts'
import { dayGroups, nextDue, type Schedule } from './reminders.ts'

const TZ = 'Asia/Shanghai'
/**
 * Days past 31 run on into February, so `at(32, 8)` is 08:00 on 1 February.
 */
const at = (d: number, h: number, m = 0) => localMidnight(2026, 1, d, TZ) + h * HOUR + m * MINUTE
/**
 * Made at noon on the 31st, so that day's 08:00 has already passed and 21:00 is the first due
 * time.
 */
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
  // `nextDue` looks strictly after its argument; one millisecond earlier lets a moment equal to
  // the creation time count.
  let after = schedule.created_at - 1
  // Each result becomes the next starting point. The cap of four ends schedules that repeat
  // forever.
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
  // The search starts at noon on 5 February, after that day's 08:00, so the answer is 08:00 on the
  // 6th.
  expect(nextDue(daily, at(31, 12) + 5 * DAY, TZ)).toBe(at(37, 8))
})

it('groups rows by their local day, with its header texts and each row where it falls', () => {
  const row = (id: number, remind_at: number, fields: Partial<ReminderRow> = {}): ReminderRow => ({
    id,
    user_id: 1,
    type: 1,
    title: `事件${id}`,
    description: '',
    disease: '',
    medicine_name: '',
    amount: '',
    times: '',
    is_repeat: 0,
    repeat_day: null,
    remind_at,
    status: 0,
    next_due_at: remind_at,
    created_at: 0,
    ...fields,
  })
  // 00:30 on 1 February and 23:30 on 31 January in Shanghai are the same UTC day (31 January).
  const rows = [
    row(1, at(32, 0, 30)),
    row(2, at(31, 23, 30)),
    row(3, at(31, 8), { status: 1 }),
    // Past and open, though no push job has moved it on.
    row(4, at(31, 9)),
  ]
  // A new group opens whenever the day differs from the previous row's, so rows of one day must be
  // adjacent. Their order inside a group is kept, not sorted by time.
  const groups = dayGroups(rows, at(31, 12), TZ)
  expect(groups.map((g) => [g.day, g.date, g.week, g.data.map((r) => r.id)])).toEqual([
    ['01', '2026年02月', '星期日', [1]],
    ['31', '2026年01月', '星期六', [2, 3, 4]],
  ])
  // With now at noon, 23:30 is still to come, 08:00 is done by its status, and 09:00 is open but
  // past.
  expect(groups[1].data.map((r) => [r.remind_time, r.status_info])).toEqual([
    ['23:30', '待完成'],
    ['08:00', '已完成'],
    ['09:00', '超时未完成'],
  ])
})
