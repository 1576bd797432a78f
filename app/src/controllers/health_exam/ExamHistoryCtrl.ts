// One exam category's history: a chart per measurement over the last seven exams, a month or a year,
// the category's explanations; body composition charts both limbs, sleep adds its nights and their table.
import { format } from 'date-fns'
import { reactive, ref, shallowRef, watch } from 'vue'
import type { ExamWikiEntry, HistoryPoint } from '../../../../contract/health'
import type { ChartOptions } from '../../directives/chart-adapter'
import { inZone } from '../../platform/calendar'
import { defineController } from '../../screen'
import { sleepReport, type SleepWord } from '../../services/HealthReport'
import {
  byCheckTime,
  LIMB_HISTORY_ITEMS,
  LIMB_HISTORY_KEYS,
  normalGuide,
  pairSeries,
  seriesPoints,
  twoLinePoints,
} from '../../services/HealthSeries'
import { historyQuery, HISTORY_TABS, type HistoryItem } from '../../services/HealthTypes'
import { createChart, createChartTwoLines } from './historyCharts'

const SLEEP = 'CustomUserIsleep'
const IN_BODY = 'CustomUserInBody'

export const SLEEP_KEYS = [
  'sleepTotalTime',
  'wakeTime',
  'deepTime',
  'lightTime',
  'moderateTime',
  'sleepSpeed',
  'sStartTime',
  'sEndTime',
] as const

export interface HistoryChart {
  item: { label: string; unit: string }
  chart: ChartOptions
}

/** One night of the sleep row: its check time and its "M/d" label. */
export type SleepNight = [number, string]

export interface SleepCell {
  caption: string
  minutes: number
  /** None for the time to fall asleep. */
  word?: SleepWord
  icon: 'clock' | 'sleep'
}

export interface SleepTable {
  period: string
  cells: SleepCell[]
}

const stamp = (d: Date | null) => (d ? format(d, 'MM.dd HH:mm') : '')

/** The table of one night, or null when a series has no point there (the table then stays as it was). */
export function sleepTableOf(series: Record<string, HistoryPoint[]>, i: number): SleepTable | null {
  const night: Record<string, unknown> = {}
  for (const key of SLEEP_KEYS) {
    // Ordered like the night buttons, whatever order the server lists them in.
    const point = byCheckTime(series[key])[i]
    if (!point) return null
    night[key] = point.value
  }
  const r = sleepReport(night)
  const minutes = (v: unknown) => Math.round(Number(v))
  return {
    period: `${stamp(r.start)} - ${stamp(r.end)}`,
    cells: [
      { caption: '入睡速度', minutes: minutes(r.speed), icon: 'clock' },
      { caption: '睡眠总时长', minutes: minutes(r.total), word: r.words.total, icon: 'clock' },
      { caption: '觉醒时间', minutes: minutes(r.wake), word: r.words.wake, icon: 'clock' },
      { caption: '浅睡时间', minutes: minutes(r.light), word: r.words.light, icon: 'clock' },
      { caption: '深睡时间', minutes: minutes(r.deep), word: r.words.deep, icon: 'sleep' },
      { caption: '中睡时间', minutes: minutes(r.moderate), word: r.words.moderate, icon: 'clock' },
    ],
  }
}

export const ExamHistoryCtrl = defineController(({ services: { Health }, params }) => {
  const category = params.category ?? ''
  const isSleep = category === SLEEP
  // The month and year windows end at the moment the screen was made.
  const createdAt = Date.now()
  const pageInfo = reactive({ selectIndex: 0 })
  const charts = shallowRef<HistoryChart[]>([])
  const examWiki = ref<ExamWikiEntry[]>([])
  const sleepStatusAxis = ref<SleepNight[]>([])
  const sleepTable = ref<SleepTable | null>(null)
  const state = reactive({ sleep_current: 0 })

  function oneLine(item: HistoryItem, mode: number): HistoryChart {
    const points = seriesPoints(item.values, mode, new Date(createdAt))
    if (isSleep) {
      sleepStatusAxis.value = byCheckTime(item.values).map((p): SleepNight => {
        const t = Number(p.checkTime)
        return [t, format(inZone(t), 'M/d')]
      })
    }
    return {
      item: { label: item.label, unit: item.unit },
      chart: createChart(item, points, mode, { guide: normalGuide(item.ranges), sleep: isSleep }),
    }
  }

  async function limbCharts(mode: number): Promise<HistoryChart[] | null> {
    const { countType, countVal } = historyQuery(mode, createdAt)
    const series = await Health.getExamHistory(LIMB_HISTORY_KEYS, countType, countVal)
    const out: HistoryChart[] = []
    for (const item of LIMB_HISTORY_ITEMS) {
      const paired = pairSeries(series, ...item.keys)
      // A side without its partner would chart a wrong pair: keep what is shown.
      if (!paired) return null
      out.push({
        item: { label: item.label, unit: item.unit },
        chart: createChartTwoLines(item, twoLinePoints(paired, mode, new Date(createdAt)), mode),
      })
    }
    return out
  }

  async function getHistoryCharts(mode: number) {
    try {
      let next: HistoryChart[] | null
      if (category === IN_BODY) next = await limbCharts(mode)
      else {
        const { countType, countVal } = historyQuery(mode, createdAt)
        const items = await Health.getHistoryByCategory(category, countType, countVal)
        // Drawn only while its period is still the chosen one.
        if (mode !== pageInfo.selectIndex) return
        next = items.map((item) => oneLine(item, mode))
      }
      if (next && mode === pageInfo.selectIndex) charts.value = next
    } catch {
      // The charts stay as they were.
    }
  }

  async function getSleepExamHistory(i: number) {
    try {
      const replies = await Promise.all(
        SLEEP_KEYS.map((key) => Health.getExamHistory(`${SLEEP}:${key}`, 'count', 7)),
      )
      if (i !== state.sleep_current) return
      const table = sleepTableOf(Object.assign({}, ...replies), i)
      if (table) sleepTable.value = table
    } catch {
      // The table stays as it was.
    }
  }

  function getSleepTime(i: number) {
    state.sleep_current = i
    void getSleepExamHistory(i)
  }

  async function loadWiki() {
    try {
      examWiki.value = (await Health.getExamWiki(category)) ?? []
    } catch {
      // No explanations.
    }
  }

  // Loaded once, when the screen is made; later entries show what is there.
  watch(
    () => pageInfo.selectIndex,
    (mode) => void getHistoryCharts(Number(mode) || 0),
    { immediate: true },
  )
  void loadWiki()
  if (isSleep) void getSleepExamHistory(0)

  return {
    category,
    isSleep,
    tabs: HISTORY_TABS,
    pageInfo,
    charts,
    examWiki,
    sleepStatusAxis,
    sleepTable,
    state,
    getSleepTime,
    getHistoryCharts,
  }
})
