/*
 * Checks the day plan from both ends: the pure shaping of records into meal slots, sport items and
 * totals, and the requests that feed it. The first suite calls `buildDayPlan` through the helpers
 * `item` and `plan`, which fix the day, the clock and the defaults, so a case states only the
 * numbers it cares about. The second builds the members over a fake Api, a stub pedometer and a
 * fixed clock, then looks at the calls that were sent as well as at the results.
 */
import { describe, expect, it } from 'vitest'
import type { SuggestionRecord } from '../../../contract/health'
import { fakeApi } from './HealthFakes'
import { buildDayPlan, EMPTY_MEAL_TEXT, planMembers, type DayPlan } from './HealthPlan'

/**
 * Months count from 0, so this is local midnight of 10 March 2026.
 */
const DAY = new Date(2026, 2, 10).getTime()
/**
 * Nine hours into `DAY`, so an assertion can tell the clock's time from an item's own date.
 */
const NOW = DAY + 9 * 3600_000

let nextId = 1
/**
 * `totalCalorie` is the target of the whole slot, repeated on each of its items, not a share per
 * dish. `extra` is spread last and so overrides any default. The id is read before the counter
 * moves and the text after it: the first item gets id "1" and the text "菜2".
 */
function item(
  type: number,
  calorie: number,
  totalCalorie: number,
  status = 0,
  extra: Partial<SuggestionRecord> = {},
) {
  return {
    id: String(nextId++),
    suggestionTypeId: type,
    suggestion: `菜${nextId}`,
    calorie,
    totalCalorie,
    status,
    suggestionDate: DAY,
    contentId: '90',
    ...extra,
  } as SuggestionRecord
}

/**
 * Without `steps` the pedometer reports null, which costs 0 kcal, so the food cases need not
 * mention walking.
 */
function plan(
  records: SuggestionRecord[],
  opts: { steps?: number | null; ios?: boolean; calorie?: number } = {},
) {
  return buildDayPlan({
    records,
    daily: { calorie: opts.calorie ?? 350 },
    pedometer: { numberOfSteps: opts.steps ?? null },
    ios: opts.ios ?? false,
    now: NOW,
  })
}

const meal = (p: DayPlan, type: number) => p.food[type]

describe('the day plan', () => {
  it('gives a day without items four empty slots, no sport and zero totals', () => {
    const p = plan([], { steps: 2000 })
    // With no item to supply a date, an empty slot takes the clock's time, hence `NOW` and not
    // `DAY`. Its status is -1, which sets it apart from false, a slot with items still to be done.
    expect(p.food.map((m) => [m.title, m.menuTxt, m.status, m.progress, m.calShouldTake, m.dateInt])).toEqual(
      ['早餐', '午餐', '晚餐', '加餐'].map((t) => [t, EMPTY_MEAL_TEXT, -1, 0, 0, NOW]),
    )
    expect(p.sport).toEqual([])
    expect(p.foodTakeTotal).toEqual({ takeCalTotal: 0, shouldTakeTotal: 0 })
    // The walk counts even without sport items: 2000 steps * 45 / 1000 = 90 kcal. The target stays
    // 0 because off iOS it comes from the first sport item.
    expect(p.sportTakeTotal).toMatchObject({ pedometerCostCal: 90, takeCalTotal: 90, shouldTakeTotal: 0 })
  })

  it.each([
    {
      name: "joins a slot's dishes and flags one over its target",
      records: [item(0, 300, 500, 1, { suggestion: '燕麦' }), item(0, 250, 500, 1, { suggestion: '鸡蛋' })],
      // Eaten calories add up, 300 + 250 = 550, but the target is read from the first item alone.
      // It stays 500 instead of doubling to 1000, so the slot is over and turns "error".
      check: (p: DayPlan) => {
        expect(meal(p, 0)).toMatchObject({
          menuTxt: '燕麦+鸡蛋',
          calHasTake: 550,
          overTakeStatus: 'error',
          status: true,
        })
      },
    },
    {
      name: 'counts only done slots towards the food total and its bars',
      records: [item(0, 400, 500, 1), item(1, 600, 700, 0)],
      // The undone lunch still adds its 700 to the target, 500 + 700 = 1200, while its 600 kcal
      // stay out of the total. Breakfast's bar is therefore 400 / 1200, about 33.3 percent of the
      // day and not 80 percent of its own slot.
      check: (p: DayPlan) => {
        expect(p.foodTakeTotal).toEqual({ takeCalTotal: 400, shouldTakeTotal: 1200 })
        expect(meal(p, 0).progress).toBeCloseTo(33.333, 2)
        expect(meal(p, 1)).toMatchObject({ status: false, progress: 0, overTakeStatus: 'fine' })
      },
    },
    {
      name: 'sums the four targets and gives each done slot its share',
      records: [item(0, 300, 600, 1), item(0, 200, 600, 1), item(1, 0, 700), item(2, 0, 700)],
      // Targets add once per slot: 600 + 700 + 700 + 0 for the empty fourth slot = 2000. Breakfast
      // has 300 + 200 = 500, which is 25 percent.
      check: (p: DayPlan) => {
        expect(p.foodTakeTotal).toEqual({ takeCalTotal: 500, shouldTakeTotal: 2000 })
        expect(p.food.map((m) => m.progress)).toEqual([25, 0, 0, 0])
        expect(meal(p, 0).overTakeStatus).toBe('fine')
      },
    },
    {
      name: "takes a slot's state from its first item",
      records: [item(2, 100, 300, 0), item(2, 100, 300, 1)],
      // The second item is done, yet the slot is not: only the item that comes first in the reply
      // decides, so record order matters.
      check: (p: DayPlan) => expect(meal(p, 2).status).toBe(false),
    },
    {
      name: 'keeps the bars at 0 while the food target is 0',
      records: [item(3, 120, 0, 1)],
      // `percentOf` returns 0 before it divides, which keeps Infinity out of the bar. The 120 kcal
      // still count as taken.
      check: (p: DayPlan) => {
        expect(meal(p, 3).progress).toBe(0)
        expect(p.foodTakeTotal).toEqual({ takeCalTotal: 120, shouldTakeTotal: 0 })
      },
    },
    {
      name: 'ignores item types outside 0 to 4',
      records: [item(7, 999, 999, 1), item(-1, 999, 999, 1)],
      // Both records are marked done with large calories, so a leak into a slot or the sport list
      // would show up here.
      check: (p: DayPlan) => {
        expect(p.food.every((m) => m.status === -1)).toBe(true)
        expect(p.sport).toEqual([])
      },
    },
  ])('$name', ({ records, check }) => check(plan(records)))

  it('adds the walk to the ticked sport items; the target comes from the first sport item off iOS', () => {
    const records = [
      item(4, 150, 330, 1, { suggestion: '快走', duration: 30, id: '17' }),
      item(4, 180, 330, 0, { suggestion: '太极拳', duration: 40 }),
    ]
    // 10 000 steps cost 450 kcal and the ticked item adds 150, giving 600. The unticked 180 stays
    // out, though its card is still in the list.
    const android = plan(records, { steps: 10_000 })
    expect(android.sport[0]).toMatchObject({
      title: '快走',
      timeShouldUse: '30分钟',
      id: '17',
      status: true,
      type: 4,
    })
    expect(android.sportTakeTotal).toEqual({
      pedometerCostCal: 450,
      takeCalTotal: 600,
      shouldTakeTotal: 330,
      suggestDailyCostCal: { calorie: 350 },
    })
    // On iOS the daily expenditure, 350 by default in `plan`, replaces the first item's 330. The
    // next case shows that it needs no sport item at all.
    expect(plan(records, { ios: true }).sportTakeTotal.shouldTakeTotal).toBe(350)
    expect(plan([], { ios: true, calorie: 420 }).sportTakeTotal.shouldTakeTotal).toBe(420)
  })
})

describe('plan requests', () => {
  const pedometer = (steps: number | null) => {
    const asked: Date[] = []
    return {
      asked,
      Pedometer: {
        // The comma expression records the date first and then yields the reply, so `asked` shows
        // which day was queried.
        queryPedometerByDate: async (d: Date) => (asked.push(d), { numberOfSteps: steps }) as never,
      },
    }
  }

  it('asks for every item of the day and the daily expenditure, then the steps of that day', async () => {
    const { api, calls } = fakeApi({
      '/app/suggestion/select': [2, [item(0, 300, 500, 1), item(4, 100, 200, 1)]],
      '/app/suggestion/calorie': { calorie: 300 },
    })
    const { Pedometer, asked } = pedometer(1000)
    const members = planMembers({ Api: api, Pedometer, isIOS: () => false, now: () => NOW })
    // The total below joins both sources: the ticked sport item's 100 kcal plus 1000 steps at 45
    // kcal give 145.
    const p = await members.getImproveProject(DAY)
    // The undefined type asks for meals and sport in one request. The order of the two calls is
    // fixed, because both start in turn before either is awaited.
    expect(calls.map((c) => [c.url, c.params])).toEqual([
      ['/app/suggestion/select', { suggestionDate: DAY, suggestionTypeId: undefined, row: 30 }],
      ['/app/suggestion/calorie', {}],
    ])
    expect(asked).toEqual([new Date(DAY)])
    expect(p.sportTakeTotal.takeCalTotal).toBe(145)
  })

  it('rejects when either request fails', async () => {
    const { api } = fakeApi({
      '/app/suggestion/select': [],
      '/app/suggestion/calorie': new Error('服务器开小差了！'),
    })
    const members = planMembers({ Api: api, ...pedometer(0), isIOS: () => false, now: () => NOW })
    // The two requests run under `Promise.all`, so one failure rejects the whole plan with its own
    // message; no partial plan is built from the empty item list.
    await expect(members.getImproveProject(DAY)).rejects.toThrow('服务器开小差了！')
  })

  it.each([
    [true, 4, '17', { typeStatus: '4:1', id: '17' }],
    [false, 4, '17', { typeStatus: '4:0', id: '17' }],
    [false, 0, undefined, { typeStatus: '0:0', id: undefined }],
    [true, 1, undefined, { typeStatus: '1:1', id: undefined }],
  ])('ticks with status %s, type %s and id %s', async (status, type, id, sent) => {
    const { api, calls } = fakeApi()
    await planMembers({
      Api: api,
      ...pedometer(0),
      isIOS: () => false,
      now: () => NOW,
    }).setImproveProjectStatus(status, new Date(DAY), type, id)
    // The tick travels as one text, type before the colon and 1 or 0 after it, so sport item 17
    // ticked gives "4:1". `toEqual` treats an undefined id like an absent one, so the slot cases
    // pass either way.
    expect(calls[0]).toEqual({
      method: 'get',
      url: '/app/suggestion/accomplish',
      params: { date: DAY, ...sent },
    })
  })

  it('reads the days with a plan from a counted or a bare list, in ms or as date texts', async () => {
    const members = (reply: unknown) =>
      planMembers({
        Api: fakeApi({ '/app/suggestion/available/date': reply }).api,
        ...pedometer(0),
        isIOS: () => false,
        now: () => NOW,
      })
    // The range 0 to 1 goes only into the request. The days of the reply are not filtered against
    // it, so both come back, the digit text turned into a number.
    await expect(
      members([2, [DAY, String(DAY + 86_400_000)]]).getImproveHistoryStatus(0, 1),
    ).resolves.toEqual([DAY, DAY + 86_400_000])
    // A date and time text without an offset is read as local time, so it equals `DAY` in whatever
    // zone the test runs.
    await expect(members(['2026-03-10T00:00:00']).getImproveHistoryStatus(0, 1)).resolves.toEqual([DAY])
  })
})
