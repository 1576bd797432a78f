// One disease risk: its factor radar, the current value, what the disease does and its history.
import { reactive, shallowRef, watch } from 'vue'
import type { RadarPoint } from '../../../../contract/health'
import type { ChartOptions } from '../../directives/chart-adapter'
import { defineController } from '../../screen'
import { seriesPoints } from '../../services/HealthSeries'
import { historyQuery, HISTORY_TABS } from '../../services/HealthTypes'
import { radarChart, radarWebSpokes, riskHistoryChart } from './historyCharts'
import { measuredPercentText, riskEntryOf } from './riskTable'

/** Above this percentage the value shows as an alarm; exactly 40 is fine. */
export const RISK_ALARM_PERCENT = 40

export function riskRadar(points: readonly RadarPoint[] | null | undefined): ChartOptions {
  const spokes = (Array.isArray(points) ? points : []).map((p) => ({ disease: p.des, score: Number(p.val) }))
  return radarChart(spokes, 13)
}

export const HealthRisksDetailCtrl = defineController(({ services: { Health }, nav, view, params, app }) => {
  const entry = riskEntryOf(params.riskType)
  // The month and year windows end at the moment the screen was made.
  const createdAt = Date.now()
  const pageInfo = reactive({ selectIndex: 0 })
  // An empty radar until the factors come, so the five-spoke web shows.
  const radar = shallowRef<ChartOptions>(riskRadar([]))
  const history = shallowRef<ChartOptions | null>(null)
  const current = reactive({
    loaded: false,
    value: '--',
    alarm: false,
    checkTime: null as number | null,
    /** Spokes of the web picture behind the radar. */
    spokes: 5,
  })

  async function getHealthRiskRadarMap() {
    if (!entry) return
    try {
      const points = await Health.getHealthRiskRadarMap(entry.riskKey)
      radar.value = riskRadar(points)
      current.spokes = radarWebSpokes(Array.isArray(points) ? points.length : 0)
    } catch {
      // The radar stays as it was.
    }
  }

  async function getRiskValue() {
    if (!entry) return
    try {
      const record = await Health.getHealthRiskList()
      const raw = record?.[entry.riskKey]
      current.value = measuredPercentText(raw)
      current.alarm = Number(raw) > RISK_ALARM_PERCENT
      current.checkTime = record?.checkTime ? Number(record.checkTime) : null
      current.loaded = !!record
    } catch {
      // The value stays as it was.
    }
  }

  async function getHealthRiskHistory(mode: number) {
    if (!entry) return
    const { countType, countVal } = historyQuery(mode, createdAt)
    try {
      const points = await Health.getHealthRiskHistory(entry.riskKey, countType, countVal)
      // Drawn only while its period is still the chosen one.
      if (mode !== pageInfo.selectIndex) return
      history.value = riskHistoryChart(seriesPoints(points, mode, new Date(createdAt)), mode)
    } catch {
      // The chart stays as it was.
    }
  }

  watch(
    () => pageInfo.selectIndex,
    (mode) => void getHealthRiskHistory(Number(mode) || 0),
    { immediate: true },
  )
  view.onBeforeEnter(() => {
    void getHealthRiskRadarMap()
    void getRiskValue()
  })
  view.onEnter(() => nav.showBackButton(true))

  return {
    entry,
    tabs: HISTORY_TABS,
    pageInfo,
    radar,
    history,
    current,
    getHealthRiskRadarMap,
    getHealthRiskHistory,
    toTabArticles: () => Health.openCYDoctorPage(),
    toImprove() {
      app.healthImproveLastIndex = 0
      return nav.go('tab.healthImprove')
    },
  }
})
