/*
 * Checks the score screen and the score history screen against faked health services, with the
 * date held at one moment. The score tests share a setup that builds the controller and fires its
 * entry event, which sends four requests; a flush lets the replies settle before the shown values
 * are read. The history tests build their own fakes and choose a period by writing `selectIndex`,
 * and one of them holds a reply back until the choice has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HealthRanks, ScorePoint } from '../../../../contract/health'
import type { Services } from '../../services'
import { day, deferred, flush, screenFakes } from './assessmentFakes'
import { HealthScoreCtrl } from './HealthScoreCtrl'
import { ScoreHistoryCtrl } from './ScoreHistoryCtrl'

/**
 * Months count from zero, so this is 15 March 2026 at 10:30 local time. The edges of the year
 * chart below, 2025-03-15 and 2026-03-15, follow from it.
 */
const NOW = new Date(2026, 2, 15, 10, 30).getTime()

beforeEach(() => {
  // With `Date` alone faked, real timers still run while the date stands still at NOW.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const FACTORS = {
  angiocarpyScore: 80,
  bmfScore: 70,
  bpbsbfScoreBf: 60,
  bpbsbfScoreBs: 90,
  bpbsbfScoreBp: 50,
  nervesleepScore: 75,
}

describe('HealthScoreCtrl', () => {
  // `over` replaces single service calls and the rest keep their default replies. Entry is fired
  // in here, so the load is already under way on return and a test must flush before it reads the
  // values.
  function setup(over: Partial<Record<string, unknown>> = {}) {
    const Health = {
      getHealthRanks: vi.fn().mockResolvedValue({ orderList: [] }),
      getScoreFactor: vi.fn().mockResolvedValue(FACTORS),
      getUserHealthOverview: vi.fn().mockResolvedValue({
        healthIndex: 88.6,
        bodyAge: 41.2,
        percentGoodPeers: 66.5,
        avgHealthIndex: 79.4,
      }),
      getHealthRiskFactor: vi.fn().mockResolvedValue({ factorTotal: '体重偏高/n血压偏高/n少盐' }),
      ...over,
    }
    const fakes = screenFakes({ Health: Health as unknown as Services['Health'] })
    const ctrl = fakes.make(HealthScoreCtrl)
    fakes.fire('beforeEnter')
    return { ...fakes, ctrl }
  }

  it('fills the radar, figures and factor text once all four have answered', async () => {
    // `sportScore` has no spoke of its own: the expected radar holds the six named factors and an
    // unnamed one at 60, and no 10.
    const { ctrl } = setup({ getScoreFactor: vi.fn().mockResolvedValue({ ...FACTORS, sportScore: 10 }) })
    await flush()
    expect(ctrl.radar.value?.dataProvider).toEqual([
      { disease: '心血管功能', score: 80 },
      { disease: '骨质肌肉脂肪', score: 70 },
      { disease: '血脂', score: 60 },
      { disease: '血糖', score: 90 },
      { disease: '血压', score: 50 },
      { disease: '精神睡眠', score: 75 },
      { disease: '', score: 60 },
    ])
    // Figures become whole-number text: 88.6 gives 89, 41.2 gives 41, 66.5 gives 67 and 79.4 gives
    // 79.
    expect(ctrl.figures.value).toEqual({
      healthIndex: '89',
      bodyAge: '41',
      percentGoodPeers: '67',
      avgHealthIndex: '79',
    })
    // Only the first "/n" breaks the line.
    expect(ctrl.factors.value).toBe('体重偏高\n血压偏高/n少盐')
  })

  it('ranks others below the resident, without the resident, with names and commas', async () => {
    // The resident, id 7, stands twice in the list and must drop out both times, because rows are
    // filtered by id and not by position. The other two rows carry the gaps: an empty name, a
    // script address as picture, and missing ranks.
    const ranks: HealthRanks = {
      me: { userId: '7', userName: '张健康', image: '', oRank: 1234, totalRank: undefined },
      orderList: [
        { userId: '7', userName: '张健康', oRank: 1234, totalRank: 5 },
        { userId: '3', userName: '', image: 'javascript:alert(1)', oRank: 1, totalRank: 1234567 },
        { userId: '7', userName: '张健康' },
        { userId: '4', userName: '李安康', image: 'https://pic.example/4.jpg' },
      ],
    }
    const { ctrl, navCalls } = setup({ getHealthRanks: vi.fn().mockResolvedValue(ranks) })
    await flush()
    // A missing rank of the resident's own stays empty text, while for the others it reads 0.
    expect(ctrl.ranking.value.me).toEqual({
      userId: '7',
      name: '张健康',
      image: '',
      oRank: '1,234',
      totalRank: '',
    })
    expect(ctrl.ranking.value.others).toEqual([
      { userId: '3', name: '未命名用户', image: '', oRank: '1', totalRank: '1,234,567' },
      { userId: '4', name: '李安康', image: 'https://pic.example/4.jpg', oRank: '0', totalRank: '0' },
    ])
    ctrl.goUser('4')
    expect(navCalls).toContainEqual(['go', 'tab.userMoments', { userId: '4' }])
  })

  it('lists every ranked resident when the reply has no own record', async () => {
    // Without `me` there is no id to filter by, so the list passes through whole.
    const { ctrl } = setup({
      getHealthRanks: vi.fn().mockResolvedValue({ orderList: [{ userId: '3', userName: '王' }] }),
    })
    await flush()
    expect(ctrl.ranking.value.me).toBeNull()
    expect(ctrl.ranking.value.others.map((r) => r.userId)).toEqual(['3'])
  })

  it('shows the message of a refused request and keeps what it showed', async () => {
    // The first entry gets 70 and the second a refusal. The four replies are awaited together, so
    // one refusal throws before a value is written and the 70 stays, although the other three
    // requests succeeded.
    const getUserHealthOverview = vi
      .fn()
      .mockResolvedValueOnce({ healthIndex: 70 })
      .mockRejectedValueOnce(new Error('服务器繁忙'))
    const { ctrl, fire, alerts } = setup({ getUserHealthOverview })
    await flush()
    fire('beforeEnter')
    await flush()
    expect(alerts()).toEqual([{ message: '服务器繁忙', title: '错误', buttonName: '好的' }])
    expect(ctrl.figures.value.healthIndex).toBe('70')
  })
})

describe('ScoreHistoryCtrl', () => {
  it('reloads the shown period on entry and charts it with balloons from 20 to 100', async () => {
    const points: ScorePoint[] = [
      { checkTime: day(2026, 3, 2), val: 71 },
      { checkTime: day(2026, 3, 9), val: 76 },
    ]
    // Points come back for `count` alone. The year's reply is empty, so the two year rows expected
    // below come from the period's edges and not from data.
    const getScoresHistory = vi.fn(async (t: string) => (t === 'count' ? points : []))
    const { make, fire } = screenFakes({ Health: { getScoresHistory } as unknown as Services['Health'] })
    const ctrl = make(ScoreHistoryCtrl)
    fire('beforeEnter')
    await flush()
    const chart = ctrl.chart.value!
    // Two points are followed by six blank rows, which makes eight in the chart.
    expect(chart.dataProvider?.map((r) => [r.time, r.val])).toEqual([
      ['3/2', 71],
      ['3/9', 76],
      ...Array(6).fill(['', null]),
    ])
    expect(chart.valueAxes?.[0]).toMatchObject({ minimum: 20, maximum: 100 })
    expect(chart.balloon).toMatchObject({ enabled: true, fontSize: 14, bold: true })

    // Changing the index loads the new period without an entry event.
    ctrl.pageInfo.selectIndex = 2
    await flush()
    expect(getScoresHistory).toHaveBeenLastCalledWith('year', NOW)
    // Back on a cached screen that still shows the year.
    fire('beforeEnter')
    await flush()
    expect(getScoresHistory).toHaveBeenLastCalledWith('year', NOW)
    expect(ctrl.chart.value?.dataProvider?.map((r) => r.time)).toEqual(['2025-03-15', '2026-03-15'])
    expect(ctrl.chart.value?.categoryAxis?.dateFormats).toContainEqual({ period: 'YYYY', format: 'YYYY' })
  })

  it('draws a period only while it is still the chosen one', async () => {
    const month = deferred<ScorePoint[]>()
    const getScoresHistory = vi.fn(async (t: string) => (t === 'month' ? month.promise : []))
    const { make } = screenFakes({ Health: { getScoresHistory } as unknown as Services['Health'] })
    const ctrl = make(ScoreHistoryCtrl)
    ctrl.pageInfo.selectIndex = 1
    await flush()
    // The flush before this step lets the month request go out first, so that there is a late
    // reply to drop.
    ctrl.pageInfo.selectIndex = 0
    await flush()
    month.resolve([{ checkTime: day(2026, 3, 1), val: 50 }])
    await flush()
    // Eight rows are the `count` chart of an empty reply, so the month's point has not replaced
    // it.
    expect(ctrl.chart.value?.dataProvider).toHaveLength(8)
  })
})
