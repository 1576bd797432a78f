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

export function buildChart(canvas: HTMLCanvasElement, options: ChartOptions): Chart {
  return new Chart(canvas, toChartJs(options) as ChartConfiguration)
}
