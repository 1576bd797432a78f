// Loaded on demand by the chart host, so that only screens with a chart fetch Chart.js. The line chart's
// parts are here; the radar, the time axis and the guides' plugin load with the first chart that draws them.
import {
  CategoryScale,
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js'
import { toChartJs, type ChartOptions } from './chart-adapter'

Chart.register(LineController, LineElement, PointElement, Filler, CategoryScale, LinearScale, Tooltip)

export type { Chart }

const once = (load: () => Promise<void>) => {
  let loading: Promise<void> | undefined
  return () => (loading ??= load())
}
const radar = once(async () => Chart.register(...(await import('./chart-radar')).radarParts))
const timeAxis = once(async () => Chart.register(...(await import('./chart-time')).timeParts))
const guides = once(async () => {
  Chart.register((await import('chartjs-plugin-annotation')).default)
})

const drawsGuides = (config: ChartConfiguration) =>
  !!(config.options?.plugins as { annotation?: { annotations?: unknown[] } } | undefined)?.annotation
    ?.annotations?.length

/** Registers what the chart draws beyond a plain line chart; `buildChart` needs it done. */
export function loadParts(options: ChartOptions): Promise<unknown> {
  const config = toChartJs(options) as ChartConfiguration
  const scales = Object.values(config.options?.scales ?? {}) as { type?: string }[]
  return Promise.all([
    config.type === 'radar' ? radar() : undefined,
    scales.some((s) => s?.type === 'time') ? timeAxis() : undefined,
    drawsGuides(config) ? guides() : undefined,
  ])
}

/** The chart on the canvas; while Chart.js animates it, the canvas carries `data-animating`. */
export function buildChart(canvas: HTMLCanvasElement, options: ChartOptions): Chart {
  const config = toChartJs(options) as ChartConfiguration
  // The guides' plugin, once registered, would also meet charts drawn before it without its state.
  if (!drawsGuides(config))
    config.options = {
      ...config.options,
      plugins: { ...config.options?.plugins, annotation: false } as never,
    }
  const animation = config.options?.animation
  if (animation === false) return new Chart(canvas, config)
  canvas.setAttribute('data-animating', '')
  config.options = {
    ...config.options,
    animation: {
      ...animation,
      onComplete(event) {
        canvas.removeAttribute('data-animating')
        animation?.onComplete?.call(this, event)
      },
    },
  }
  return new Chart(canvas, config)
}
