/*
 * Drives the Health tab controller through faked services and view events and checks what it
 * shows, where it navigates and what it prefetches. Risk history replies are held open and
 * collected in call order, so a test decides which request answers first. Entry starts the loads,
 * a change of risk starts one more through a watcher, and a flush is needed before the new request
 * or its result can be seen.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HistoryPoint } from '../../../../contract/health'
import { HealthTabCtrl } from './HealthTabCtrl'
import { deferred, flush, mainRoadFakes } from './mainRoadFakes'

/**
 * Nine in the morning, local time, on a day of March 2024.
 */
const day = (d: number) => new Date(2024, 2, d, 9).getTime()

function screen(status = { exam: true, survey: false }) {
  const risks: { category: string; reply: ReturnType<typeof deferred<HistoryPoint[]>> }[] = []
  const Health = {
    getImproveProject: vi.fn(async () => ({
      food: [],
      sport: [],
      sportTakeTotal: { takeCalTotal: 120, shouldTakeTotal: 0 },
    })),
    getUserHealthOverview: vi.fn(async () => ({ healthIndex: 88, checkTime: day(1) })),
    getExamStatus: vi.fn(async () => status),
    getHealthRiskHistory: vi.fn((category: string) => {
      // Each call gets a reply of its own, so `risks[0]` is the request made on entry and later
      // ones follow in the order of selection.
      const reply = deferred<HistoryPoint[]>()
      risks.push({ category, reply })
      return reply.promise
    }),
    openSurveyModal: vi.fn((host: { surveyModal: unknown }) => {
      // Filling the host's field matters: the controller opens a session while the field is empty
      // and calls `show` on the one it finds there afterwards.
      host.surveyModal = { show: vi.fn() }
    }),
    openCYDoctorPage: vi.fn(),
  }
  // A bare list without its count is not accepted as an article page, so the tab shows no
  // articles.
  const Article = { getArticleList: vi.fn(async () => [{ id: '1', title: 'a' }] as unknown) }
  const Moment = { getBannerRecommend: vi.fn(async () => null) }
  const f = mainRoadFakes({ Health, Article, Moment })
  return { ...f, Health, risks, ctrl: f.make(HealthTabCtrl) }
}

describe('HealthTabCtrl', () => {
  it('charts the selected risk only: a reply for a risk left behind is dropped', async () => {
    const { ctrl, fire, risks } = screen()
    fire('beforeEnter')
    ctrl.selectRisk('stroke_risk')
    // The watcher runs in this flush; before it, the stroke request, `risks[1]`, does not exist
    // yet.
    await flush()
    risks[1].reply.resolve([
      { checkTime: day(9), value: 35.5 },
      { checkTime: day(3), value: 30 },
      { checkTime: day(6), value: 32 },
    ])
    // The blood pressure reply comes after stroke was chosen. Its category no longer matches, so
    // its 80 must not reach the chart.
    risks[0].reply.resolve([{ checkTime: day(10), value: 80 }])
    await flush()
    const options = ctrl.state.options!
    // The points arrive as days 9, 3 and 6 and are drawn by time as 30, 32 and 35.5, then padded
    // with nulls to eight rows.
    expect(options.dataProvider!.map((p) => p.val)).toEqual([30, 32, 35.5, null, null, null, null, null])
    expect(options.dataProvider![0].time).toBe('3/3')
    expect(ctrl.state.riskLastData?.value).toBe(35.5)
    expect(ctrl.state.risksHasData).toBe(true)

    // The settings are kept; a latest value "0" counts as no data.
    ctrl.selectRisk('diabetes_risk')
    await flush()
    // The latest point decides: day 9 holds "0", so the 20 from day 2 does not count as data.
    risks[2].reply.resolve([
      { checkTime: day(9), value: '0' },
      { checkTime: day(2), value: 20 },
    ])
    await flush()
    // The same options object is kept and its `dataProvider` alone is replaced.
    expect(ctrl.state.options).toBe(options)
    expect(ctrl.state.risksHasData).toBe(false)
    // Choosing the risk already selected changes nothing for the watcher, so no fourth request
    // goes out.
    ctrl.selectRisk('diabetes_risk')
    expect(risks).toHaveLength(3)
  })

  it.each([
    ['once the risk chart has drawn', [{ checkTime: day(9), value: 35.5 }], true],
    ['once the answer shows no data', [], false],
  ])('prefetches the exam screens %s, and once only', async (_, points, charted) => {
    vi.useFakeTimers()
    try {
      const { ctrl, fire, risks, navCalls } = screen()
      const prefetches = () => navCalls.filter((c) => c[0] === 'prefetch')
      fire('beforeEnter', 'enter', 'afterEnter')
      await vi.runAllTimersAsync()
      // The tab has been entered, but the risk request is still open, so nothing counts as drawn
      // yet.
      expect(prefetches()).toEqual([])
      risks[0].reply.resolve(points)
      await vi.runAllTimersAsync()
      // An empty reply counts as drawn at once, since a picture stands in for the chart. With
      // data, the prefetch waits for `chartDrawn`.
      expect(prefetches()).toHaveLength(charted ? 0 : 1)
      if (charted) ctrl.chartDrawn()
      // Further drawn and entry signals must not start a second prefetch.
      ctrl.chartDrawn()
      fire('afterEnter')
      await vi.runAllTimersAsync()
      expect(prefetches()).toHaveLength(1)
      expect(prefetches()[0][1]).toEqual(expect.arrayContaining(['tab.examList']))
    } finally {
      // Real timers return even when an expectation fails, so later tests do not inherit the fake
      // ones.
      vi.useRealTimers()
    }
  })

  it('sends a chart tap to the risk detail, the survey or nowhere', async () => {
    const answered = screen({ exam: true, survey: true })
    answered.fire('beforeEnter')
    answered.ctrl.selectRisk('stroke_risk')
    await flush()
    // The last request is the one for stroke, made by the watcher after the entry's own.
    answered.risks.at(-1)!.reply.resolve([{ checkTime: day(1), value: 12 }])
    await flush()
    answered.ctrl.stateGoCurrent()
    expect(answered.navCalls).toEqual([['go', 'tab.riskDetail', { riskType: 'stroke' }]])

    // The flags may come as numbers: 1 counts as set and 0 does not. The first tap opens the
    // survey and the second shows the session already on the host, hence one call.
    const examOnly = screen({ exam: 1, survey: 0 } as never)
    examOnly.fire('beforeEnter')
    await flush()
    examOnly.ctrl.stateGoCurrent()
    examOnly.ctrl.stateGoCurrent()
    expect(examOnly.Health.openSurveyModal).toHaveBeenCalledTimes(1)

    const none = screen({ exam: false, survey: false })
    none.fire('beforeEnter')
    await flush()
    none.ctrl.stateGoCurrent()
    expect(none.navCalls).toEqual([])
    expect(none.Health.openSurveyModal).not.toHaveBeenCalled()
  })

  it('keeps the remembered consult view, shows no articles without a count, and guards the sport ring', async () => {
    const { ctrl, fire, app } = screen()
    app.healthTabLastIndex = 1
    fire('beforeEnter')
    await flush()
    expect(ctrl.state.lastIndex).toBe(1)
    expect(ctrl.state.articles).toEqual([])
    // 120 kcal done against no target: the ring shows 0 rather than Infinity.
    expect(ctrl.sportPercent()).toBe(0)
    // Past the target the ring says so, as the improvement screen's does.
    Object.assign(ctrl.state, { sportTakeCalTotal: 450, sportShouldTakeCalTotal: 300 })
    // 450 done against 300 gives 150, with no cap at 100.
    expect(ctrl.sportPercent()).toBe(150)
    expect(ctrl.state.overview?.checkTime).toEqual(new Date(day(1)))
  })

  it('shows the first-use guide once, marking it shown as it opens', () => {
    const first = screen()
    // The flags must be stored before the controller is made, because the guide opens while it is
    // being set up.
    first.store.set('intro', { tab: false, exam: false })
    const ctrl = first.make(HealthTabCtrl)
    expect(first.opened.map((o) => o.shown)).toEqual([true])
    expect(first.store.get('intro')).toEqual({ tab: true, exam: false })
    // The guide has five pictures, so five presses leave it closed.
    for (let i = 0; i < 5; i++) ctrl.nextPageOrClose()
    expect(first.opened[0].shown).toBe(false)
    // A second controller on the same store finds the tab flag set and opens nothing.
    first.make(HealthTabCtrl)
    expect(first.opened).toHaveLength(1)
  })
})
