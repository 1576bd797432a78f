// Loaded on demand by the chart host, so that only screens with a chart fetch Chart.js.
import {
  CategoryScale,
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  RadarController,
  RadialLinearScale,
  TimeScale,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js'
import annotationPlugin from 'chartjs-plugin-annotation'
import 'chartjs-adapter-date-fns'
import { toChartJs, type ChartOptions } from './chart-adapter'

Chart.register(
  LineController,
  RadarController,
  LineElement,
  PointElement,
  Filler,
  CategoryScale,
  LinearScale,
  TimeScale,
  RadialLinearScale,
  Tooltip,
  annotationPlugin,
)

export type { Chart }

/** The chart on the canvas; while Chart.js animates it, the canvas carries `data-animating`. */
export function buildChart(canvas: HTMLCanvasElement, options: ChartOptions): Chart {
  const config = toChartJs(options) as ChartConfiguration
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
