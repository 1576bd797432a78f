/*
 * Checks the list of disease risks and the detail screen of one risk against stubbed health
 * services. Both controllers load without returning a promise to the caller, so a test fires the
 * entry event or changes the chosen period, flushes, and then reads the refs and the recorded
 * navigation calls. The detail controller asks for its history as soon as it is made, while the
 * radar and the current value wait for the entry event. Answers that fail, come back empty or
 * arrive late are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HistoryPoint, RiskRecord } from '../../../../contract/health'
import type { Services } from '../../services'
import { day, deferred, flush, screenFakes } from './assessmentFakes'
import { HealthRisksCtrl } from './HealthRisksCtrl'
import { HealthRisksDetailCtrl } from './HealthRisksDetailCtrl'

const NOW = new Date(2026, 2, 15, 10, 30).getTime()

beforeEach(() => {
  // Date alone is faked, so timers and promises keep running for real while NOW stays fixed for
  // the month and year windows.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * Covers the forms a value can take: a number, a numeric string and 0, which gets no row in the
 * list. Just the blood fat flag is set, so that row alone has the active icon.
 */
const record = (over: Partial<RiskRecord> = {}): RiskRecord => ({
  checkTime: day(2026, 3, 10),
  diabetes_risk: 12.34,
  high_blood_pressure_risk: '36.41666',
  stroke_risk: 0,
  hyperlipidemia_risk: 50,
  high_diabetes_risk: false,
  high_high_blood_pressure_risk: false,
  high_stroke_risk: false,
  high_hyperlipidemia_risk_status: true,
  ...over,
})

/**
 * The cast hides the methods a test leaves out. Calling one of them inside a controller's try
 * block throws a TypeError that is swallowed there, so a forgotten stub shows up as unchanged
 * state, not as an error.
 */
function health(over: Partial<Services['Health']>) {
  return over as unknown as Services['Health']
}

describe('HealthRisksCtrl', () => {
  it('lists the risks that have a value, in its fixed order, on every entry', async () => {
    // One answer per entry, in this order: a record, a failure, an empty record.
    const getHealthRiskList = vi
      .fn()
      .mockResolvedValueOnce(record())
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(null)
    const { make, fire, navCalls } = screenFakes({ Health: health({ getHealthRiskList }) })
    const ctrl = make(HealthRisksCtrl)
    fire('beforeEnter')
    await flush()
    // Stroke would come first but is 0 and drops out. The rest follow the controller's own order,
    // not that of the record, with values cut to one decimal: '36.41666' gives 36.4.
    expect(ctrl.rows.value.map((r) => [r.name, r.value, r.icon])).toEqual([
      ['高血压', '36.4', 'icon-risk-bloodpress'],
      ['糖尿病', '12.3', 'icon-risk-bloodsugar'],
      ['高血脂', '50.0', 'icon-risk-bloodfat-active'],
    ])
    // A failed load keeps the list; an empty record empties it.
    fire('beforeEnter')
    await flush()
    expect(ctrl.rows.value).toHaveLength(3)
    fire('beforeEnter')
    await flush()
    expect(ctrl.rows.value).toEqual([])

    ctrl.goRiskDetail('highBloodFat')
    expect(navCalls).toContainEqual(['go', 'tab.riskDetail', { riskType: 'highBloodFat' }])
  })
})

describe('HealthRisksDetailCtrl', () => {
  function setup(riskType: string, over: Partial<Services['Health']> = {}) {
    const Health = {
      getHealthRiskList: vi.fn().mockResolvedValue(record()),
      getHealthRiskRadarMap: vi.fn().mockResolvedValue([]),
      getHealthRiskHistory: vi.fn().mockResolvedValue([]),
      openCYDoctorPage: vi.fn(),
      ...over,
    }
    const fakes = screenFakes({ Health: health(Health) }, { riskType })
    const ctrl = fakes.make(HealthRisksDetailCtrl)
    fakes.fire('beforeEnter')
    return { ...fakes, ctrl, Health }
  }

  // The alarm needs more than 40, so 40 itself stays calm and 40.1 does not. Zero is shown here
  // although the list leaves it out, and null counts as not measured.
  it.each([
    [40, '40.0', false],
    [40.1, '40.1', true],
    ['60.0', '60.0', true],
    [0, '0.0', false],
    [null, '--', false],
  ])('shows a value of %s as %s%%, alarming: %s', async (value, text, alarm) => {
    const { ctrl } = setup('highBlood', {
      getHealthRiskList: vi.fn().mockResolvedValue(record({ high_blood_pressure_risk: value })),
    })
    await flush()
    expect(ctrl.current).toMatchObject({ value: text, alarm, checkTime: day(2026, 3, 10) })
  })

  it('asks by the server key and charts the last seven oldest first in eight slots', async () => {
    // The values 30, 31 and 32 run from the newest day to the oldest, so the chart has to turn
    // them round. Three points leave five of the eight slots blank.
    const newestFirst: HistoryPoint[] = [day(2026, 3, 9), day(2026, 3, 5), day(2026, 3, 1)].map((t, i) => ({
      checkTime: t,
      value: 30 + i,
    }))
    const { ctrl, Health } = setup('stroke', { getHealthRiskHistory: vi.fn().mockResolvedValue(newestFirst) })
    await flush()
    expect(Health.getHealthRiskRadarMap).toHaveBeenCalledWith('stroke_risk')
    expect(Health.getHealthRiskHistory).toHaveBeenCalledWith('stroke_risk', 'count', 7)
    const rows = ctrl.history.value?.dataProvider?.map((r) => [r.time, r.val])
    expect(rows).toEqual([['3/1', 32], ['3/5', 31], ['3/9', 30], ...Array(5).fill(['', null])])
    expect(ctrl.history.value?.valueAxes?.[0]).toMatchObject({ minimum: 0, maximum: 100, gridCount: 5 })
  })

  it('draws a period only while it is still the chosen one', async () => {
    const month = deferred<HistoryPoint[]>()
    const year = deferred<HistoryPoint[]>()
    const getHealthRiskHistory = vi.fn(async (_k: string, t: string) =>
      t === 'month' ? month.promise : t === 'year' ? year.promise : [],
    )
    const { ctrl } = setup('diabetes', { getHealthRiskHistory })
    ctrl.pageInfo.selectIndex = 1
    // Watchers run batched, so without this flush the steps to 1 and then 2 would merge into one
    // change and the month would never be asked for.
    await flush()
    ctrl.pageInfo.selectIndex = 2
    await flush()
    expect(getHealthRiskHistory).toHaveBeenLastCalledWith('diabetes_risk', 'year', NOW)
    year.resolve([])
    await flush()
    // The month answers last, when index 2 is chosen, and is thrown away. The axis keeps the two
    // ends of the empty year, from one year before NOW up to NOW.
    month.resolve([{ checkTime: day(2026, 3, 1), value: 20 }])
    await flush()
    expect(ctrl.history.value?.dataProvider?.map((r) => r.time)).toEqual(['2025-03-15', '2026-03-15'])
  })

  // Webs exist here for 6 and 8 spokes; counts such as 4 or 9 fall back to the one with 5. The
  // radar itself still gets all its factors, so 4 factors give 4 points on a web of 5.
  it.each([
    [6, 6],
    [8, 8],
    [4, 5],
    [9, 5],
  ])('sets a radar of %i factors on the web of %i spokes', async (count, spokes) => {
    const factors = Array.from({ length: count }, (_, i) => ({ des: `因素${i}`, val: 50 }))
    const { ctrl } = setup('highBloodFat', { getHealthRiskRadarMap: vi.fn().mockResolvedValue(factors) })
    // Before the factors arrive the screen shows an empty radar on the five-spoke web.
    expect(ctrl.current.spokes).toBe(5)
    await flush()
    expect(ctrl.current.spokes).toBe(spokes)
    expect(ctrl.radar.value.dataProvider).toHaveLength(count)
    expect(ctrl.radar.value.dataProvider?.[0]).toEqual({ disease: '因素0', score: 50 })
  })

  // An unknown risk has no entry, and each loader returns before its request, including the
  // history load that runs on creation.
  it('asks nothing for a risk it does not know', async () => {
    const { ctrl, Health } = setup('cancer')
    await flush()
    expect(ctrl.entry).toBeNull()
    expect(Health.getHealthRiskList).not.toHaveBeenCalled()
    expect(Health.getHealthRiskHistory).not.toHaveBeenCalled()
  })

  it('leads to the improvement plan on its diet tab and to the online doctor', async () => {
    const { ctrl, Health, app, navCalls } = setup('stroke')
    // Starts from the sport tab, so the 0 below proves that the index was reset. The plan screen
    // reads this shared value when it is entered.
    app.healthImproveLastIndex = 1
    await ctrl.toImprove()
    expect(app.healthImproveLastIndex).toBe(0)
    expect(navCalls).toContainEqual(['go', 'tab.healthImprove'])
    ctrl.toTabArticles()
    expect(Health.openCYDoctorPage).toHaveBeenCalled()
  })
})
