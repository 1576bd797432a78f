/*
 * Checks the week arithmetic of the plan history and the controller that uses it. The first group
 * works on plain dates: the Sunday-to-Sunday window, the weekdays without a plan and the move to
 * another weekday, also in other zones. The controller test then fixes the clock on a Thursday,
 * holds the plan replies open and answers them out of order, to show that the day still chosen
 * decides what is displayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildDayPlan, type DayPlan } from '../../services/HealthPlan'
import { flush } from '../authorization/signupFakes'
import { ImproveHistoryCtrl } from './ImproveHistoryCtrl'
import { planContext } from './planFakes'
import { TZDate } from '@date-fns/tz'
import { disabledWeekdays, onWeekday, weekWindow } from './plan-view'

// Times in the servers' zone (the test default), whatever zone the phone is in.
const at = (d: number, h = 0, m = 0, tz = 'Asia/Shanghai') => new TZDate(2024, 4, d, h, m, tz)
// 12 May 2024 is a Sunday.
const SUNDAY = at(12)

afterEach(() => vi.useRealTimers())

describe('the history week', () => {
  it.each([
    ['a Wednesday afternoon', at(15, 14, 30)],
    ['Sunday at midnight', at(12)],
    ['Saturday just before midnight', at(18, 23, 59)],
  ])('%s belongs to the week from Sunday midnight for seven days', (_, now) => {
    // The end is the next Sunday's midnight, 19 May, and does not belong to the week itself.
    const { start, end } = weekWindow(now)
    expect([start.getTime(), end.getTime()]).toEqual([SUNDAY.getTime(), at(19).getTime()])
  })

  it('disables the weekdays without a plan, counting only days inside the week', () => {
    const week = weekWindow(at(15, 14, 30))
    // Plans on Monday and Wednesday (stored at midnight), and on the next Sunday.
    const days = [at(13).getTime(), at(15).getTime(), at(19).getTime()]
    // Monday is 1 and Wednesday 3. The plan of 19 May falls on the window's end, so it does not
    // enable Sunday, 0.
    expect(disabledWeekdays(days, week)).toEqual([0, 2, 4, 5, 6])
    // Sunday's own plan, at midnight, is inside.
    expect(disabledWeekdays([SUNDAY.getTime()], week)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it.each(['Asia/Tokyo', 'America/Los_Angeles', 'UTC'])(
    'counts weekdays in the servers zone %s, not the phone one',
    (tz) => {
      const week = weekWindow(at(15, 14, 30, tz), tz)
      expect(week.start.getTime()).toBe(at(12, 0, 0, tz).getTime())
      const days = [at(13, 0, 0, tz).getTime(), at(15, 0, 0, tz).getTime()]
      expect(disabledWeekdays(days, week, tz)).toEqual([0, 2, 4, 5, 6])
      // The move keeps the time of day: Wednesday the 15th at 9:00 becomes Monday the 13th at
      // 9:00.
      expect(onWeekday(at(15, 9, 0, tz), 1, tz).getTime()).toBe(at(13, 9, 0, tz).getTime())
    },
  )
})

describe('ImproveHistoryCtrl', () => {
  // An otherwise empty plan whose first food title tells which reply is on screen.
  const planOf = (title: string): DayPlan => {
    const plan = buildDayPlan({ records: [], daily: null, pedometer: null, ios: false, now: 0 })
    plan.food[0].title = title
    return plan
  }

  it('moves to the chosen weekday of the same week and shows only the reply for the day still chosen', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(16, 10, 0)) // Thursday
    // The resolvers stand in request order: today, Monday, Tuesday.
    const replies: ((p: DayPlan) => void)[] = []
    const Health = {
      getImproveHistoryStatus: vi.fn(async () => [at(13).getTime(), at(14).getTime(), at(16).getTime()]),
      getImproveProject: vi.fn((_date: Date) => new Promise<DayPlan>((r) => replies.push(r))),
    }
    const { ctx } = planContext({ Health })
    const { state } = ImproveHistoryCtrl(ctx)
    await flush()
    expect(Health.getImproveHistoryStatus).toHaveBeenCalledWith(SUNDAY, at(19))
    // Plans on the 13th, 14th and 16th are Monday, Tuesday and Thursday, which leaves 0, 3, 5 and
    // 6 disabled.
    expect(state.disableDays).toEqual([0, 3, 5, 6])
    replies[0](planOf('today'))
    await flush()

    state.dateInfo.selectDay = 1
    await flush()
    // The date moves within the week and keeps the 10:00 of the present moment.
    expect(state.dateInfo.currentDate).toEqual(at(13, 10, 0))
    state.dateInfo.selectDay = 2
    await flush()
    expect(Health.getImproveProject.mock.calls.map(([d]) => d)).toEqual([at(16, 10), at(13, 10), at(14, 10)])
    // Tuesday answers first and Monday, chosen earlier, last. The late reply must not overwrite
    // the plan of the day now chosen.
    replies[2](planOf('tuesday'))
    replies[1](planOf('monday'))
    await flush()
    expect(state.foodProjects[0].title).toBe('tuesday')

    // A weekday without a plan cannot be chosen.
    state.dateInfo.selectDay = 5
    await flush()
    // Friday is disabled, so the choice falls back to Tuesday and no fourth plan is requested.
    expect(state.dateInfo.selectDay).toBe(2)
    expect(Health.getImproveProject).toHaveBeenCalledTimes(3)
  })
})
