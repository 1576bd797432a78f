// The health score over the last seven results, a month or a year.
import { reactive, shallowRef, watch } from 'vue'
import type { ChartOptions } from '../../directives/chart-adapter'
import { defineController } from '../../screen'
import { scoreHistoryPoints, seriesPoints } from '../../services/HealthSeries'
import { historyQuery, HISTORY_TABS } from '../../services/HealthTypes'
import { scoreHistoryChart } from './historyCharts'

export const ScoreHistoryCtrl = defineController(({ services: { Health }, view }) => {
  // The month and year windows end at the moment the screen was made.
  const createdAt = Date.now()
  const pageInfo = reactive({ selectIndex: 0 })
  const chart = shallowRef<ChartOptions | null>(null)

  async function load(mode: number) {
    const { countType, countVal } = historyQuery(mode, createdAt)
    try {
      const points = await Health.getScoresHistory(countType, countVal)
      // Drawn only while its period is still the chosen one.
      if (mode !== pageInfo.selectIndex) return
      chart.value = scoreHistoryChart(
        seriesPoints(scoreHistoryPoints(points), mode, new Date(createdAt)),
        mode,
      )
    } catch {
      // The chart stays as it was.
    }
  }

  // Each entry reloads the period the selector shows, which a cached screen keeps.
  view.onBeforeEnter(() => void load(pageInfo.selectIndex))
  watch(
    () => pageInfo.selectIndex,
    (mode) => void load(Number(mode) || 0),
  )

  return { tabs: HISTORY_TABS, pageInfo, chart }
})
