/*
 * Covers the reminder screens from their pure rules up to the request they send. The wheel,
 * status, grouping, badge and time helpers are called directly with fixed inputs, mostly at
 * calendar or length boundaries. Two further tests drive AddeventCtrl on a fake context with a
 * real overlay and a memory store, to see that the wheel and the form work together.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOverlay } from '../../platform/overlay'
import { createMemoryStore } from '../../platform/store'
import type { Services } from '../../services'
import { encodeMallForm } from '../../services/MallHttp'
import { fakeContext } from '../authorization/signupFakes'
import { AddeventCtrl } from './AddeventCtrl'
import { badgeText, messageTime } from './InformationCtrl'
import { appendGroups, remindDates, remindWheelStart, shownStatus, wheelTime } from './reminders'
import type { DayGroup } from '../../../../contract/account'

describe('remind-time wheel', () => {
  it('runs its 31 days across a month end and a year end', () => {
    // Months count from 0 in Date, so 11 is December. The second entry is built from day 32, which
    // Date rolls over to January 1 of the next year.
    const dates = remindDates(new Date(2026, 11, 31, 23, 55))
    expect(dates).toHaveLength(31)
    expect(dates.slice(0, 2)).toEqual(['2026年12月31日', '2027年01月01日'])
    // 2028 is a leap year, so the day after February 28 is still in February.
    expect(remindDates(new Date(2028, 1, 28, 9))[1]).toBe('2028年02月29日')
  })

  it.each([
    ['2026年01月31日', '23', '50', new Date(2026, 0, 31, 23, 50)],
    ['2026年02月01日', '00', '00', new Date(2026, 1, 1, 0, 0)],
  ])('reads %s %s:%s as a local moment', (date, hour, minute, at) => {
    expect(wheelTime(date, hour, minute)).toEqual({ text: `${date} ${hour} ${minute}`, at })
  })

  // With nothing usable chosen the wheel moves to the next full hour: 9:40 gives 10 00, and 23:10
  // gives hour 24, which Date turns into 00 of the next day.
  it.each([
    ['nothing chosen, at 9:40', '', new Date(2026, 0, 5, 9, 40), ['2026年01月05日', '10', '00']],
    [
      'nothing chosen, at 23:10 on a year end',
      '',
      new Date(2026, 11, 31, 23, 10),
      ['2027年01月01日', '00', '00'],
    ],
    [
      'a time still ahead',
      '2026年01月06日 08 30',
      new Date(2026, 0, 5, 9, 40),
      ['2026年01月06日', '08', '30'],
    ],
    ['a time now past', '2026年01月05日 09 30', new Date(2026, 0, 5, 9, 40), ['2026年01月05日', '10', '00']],
  ])('opens with %s at the time it shows', (_, chosen, now, start) => {
    expect(remindWheelStart(chosen, now)).toEqual(start)
  })

  it('takes the time it opens at when confirmed at once', () => {
    const t = fakeContext({})
    Object.assign(t.ctx, { overlay: createOverlay(), store: createMemoryStore() })
    const ctrl = AddeventCtrl(t.ctx)
    ctrl.openDateSelect()
    const start = ctrl.state.wheel!.selected!
    expect(ctrl.state.wheel!.columns[0]).toContain(start[0])
    ctrl.pickWheel(start)
    expect(ctrl.form.remindTime).toBe(start.join(' '))
  })
})

// The title decides the cut: 复查 has two characters and leaves the status whole, while a title of
// five, over the limit of four, adds the dots even when the status is already three characters or
// fewer.
it.each([
  [{ status_info: '超时未完成', title: '复查' }, '超时'],
  [{ status_info: '超时未完成', title: '去医院复查' }, '超时...'],
  [{ status_info: '待完成', title: '吃降压药片' }, '待完成...'],
  [{ status_info: '已完成', title: '复查' }, '已完成'],
])('status of %j shows %j', (row, text) => expect(shownStatus(row)).toBe(text))

it('appends a next page, joining a day the page cut in two', () => {
  const g = (day: string, ids: number[]): DayGroup => ({
    day,
    date: '2026年01月',
    week: '',
    data: ids.map((id) => ({
      id,
      type: 1,
      status: 0,
      status_info: '',
      title: '',
      remind_time: '',
      amount: '',
    })),
  })
  // Day 14 ends the first page and starts the second, so its rows 2 and 3 must land in one group.
  const joined = appendGroups([g('15', [1]), g('14', [2])], [g('14', [3]), g('13', [4])])
  expect(joined.map((x) => [x.day, x.data.map((r) => r.id)])).toEqual([
    ['15', [1]],
    ['14', [2, 3]],
    ['13', [4]],
  ])
})

it.each([
  [0, ''],
  [undefined, ''],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('badge of %j is %j', (count, text) => expect(badgeText(count)).toBe(text))

it('shows message times as MM月dd日 HH:mm on the local clock', () => {
  // 16:07 UTC becomes 00:07 on the following day only at UTC+8, so this expectation needs the
  // tests to run in such a time zone.
  expect(messageTime(Date.UTC(2026, 0, 5, 16, 7) / 1000)).toBe('01月06日 00:07')
})

it('sends a medicine reminder with only the slots chosen, none as "undefined"', async () => {
  const post = vi.fn(async () => ({ code: 0, msg: '添加成功' }))
  const t = fakeContext({ MallHttp: { post } } as unknown as Partial<Services>)
  Object.assign(t.ctx, { overlay: createOverlay(), store: createMemoryStore() })
  const ctrl = AddeventCtrl(t.ctx)
  Object.assign(ctrl.form, { type: 2, disease: '高血压', medicine_name: '降压药', amount: '1 .0 片' })
  // Slots count from 0 but the request fields from 1, so index 2 is sent as medicine_remind_time3.
  ctrl.form.slots[2] = '08:00'
  await ctrl.addevent()
  const body = (post.mock.calls[0] as unknown[])[1] as Record<string, unknown>
  expect(body).toMatchObject({ medicine_remind_time3: '08:00' })
  // Object.keys also lists members whose value is undefined, so an unused slot must be left out of
  // the body altogether.
  expect(Object.keys(body).filter((k) => k.startsWith('medicine_remind_time'))).toEqual([
    'medicine_remind_time3',
  ])
  expect(encodeMallForm(body)).not.toContain('undefined')
})
