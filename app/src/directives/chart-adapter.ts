import type { ChartConfiguration, ChartDataset, Plugin, RadialLinearScale, ScriptableContext } from 'chart.js'
import type { AnnotationOptions } from 'chartjs-plugin-annotation'
import { num, withAlpha } from './chart-settings'

// Chart settings as the screens write them (serial and radar charts with graphs, axes and guides),
// turned into Chart.js configurations here. Alphas are 0 to 1; sizes are CSS px.

export interface ChartGuide {
  value: number
  /** With `toValue` the guide is a band from `value` to `toValue`. */
  toValue?: number
  fillAlpha?: number
  fillColor?: string
  lineAlpha?: number
  lineColor?: string
  lineThickness?: number
  dashLength?: number
  label?: string
  /** Side of the plot the label stands on. */
  position?: 'left' | 'right'
  color?: string
  fontSize?: number
}

export interface ChartValueAxis {
  position?: 'left' | 'right'
  minimum?: number
  maximum?: number
  /** Number of grid divisions, used when `autoGridCount` is false. */
  gridCount?: number
  autoGridCount?: boolean
  axisAlpha?: number
  axisColor?: string
  gridAlpha?: number
  gridColor?: string
  /** Distance of the labels from the plot; negative moves them into it. */
  offset?: number
  labelsEnabled?: boolean
  fontSize?: number
  /** Radar: distance of the spoke titles from the web. */
  axisTitleOffset?: number
  guides?: ChartGuide[]
}

export interface ChartCategoryAxis {
  /** Categories are dates (texts such as "2017-03-05", or Date values) on a time axis. */
  parseDates?: boolean
  labelsEnabled?: boolean
  axisAlpha?: number
  axisColor?: string
  gridAlpha?: number
  gridColor?: string
  gridCount?: number
  autoGridCount?: boolean
  /** Alternate bands between grid positions, filled in `fillColor` at `fillAlpha`. */
  fillAlpha?: number
  fillColor?: string
  minorGridEnabled?: boolean
  minorGridAlpha?: number
  fontSize?: number
  /** The first and last categories sit on the axis ends. */
  startOnAxis?: boolean
  /** Date labels per period: `period` "DD", "WW", "MM" or "YYYY"; `format` such as "M月" or "YYYY年". */
  dateFormats?: { period: string; format: string }[]
}

export interface ChartGraph {
  id?: string
  valueField: string
  type?: 'line' | 'smoothedLine'
  lineThickness?: number
  lineColor?: string
  lineAlpha?: number
  /** Paints the line with a left-to-right gradient of these colours. */
  lineColors?: string[]
  bullet?: 'round' | 'none'
  bulletSize?: number
  bulletColor?: string
  fillAlphas?: number
  /** Area fill; several colours make a top-to-bottom gradient. */
  fillColors?: string | string[]
}

/** Value pop-ups: a tap on a point shows its category label over its value. */
export interface ChartBalloon {
  enabled: boolean
  fontSize?: number
  bold?: boolean
}

export interface ChartOptions {
  type: 'serial' | 'radar'
  /** Accepted and ignored: every chart uses the same light look. */
  theme?: string
  /** Text colour. */
  color?: string
  fontSize?: number
  marginTop?: number
  marginRight?: number
  marginBottom?: number
  marginLeft?: number
  dataProvider?: readonly Record<string, unknown>[] | null
  categoryField: string
  categoryAxis?: ChartCategoryAxis
  valueAxes?: ChartValueAxis[]
  graphs: ChartGraph[]
  /** Guides of the first value axis. */
  guides?: ChartGuide[]
  /** Off unless given: the chart then takes no touches at all. */
  balloon?: ChartBalloon
  /** Radar: a picture of the web, drawn behind the graphs at the scale's centre and radius. */
  webPicture?: string
}

function toTime(v: unknown): number | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v.getTime()
  if (typeof v === 'number') return v
  if (typeof v !== 'string' || v === '') return null
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2}))?/.exec(v)
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0)).getTime()
  const t = Date.parse(v)
  return Number.isNaN(t) ? null : t
}

const TIME_UNITS: Record<string, string> = {
  fff: 'millisecond',
  ss: 'second',
  mm: 'minute',
  hh: 'hour',
  DD: 'day',
  WW: 'week',
  MM: 'month',
  YYYY: 'year',
}

/** Date label pattern of the chart settings ("YYYY年", "D") in date-fns letters ("yyyy年", "d"). */
export function dateFnsPattern(pattern: string): string {
  return pattern
    .replace(/Y/g, 'y')
    .replace(/D/g, 'd')
    .replace(/J/g, 'H')
    .replace(/N/g, 'm')
    .replace(/Q/g, 'S')
}

function verticalGradient(colors: string[]) {
  return (context: ScriptableContext<'line'>) => {
    const { ctx, chartArea } = context.chart
    if (!chartArea) return colors[0]
    const gradient = ctx.createLinearGradient(0, chartArea.top, 0, chartArea.bottom)
    colors.forEach((c, i) => gradient.addColorStop(i / (colors.length - 1), c))
    return gradient
  }
}

function horizontalGradient(colors: string[]) {
  return (context: ScriptableContext<'line'>) => {
    const { ctx, chartArea } = context.chart
    if (!chartArea) return colors[0]
    const gradient = ctx.createLinearGradient(chartArea.left, 0, chartArea.right, 0)
    colors.forEach((c, i) => gradient.addColorStop(i / (colors.length - 1), c))
    return gradient
  }
}

/** Fills every second interval between the ticks of the x axis. */
export function alternateBands(color: string): Plugin<'line'> {
  return {
    id: 'alternateBands',
    beforeDatasetsDraw(chart) {
      const scale = chart.scales.x
      const area = chart.chartArea
      if (!scale || !area) return
      const ticks = scale.ticks.map((_, i) => scale.getPixelForTick(i))
      chart.ctx.save()
      chart.ctx.fillStyle = color
      for (let i = 0; i + 1 < ticks.length; i += 2) {
        chart.ctx.fillRect(ticks[i], area.top, ticks[i + 1] - ticks[i], area.bottom - area.top)
      }
      chart.ctx.restore()
    },
  }
}

function guideAnnotations(guides: readonly ChartGuide[], text: string | undefined): AnnotationOptions[] {
  return guides.flatMap((guide, i): AnnotationOptions[] => {
    const lineColor = withAlpha(guide.lineColor ?? '#000', guide.lineAlpha ?? 1)
    const dash = guide.dashLength ? [guide.dashLength, guide.dashLength] : []
    const width = guide.lineAlpha === 0 ? 0 : (guide.lineThickness ?? 1)
    const line = (value: number, id: string): AnnotationOptions => ({
      type: 'line',
      id,
      yMin: value,
      yMax: value,
      borderColor: lineColor,
      borderWidth: width,
      borderDash: dash,
    })
    const to = guide.toValue ?? guide.value
    const out: AnnotationOptions[] = [line(guide.value, `guide${i}`)]
    if (to !== guide.value) out.push(line(to, `guide${i}to`))
    if (guide.label || guide.fillAlpha) {
      out.push({
        type: 'box',
        id: `guide${i}band`,
        yMin: Math.min(guide.value, to),
        yMax: Math.max(guide.value, to),
        backgroundColor: withAlpha(guide.fillColor ?? '#fff', guide.fillAlpha ?? 0),
        borderWidth: 0,
        label: {
          display: !!guide.label,
          content: guide.label ?? '',
          color: guide.color ?? text,
          font: { size: guide.fontSize ?? 11 },
          position: { x: guide.position === 'left' ? 'start' : 'end', y: 'center' },
        },
      })
    }
    return out
  })
}

function serial(o: ChartOptions): ChartConfiguration<'line'> {
  const rows = o.dataProvider ?? []
  const cat = o.categoryAxis ?? {}
  const axis = o.valueAxes?.[0] ?? {}
  const text = o.color
  const dates = !!cat.parseDates
  const datasets = o.graphs.map((g): ChartDataset<'line'> => {
    const lineColor = withAlpha(g.lineColor ?? '#67b7dc', g.lineAlpha ?? 1)
    const fillAlpha = g.fillAlphas ?? 0
    const fillColors = [g.fillColors ?? g.lineColor ?? '#67b7dc'].flat().map((c) => withAlpha(c, fillAlpha))
    const bullet = g.bullet === 'round'
    const data = dates
      ? rows.flatMap((r) => {
          const x = toTime(r[o.categoryField])
          if (x === null) return []
          const y = num(r[g.valueField]) as number
          // `c` keeps the row's own label for the value pop-up.
          return [o.balloon?.enabled ? { x, y, c: String(r[o.categoryField]) } : { x, y }]
        })
      : rows.map((r) => num(r[g.valueField]) as number)
    return {
      label: g.id ?? g.valueField,
      data: data as ChartDataset<'line'>['data'],
      tension: g.type === 'smoothedLine' ? 0.4 : 0,
      // A smoothed line never swings past its points.
      ...(g.type === 'smoothedLine' ? { cubicInterpolationMode: 'monotone' as const } : {}),
      // Bullets on the plot's edges are drawn whole; the padding below leaves room for them.
      clip: false,
      borderWidth: g.lineThickness ?? 1,
      borderColor: g.lineColors && g.lineColors.length > 1 ? horizontalGradient(g.lineColors) : lineColor,
      pointRadius: bullet ? (g.bulletSize ?? 8) / 2 : 0,
      pointBorderWidth: 0,
      pointBackgroundColor: g.bulletColor ?? g.lineColor ?? lineColor,
      fill: fillAlpha > 0 ? 'origin' : false,
      backgroundColor: fillColors.length > 1 ? verticalGradient(fillColors) : fillColors[0],
      spanGaps: false,
    }
  })
  const catFont = { size: cat.fontSize ?? o.fontSize ?? 11 }
  const catGridAlpha = cat.gridAlpha ?? 0.15
  const xGrid =
    catGridAlpha > 0
      ? { display: true, color: withAlpha(cat.gridColor ?? text ?? '#000', catGridAlpha) }
      : cat.minorGridEnabled
        ? { display: true, color: withAlpha(cat.gridColor ?? text ?? '#000', cat.minorGridAlpha ?? 0.07) }
        : { display: false }
  const fixedCount = cat.autoGridCount === false && cat.gridCount ? cat.gridCount + 1 : undefined
  const xCommon = {
    offset: !cat.startOnAxis,
    grid: xGrid,
    border: {
      display: (cat.axisAlpha ?? 1) > 0,
      color: withAlpha(cat.axisColor ?? text ?? '#000', cat.axisAlpha ?? 1),
    },
  }
  const xTicks = {
    display: cat.labelsEnabled !== false,
    color: text,
    font: catFont,
    maxRotation: 0,
    autoSkip: true,
    ...(fixedCount ? { maxTicksLimit: fixedCount } : {}),
  }
  // The time axis spans every row, the empty rows that mark the window's ends included.
  const times = dates ? rows.flatMap((r) => toTime(r[o.categoryField]) ?? []) : []
  const x = dates
    ? {
        ...xCommon,
        type: 'time' as const,
        ...(times.length ? { min: Math.min(...times), max: Math.max(...times) } : {}),
        time: {
          displayFormats: Object.fromEntries(
            (cat.dateFormats ?? []).flatMap((f) =>
              TIME_UNITS[f.period] ? [[TIME_UNITS[f.period], dateFnsPattern(f.format)]] : [],
            ),
          ),
        },
        // A period's first tick (a new month, a new year) takes the larger period's label.
        ticks: { ...xTicks, source: 'auto' as const, align: 'center' as const, major: { enabled: true } },
      }
    : { ...xCommon, type: 'category' as const, ticks: xTicks }
  // The axis limits are where it starts and ends at least: a value beyond them widens it.
  const values = datasets.flatMap((d) =>
    (d.data as unknown[]).flatMap((p) => {
      const v = typeof p === 'number' ? p : (p as { y?: number } | null)?.y
      return typeof v === 'number' && Number.isFinite(v) ? [v] : []
    }),
  )
  const yMin = axis.minimum !== undefined ? Math.min(axis.minimum, ...values) : undefined
  const yMax = axis.maximum !== undefined ? Math.max(axis.maximum, ...values) : undefined
  const valueOffset = axis.offset ?? 0
  const yCount = axis.autoGridCount === false && axis.gridCount ? axis.gridCount + 1 : undefined
  const y = {
    type: 'linear' as const,
    position: axis.position ?? 'left',
    ...(yMin !== undefined ? { min: yMin } : {}),
    ...(yMax !== undefined ? { max: yMax } : {}),
    ticks: {
      display: axis.labelsEnabled !== false,
      color: text,
      font: { size: axis.fontSize ?? o.fontSize ?? 11 },
      mirror: valueOffset < 0,
      padding: Math.abs(valueOffset),
      ...(yCount ? { count: yCount } : {}),
    },
    grid: {
      display: (axis.gridAlpha ?? 0.15) > 0,
      color: withAlpha(axis.gridColor ?? text ?? '#000', axis.gridAlpha ?? 0.15),
    },
    border: {
      display: (axis.axisAlpha ?? 1) > 0,
      color: withAlpha(axis.axisColor ?? text ?? '#000', axis.axisAlpha ?? 1),
    },
  }
  const guides = [...(axis.guides ?? []), ...(o.guides ?? [])]
  const plugins: Plugin<'line'>[] = cat.fillAlpha
    ? [alternateBands(withAlpha(cat.fillColor ?? '#fff', cat.fillAlpha))]
    : []
  const base = common(o)
  // Room for half a bullet on every side, so none is cut at the plot's edge.
  const bulletRoom = Math.max(
    0,
    ...datasets.map((d) => Number(d.pointRadius ?? 0) + Number(d.borderWidth ?? 0)),
  )
  const padding = base.layout.padding
  for (const side of ['top', 'right', 'bottom', 'left'] as const)
    padding[side] = Math.max(padding[side], bulletRoom)
  return {
    type: 'line',
    data: { labels: dates ? undefined : rows.map((r) => String(r[o.categoryField] ?? '')), datasets },
    options: {
      ...base,
      scales: { x, y },
      plugins: {
        legend: { display: false },
        tooltip: balloonTooltip(o.balloon),
        annotation: { annotations: guideAnnotations(guides, text) },
      },
    },
    plugins,
  }
}

/** Draws `src` over the web's square; the picture's own web must fill its box edge to edge. */
export function radarWeb(src: string): Plugin<'radar'> {
  let picture: HTMLImageElement | null = null
  return {
    id: 'radarWeb',
    beforeDatasetsDraw(chart) {
      const scale = chart.scales.r as RadialLinearScale | undefined
      if (!scale) return
      if (!picture) {
        picture = new Image()
        picture.onload = () => {
          if (chart.canvas) chart.draw()
        }
        picture.src = src
      }
      if (!picture.complete || !picture.naturalWidth) return
      const r = scale.drawingArea
      chart.ctx.drawImage(picture, scale.xCenter - r, scale.yCenter - r, 2 * r, 2 * r)
    },
  }
}

function radar(o: ChartOptions): ChartConfiguration<'radar'> {
  const rows = o.dataProvider ?? []
  const axis = o.valueAxes?.[0] ?? {}
  const text = o.color
  const datasets = o.graphs.map((g): ChartDataset<'radar'> => {
    const fillAlpha = g.fillAlphas ?? 0
    return {
      label: g.id ?? g.valueField,
      data: rows.map((r) => num(r[g.valueField]) as number),
      borderWidth: g.lineAlpha === 0 ? 0 : (g.lineThickness ?? 1),
      borderColor: withAlpha(g.lineColor ?? '#fff', g.lineAlpha ?? 1),
      backgroundColor: withAlpha([g.fillColors ?? g.lineColor ?? '#fff'].flat()[0], fillAlpha),
      fill: fillAlpha > 0,
      pointRadius: g.bullet === 'round' ? (g.bulletSize ?? 8) / 2 : 0,
    }
  })
  const axisColor = withAlpha(axis.axisColor ?? text ?? '#000', axis.axisAlpha ?? 1)
  const rCount = axis.autoGridCount === false && axis.gridCount ? axis.gridCount + 1 : undefined
  return {
    type: 'radar',
    data: { labels: rows.map((r) => String(r[o.categoryField] ?? '')), datasets },
    options: {
      ...common(o),
      scales: {
        r: {
          ...(axis.minimum !== undefined ? { min: axis.minimum } : {}),
          ...(axis.maximum !== undefined ? { max: axis.maximum } : {}),
          ticks: {
            display: axis.labelsEnabled !== false,
            color: text,
            backdropColor: 'transparent',
            ...(rCount ? { count: rCount } : {}),
          },
          angleLines: { display: (axis.axisAlpha ?? 1) > 0, color: axisColor },
          grid: {
            display: (axis.gridAlpha ?? 0.15) > 0,
            color: withAlpha(axis.gridColor ?? text ?? '#000', axis.gridAlpha ?? 0.15),
          },
          pointLabels: {
            color: text,
            font: { size: axis.fontSize ?? o.fontSize ?? 11 },
            padding: axis.axisTitleOffset ?? 5,
          },
        },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
    plugins: o.webPicture ? [radarWeb(o.webPicture)] : [],
  }
}

function balloonTooltip(balloon: ChartBalloon | undefined) {
  if (!balloon?.enabled) return { enabled: false }
  const font = {
    size: balloon.fontSize ?? 12,
    weight: balloon.bold ? ('bold' as const) : ('normal' as const),
  }
  return {
    enabled: true,
    displayColors: false,
    titleFont: { size: font.size },
    bodyFont: font,
    filter: (item: { parsed: { y: number | null } }) => item.parsed.y !== null,
    callbacks: {
      title: (items: { label: string; raw: unknown }[]) => {
        const raw = items[0]?.raw as { c?: string } | null
        return raw && typeof raw === 'object' && raw.c !== undefined ? raw.c : (items[0]?.label ?? '')
      },
      label: (item: { formattedValue: string }) => item.formattedValue,
    },
  }
}

function common(o: ChartOptions) {
  return {
    responsive: true,
    maintainAspectRatio: false,
    // Without balloons the chart takes no touches: the page scrolls over it and taps reach the page.
    events: o.balloon?.enabled ? (['click', 'touchstart'] as ('click' | 'touchstart')[]) : [],
    // A fingertip rarely hits a 7 px bullet: the point nearest along the axis answers.
    ...(o.balloon?.enabled
      ? { interaction: { mode: 'nearest' as const, axis: 'x' as const, intersect: false } }
      : {}),
    ...(o.color ? { color: o.color } : {}),
    layout: {
      padding: {
        top: Math.max(0, o.marginTop ?? 0),
        right: Math.max(0, o.marginRight ?? 0),
        bottom: Math.max(0, o.marginBottom ?? 0),
        left: Math.max(0, o.marginLeft ?? 0),
      },
    },
  }
}

export type ChartJsConfig = ChartConfiguration<'line'> | ChartConfiguration<'radar'>

export function toChartJs(options: ChartOptions): ChartJsConfig {
  return options.type === 'radar' ? radar(options) : serial(options)
}
