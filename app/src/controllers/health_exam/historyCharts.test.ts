/*
 * Passes chart settings through the real Chart.js adapter and inspects the resulting tooltip and
 * event options. The score chart asks for a balloon and the risk chart does not, which decides
 * whether touches are handled at all.
 */
import { describe, expect, it } from 'vitest'
import { toChartJs } from '../../directives/chart-adapter'
import { seriesPoints } from '../../services/HealthSeries'
import { riskHistoryChart, scoreHistoryChart } from './historyCharts'

/**
 * Months count from 0, so 2 is March: the two results fall on 2 and 9 March 2026, before this
 * moment.
 */
const NOW = new Date(2026, 2, 15, 10)
const points = (mode: number) =>
  seriesPoints(
    [
      { checkTime: new Date(2026, 2, 2, 9).getTime(), value: 71 },
      { checkTime: new Date(2026, 2, 9, 9).getTime(), value: 76 },
    ],
    mode,
    NOW,
  )

type Tooltip = {
  enabled: boolean
  callbacks: { title: (items: { label: string; raw: unknown }[]) => string }
}

describe('score balloons', () => {
  it.each([
    [0, '3/9'],
    [1, '2026-03-09'],
  ])('name the tapped point by its own label in mode %i', (mode, label) => {
    const config = toChartJs(scoreHistoryChart(points(mode), mode))
    const tooltip = config.options?.plugins?.tooltip as unknown as Tooltip
    expect(tooltip.enabled).toBe(true)
    expect(config.options?.events).toEqual(['click', 'touchstart'])
    const dataset = config.data.datasets[0].data as unknown[]
    // The time axis drops the filler rows' values but keeps each point's label.
    const raw = mode === 0 ? 76 : dataset.find((d) => (d as { y: number | null }).y === 76)
    // In mode 1 the label handed in is 'Mar 9, 2026' but the title must be '2026-03-09', so it has
    // to come from the raw point.
    expect(tooltip.callbacks.title([{ label: mode === 0 ? '3/9' : 'Mar 9, 2026', raw }])).toBe(label)
  })

  it('stay off on the other history charts, which take no touches', () => {
    const config = toChartJs(riskHistoryChart(points(0), 0))
    expect(config.options?.plugins?.tooltip).toEqual({ enabled: false })
    expect(config.options?.events).toEqual([])
  })
})
