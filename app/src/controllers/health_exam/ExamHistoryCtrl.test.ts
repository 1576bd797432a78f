/*
 * Follows the exam history controller from the requests it sends to the chart rows and the sleep
 * table it ends up with. Making the controller already starts the loads, so tests flush after
 * `setup` and then switch the period or the night to trigger more. A chart or night reply counts
 * only while its choice still stands, and the clock is pinned so that the month and year windows
 * have known ends. The sleep cases send nights newest first and expect them oldest first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HistoryPoint } from '../../../../contract/health'
import { healthGuide } from '../../../../contract/health-guide'
import type { Services } from '../../services'
import type { HistoryItem } from '../../services/HealthTypes'
import { day, deferred, flush, screenFakes } from './assessmentFakes'
import { ExamHistoryCtrl } from './ExamHistoryCtrl'

const NOW = new Date(2026, 2, 15, 10, 30).getTime()
const pt = (t: number, value: number | string): HistoryPoint => ({ checkTime: t, value })

beforeEach(() => {
  // Only `Date` is faked: the controller takes its creation time from `Date.now()`, while timers
  // keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

function bloodPressureItems(values: HistoryPoint[]): HistoryItem[] {
  const ranges = healthGuide.CustomUserBloodPressure.keyRanges!
  return (['SBP', 'DBP'] as const).map((key) => ({ ...ranges[key], key, values }))
}

function setup(category: string, Health: Partial<Services['Health']>) {
  // The controller asks for the explanations as soon as it is made, so a default reply is ready; a
  // test's own `Health` is spread last and can replace it.
  const health = { getExamWiki: vi.fn().mockResolvedValue([{ title: 't', content: 'c' }]), ...Health }
  const fakes = screenFakes({ Health: health as unknown as Services['Health'] }, { category })
  return { ...fakes, ctrl: fakes.make(ExamHistoryCtrl), Health: health }
}

const rows = (chart: { dataProvider?: readonly Record<string, unknown>[] | null }) =>
  (chart.dataProvider ?? []).map((r) => [r.time, r.val])

describe('ExamHistoryCtrl', () => {
  it('charts the last seven at creation and each period on a switch, with the time of creation', async () => {
    // The newer exam is sent first and one value is a string; the chart must hold them sorted,
    // with 121 as a number.
    const getHistoryByCategory = vi.fn(async (_c: string, countType: string) =>
      bloodPressureItems(countType === 'count' ? [pt(day(2026, 3, 9), 130), pt(day(2026, 3, 2), '121')] : []),
    )
    const { ctrl } = setup('CustomUserBloodPressure', { getHistoryByCategory })
    await flush()
    expect(getHistoryByCategory).toHaveBeenLastCalledWith('CustomUserBloodPressure', 'count', 7)
    const [sbp] = ctrl.charts.value
    expect(sbp.item).toEqual({ label: '收缩压', unit: 'mmHg' })
    // Oldest first, then empty slots up to eight.
    expect(rows(sbp.chart)).toEqual([['3/2', 121], ['3/9', 130], ...Array(6).fill(['', null])])
    expect(sbp.chart.valueAxes?.[0]).toMatchObject({ minimum: 60, maximum: 200 })
    expect(sbp.chart.valueAxes?.[0].guides).toMatchObject([{ value: 90, toValue: 140, label: '正常' }])

    // A day later the window still ends when the screen was made.
    vi.setSystemTime(NOW + 86_400_000)
    ctrl.pageInfo.selectIndex = 1
    await flush()
    expect(getHistoryByCategory).toHaveBeenLastCalledWith('CustomUserBloodPressure', 'month', NOW)
    // An empty month still gets the two ends of its window: 30 days back from 15 March is 13
    // February.
    expect(rows(ctrl.charts.value[0].chart)).toEqual([
      ['2026-02-13', null],
      ['2026-03-15', null],
    ])
    expect(ctrl.charts.value[0].chart.categoryAxis?.parseDates).toBe(true)
    ctrl.pageInfo.selectIndex = 2
    await flush()
    expect(getHistoryByCategory).toHaveBeenLastCalledWith('CustomUserBloodPressure', 'year', NOW)
    expect(rows(ctrl.charts.value[0].chart)).toEqual([
      ['2025-03-15', null],
      ['2026-03-15', null],
    ])
  })

  it('draws a period only while it is still the chosen one', async () => {
    const replies = { month: deferred<HistoryItem[]>(), year: deferred<HistoryItem[]>() }
    const getHistoryByCategory = vi.fn(async (_c: string, countType: string) =>
      countType === 'count' ? [] : replies[countType as 'month' | 'year'].promise,
    )
    const { ctrl } = setup('CustomUserBloodPressure', { getHistoryByCategory })
    ctrl.pageInfo.selectIndex = 1
    // Without this flush the watcher would see only the final index, and the month request would
    // never go out.
    await flush()
    ctrl.pageInfo.selectIndex = 2
    await flush()
    replies.year.resolve(bloodPressureItems([pt(day(2025, 9, 1), 140)]))
    await flush()
    // Month answers last, when 2 is chosen: its mode 1 no longer matches `selectIndex`, so the
    // year chart stays.
    replies.month.resolve(bloodPressureItems([pt(day(2026, 3, 1), 118)]))
    await flush()
    expect(rows(ctrl.charts.value[0].chart)).toContainEqual(['2025-09-01', 140])
    expect(rows(ctrl.charts.value[0].chart)).not.toContainEqual(['2026-03-01', 118])
  })

  it('charts both limbs, and keeps the charts when a side comes without its partner', async () => {
    const full = {
      leftArmSoftLeanMass: [pt(day(2026, 3, 2), 2.4)],
      rightArmSoftLeanMass: [pt(day(2026, 3, 2), 2.5)],
      leftLegSoftLeanMass: [pt(day(2026, 3, 2), 7.1)],
      rightLegSoftLeanMass: [pt(day(2026, 3, 2), 7.3)],
    }
    // After the first period only the left arm comes back; `pairSeries` then yields nothing and
    // `limbCharts` returns null instead of a half pair.
    const getExamHistory = vi.fn(async (_k: string, countType: string) =>
      countType === 'count' ? full : { leftArmSoftLeanMass: full.leftArmSoftLeanMass },
    )
    const { ctrl } = setup('CustomUserInBody', { getExamHistory })
    await flush()
    // History keys spell `right` in full, while the report's raw data uses `rigt`, so the two sets
    // of keys are not interchangeable.
    expect(getExamHistory.mock.calls[0][0]).toBe(
      'CustomUserInBody:leftArmSoftLeanMass,CustomUserInBody:rightArmSoftLeanMass,' +
        'CustomUserInBody:leftLegSoftLeanMass,CustomUserInBody:rightLegSoftLeanMass',
    )
    const shown = ctrl.charts.value
    expect(shown.map((c) => c.item.label)).toEqual(['上肢肌肉分析', '下肢肌肉分析'])
    expect(shown[1].chart.graphs.map((g) => g.valueField)).toEqual(['valLine1', 'valLine2'])
    expect(shown[1].chart.dataProvider?.[0]).toMatchObject({ valLine1: 7.1, valLine2: 7.3, time: '3/2' })
    // One band only: no "正常" guide.
    expect(shown[0].chart.valueAxes?.[0].guides).toBeUndefined()

    ctrl.pageInfo.selectIndex = 1
    await flush()
    // The same array, not just an equal one: `charts` is not assigned at all when a pair is
    // incomplete.
    expect(ctrl.charts.value).toBe(shown)
  })
})

describe('ExamHistoryCtrl on sleep', () => {
  const MIN = 60_000
  // A duration written as a clock time, counted from midnight eight hours ahead of UTC: 20 minutes
  // become 1 200 000 - 28 800 000 = -27 600 000, which the table must turn back into 20.
  const phase = (minutes: number) => minutes * MIN - 8 * 3600_000
  // Three nights, sent newest first; each night's values differ so the table shows which one it took.
  const nights = [day(2026, 3, 12, 9), day(2026, 3, 11, 9), day(2026, 3, 10, 9)]
  // `total` follows the sent order, so its last entry belongs to the oldest night, position 0 in
  // the table.
  function series(total: number[]): Record<string, HistoryPoint[]> {
    const of = (f: (i: number) => number) => nights.map((t, i) => pt(t, f(i)))
    return {
      sleepTotalTime: of((i) => total[i]),
      wakeTime: of(() => phase(20)),
      deepTime: of(() => phase(80)),
      lightTime: of(() => phase(120)),
      moderateTime: of(() => phase(220)),
      sleepSpeed: of((i) => 10 + i),
      sStartTime: of((i) => nights[i] - 10 * 3600_000),
      sEndTime: of((i) => nights[i] - 2 * 3600_000),
    }
  }

  function sleepSetup(sent: Record<string, HistoryPoint[]>) {
    // Each request names one series, as in 'CustomUserIsleep:wakeTime', and gets an object with
    // just that key; the controller merges the replies into one.
    const getExamHistory = vi.fn(async (key: string) => {
      const name = key.split(':')[1]
      return name in sent ? { [name]: sent[name] } : {}
    })
    // The score is the one item charted, and its check times also fill the row of nights.
    const score = healthGuide.CustomUserIsleep.keyRanges!.evaluateValue
    const getHistoryByCategory = vi.fn(async () => [
      { ...score, key: 'evaluateValue', values: nights.map((t, i) => pt(t, 70 + i)) },
    ])
    return setup('CustomUserIsleep', { getExamHistory, getHistoryByCategory })
  }

  it('lists the nights oldest first and shows the picked night of every series', async () => {
    const { ctrl, Health } = sleepSetup(series([400, 450, 460]))
    await flush()
    expect(ctrl.sleepStatusAxis.value.map((n) => n[1])).toEqual(['3/10', '3/11', '3/12'])
    expect(ctrl.charts.value[0].chart.categoryAxis?.labelsEnabled).toBe(false)
    expect(ctrl.charts.value[0].chart.valueAxes?.[0].guides).toEqual([])
    expect(Health.getExamHistory).toHaveBeenCalledWith('CustomUserIsleep:sStartTime', 'count', 7)
    // Position 0 is the oldest night, as in the row.
    expect(ctrl.sleepTable.value?.period).toBe('03.09 23:00 - 03.10 07:00')
    // Position 0 is index 2 as sent, hence 10 + 2 = 12 minutes to fall asleep and a total of 460.
    expect(ctrl.sleepTable.value?.cells.map((c) => [c.caption, c.minutes, c.word])).toEqual([
      ['入睡速度', 12, undefined],
      ['睡眠总时长', 460, '略多'],
      ['觉醒时间', 20, '达标'],
      ['浅睡时间', 120, '达标'],
      ['深睡时间', 80, '达标'],
      ['中睡时间', 220, '达标'],
    ])

    ctrl.getSleepTime(1)
    await flush()
    expect(ctrl.state.sleep_current).toBe(1)
    expect(ctrl.sleepTable.value?.cells[1]).toMatchObject({ minutes: 450, word: '达标' })
  })

  it('keeps the table when a series lacks the night, and shows a night of no sleep without NaN', async () => {
    // The oldest night (position 0) slept 0 minutes; the newest lacks its end time.
    const sent = series([420, 390, 0])
    // The newest night is sent first, so `slice(1)` drops 12 March: positions 0 and 1 keep an end
    // time, position 2 has none.
    const { ctrl } = sleepSetup({ ...sent, sEndTime: sent.sEndTime.slice(1) })
    await flush()
    const words = ctrl.sleepTable.value?.cells.map((c) => c.word)
    expect(words).toEqual([undefined, '略少', '略多', '略多', '略多', '略多'])
    expect(ctrl.sleepTable.value?.cells.every((c) => Number.isFinite(c.minutes))).toBe(true)
    const before = ctrl.sleepTable.value
    ctrl.getSleepTime(2)
    await flush()
    // `sleepTableOf` returns null at the missing end time, so the table of position 0 stays,
    // although `sleep_current` is already 2.
    expect(ctrl.sleepTable.value).toBe(before)
  })
})
