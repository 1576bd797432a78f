// Chart settings of the history and radar charts of the exam, risk and score screens.
import type { RangeBand } from '../../../../contract/health'
import type {
  ChartCategoryAxis,
  ChartGraph,
  ChartGuide,
  ChartOptions,
  ChartValueAxis,
} from '../../directives/chart-adapter'
import { withAlpha } from '../../directives/chart-settings'
import type { ChartPoint, TwoLinePoint } from '../../services/HealthSeries'

export const LINE_BLUE = '#9FD3FF'
export const LINE_GREEN = '#D5FFA7'
export const LINE_ORANGE = '#FAB01A'
const WHITE = '#FFFFFF'

/** A smoothed line with round bullets and an area that fades from 30 % of its colour to nothing. */
function line(id: string, valueField: string, color: string): ChartGraph {
  return {
    id,
    valueField,
    type: 'smoothedLine',
    lineThickness: 2,
    lineColor: color,
    bullet: 'round',
    bulletSize: 7,
    bulletColor: color,
    fillAlphas: 1,
    fillColors: [withAlpha(color, 0.3), withAlpha(color, 0)],
  }
}

const dateFormats = (year: string) => [
  { period: 'DD', format: 'D' },
  { period: 'MM', format: 'M月' },
  { period: 'YYYY', format: year },
]

const BANDS: ChartCategoryAxis = {
  axisColor: WHITE,
  axisAlpha: 0,
  gridAlpha: 0,
  fillAlpha: 0.1,
  fillColor: WHITE,
  minorGridEnabled: true,
  minorGridAlpha: 0.1,
}

/** Mode 0 counts slots; modes 1 and 2 read the labels as dates. */
function categoryAxis(mode: number, extra: ChartCategoryAxis, year = 'YYYY年'): ChartCategoryAxis {
  const axis: ChartCategoryAxis = { ...BANDS, ...extra }
  if (mode !== 0) Object.assign(axis, { parseDates: true, dateFormats: dateFormats(year) })
  return axis
}

function valueAxis(extra: ChartValueAxis): ChartValueAxis {
  return { position: 'left', axisAlpha: 0, gridAlpha: 0, offset: -10, autoGridCount: false, ...extra }
}

function serial(
  points: readonly (ChartPoint | TwoLinePoint)[],
  parts: Pick<ChartOptions, 'graphs' | 'categoryAxis' | 'valueAxes'> & Partial<ChartOptions>,
): ChartOptions {
  return {
    type: 'serial',
    theme: 'light',
    color: WHITE,
    marginTop: 5,
    marginRight: 20,
    marginLeft: -20,
    marginBottom: 0,
    categoryField: 'time',
    // Rows as they are: `dt` stays a Date, which the host copies as such.
    dataProvider: points as unknown as Record<string, unknown>[],
    ...parts,
  }
}

/** The dashed "正常" line pair over a fine band. */
export function normalBandGuide(band: RangeBand): ChartGuide {
  return {
    value: band.start,
    toValue: band.end,
    fillAlpha: 0,
    lineColor: WHITE,
    lineAlpha: 0.5,
    lineThickness: 2,
    dashLength: 4,
    label: '正常',
    position: 'right',
  }
}

export interface ExamChartItem {
  limits?: [number, number]
}

const limitsOf = (item: ExamChartItem) =>
  item.limits ? { minimum: item.limits[0], maximum: item.limits[1] } : {}

/** One line of an exam measurement; sleep hides its labels (the night buttons stand in for them). */
export function createChart(
  item: ExamChartItem,
  points: ChartPoint[],
  mode: number,
  options: { guide?: RangeBand | null; sleep?: boolean } = {},
): ChartOptions {
  const guides = options.guide && !options.sleep ? [normalBandGuide(options.guide)] : []
  const cat =
    mode === 0
      ? categoryAxis(0, { gridCount: 7, autoGridCount: false, fontSize: 10, startOnAxis: true })
      : categoryAxis(mode, { startOnAxis: true })
  if (options.sleep) cat.labelsEnabled = false
  return serial(points, {
    color: options.sleep ? 'rgba(255,255,255,0.5)' : WHITE,
    graphs: [line('g1', 'val', LINE_BLUE)],
    valueAxes: [valueAxis({ gridCount: 6, ...limitsOf(item), guides })],
    categoryAxis: cat,
  })
}

/** Left and right limb in one chart. */
export function createChartTwoLines(item: ExamChartItem, points: TwoLinePoint[], mode: number): ChartOptions {
  const cat =
    mode === 0
      ? categoryAxis(0, { gridCount: 7, autoGridCount: false, fontSize: 10, startOnAxis: true })
      : categoryAxis(mode, { gridCount: 10, autoGridCount: false, fontSize: 10, startOnAxis: true })
  return serial(points, {
    graphs: [line('g1', 'valLine1', LINE_BLUE), line('g2', 'valLine2', LINE_GREEN)],
    valueAxes: [valueAxis({ gridCount: 6, ...limitsOf(item) })],
    categoryAxis: cat,
  })
}

/** A disease risk in percent over time. */
export function riskHistoryChart(points: ChartPoint[], mode: number): ChartOptions {
  return serial(points, {
    graphs: [line('g1', 'val', LINE_ORANGE)],
    valueAxes: [valueAxis({ minimum: 0, maximum: 100, gridCount: 5 })],
    categoryAxis: categoryAxis(mode, { gridCount: mode === 0 ? 7 : 10, autoGridCount: false, fontSize: 10 }),
  })
}

/** The health score over time; a tap on a point shows its date and score. */
export function scoreHistoryChart(points: ChartPoint[], mode: number): ChartOptions {
  const cat =
    mode === 0
      ? categoryAxis(0, { gridCount: 7, autoGridCount: false, fontSize: 10 })
      : categoryAxis(mode, { gridCount: 10, autoGridCount: false }, 'YYYY')
  return serial(points, {
    graphs: [line('g1', 'val', LINE_BLUE)],
    valueAxes: [valueAxis({ minimum: 20, maximum: 100, gridCount: 6 })],
    categoryAxis: cat,
    balloon: { enabled: true, fontSize: 14, bold: true },
  })
}

export interface RadarSpoke {
  disease: string
  score: number
}

/** White area over a web picture; the chart draws no web of its own. */
export function radarChart(spokes: RadarSpoke[], fontSize: number): ChartOptions {
  return {
    type: 'radar',
    theme: 'light',
    color: WHITE,
    categoryField: 'disease',
    dataProvider: spokes as unknown as Record<string, unknown>[],
    valueAxes: [
      {
        minimum: 0,
        maximum: 100,
        axisTitleOffset: 15,
        axisAlpha: 0.2,
        axisColor: WHITE,
        gridAlpha: 0,
        labelsEnabled: false,
        fontSize,
      },
    ],
    graphs: [{ valueField: 'score', lineThickness: 1, lineAlpha: 0, fillAlphas: 0.6, fillColors: WHITE }],
  }
}

/** The web picture matching a radar of `count` spokes: 5 to 8, else the five-spoke one. */
export function radarWebSpokes(count: number): number {
  return count >= 5 && count <= 8 ? count : 5
}
