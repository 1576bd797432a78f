// A serial chart of one line on a canvas, without the chart kit: the Health tab draws its small risk line
// with this so that the tab does not load Chart.js. It reads the chart settings the chart host reads and
// lays them out as the kit lays out that chart (value labels inside the plot at the left, categories below,
// centred in their slots), so the two look alike.
import type { ChartOptions } from './chart-adapter'
import { num, withAlpha } from './chart-settings'

/** The kit's font, tick mark length, label padding and line height. */
const FONT = "'Helvetica Neue', 'Helvetica', 'Arial', sans-serif"
const TICK = 8
const PAD = 3
const LINE_HEIGHT = 1.2

interface LinePoint {
  x: number
  y: number
  /** Bezier handles towards the previous and the next point. */
  in?: { x: number; y: number }
  out?: { x: number; y: number }
}

interface LineLayout {
  area: { left: number; top: number; right: number; bottom: number }
  /** Centre of each category slot. */
  ticks: number[]
  /** The plotted points, one per row; null where a row has no value. */
  points: (LinePoint | null)[]
  /** Value → vertical pixel on the fixed axis. */
  yOf(value: number): number
  min: number
  /** Values of the value axis labels. */
  steps: number[]
}

/** Handles of a monotone cubic curve through each run of points: it never swings past them. */
function monotone(run: LinePoint[]) {
  const n = run.length
  const delta = run.map((p, i) => (i + 1 < n ? (run[i + 1].y - p.y) / (run[i + 1].x - p.x || 1) : 0))
  const m = run.map((_, i) =>
    i === 0
      ? delta[0]
      : i === n - 1
        ? delta[i - 1]
        : Math.sign(delta[i - 1]) !== Math.sign(delta[i])
          ? 0
          : (delta[i - 1] + delta[i]) / 2,
  )
  for (let i = 0; i + 1 < n; i++) {
    if (Math.abs(delta[i]) < 1e-14) {
      m[i] = m[i + 1] = 0
      continue
    }
    const a = m[i] / delta[i]
    const b = m[i + 1] / delta[i]
    const h = a * a + b * b
    if (h <= 9) continue
    const t = 3 / Math.sqrt(h)
    m[i] = a * t * delta[i]
    m[i + 1] = b * t * delta[i]
  }
  run.forEach((p, i) => {
    if (i > 0) {
      const d = (p.x - run[i - 1].x) / 3
      p.in = { x: p.x - d, y: p.y - d * m[i] }
    }
    if (i + 1 < n) {
      const d = (run[i + 1].x - p.x) / 3
      p.out = { x: p.x + d, y: p.y + d * m[i] }
    }
  })
}

/** Runs of consecutive points with values: a row without one breaks the line. */
function runs(points: readonly (LinePoint | null)[]): LinePoint[][] {
  const out: LinePoint[][] = [[]]
  for (const p of points) {
    if (p) out[out.length - 1].push(p)
    else if (out[out.length - 1].length) out.push([])
  }
  return out.filter((r) => r.length)
}

/**
 * Where everything stands on a `width` × `height` (CSS px) canvas. `rise` (0 to 1) lifts the points from
 * the axis' foot to their values, for the opening animation.
 */
function lineLayout(o: ChartOptions, width: number, height: number, rise = 1): LineLayout {
  const axis = o.valueAxes?.[0] ?? {}
  const cat = o.categoryAxis ?? {}
  const graph = o.graphs[0]
  const rows = o.dataProvider ?? []
  const min = axis.minimum ?? 0
  const max = axis.maximum ?? 100
  const count = axis.autoGridCount === false && axis.gridCount ? axis.gridCount + 1 : 6
  const steps = Array.from({ length: count }, (_, i) => min + ((max - min) * i) / (count - 1))

  // Room for a whole bullet on every side.
  const bullet = graph?.bullet === 'round' ? (graph.bulletSize ?? 8) / 2 + (graph.lineThickness ?? 1) : 0
  const margin = (v: number | undefined) => Math.max(0, v ?? 0, bullet)
  const yFont = axis.fontSize ?? o.fontSize ?? 11
  const yLabels = axis.labelsEnabled !== false
  const xLabels = cat.labelsEnabled !== false
  const yPad = Math.abs(axis.offset ?? 0)
  const yWidth = TICK + (yLabels ? 2 * yPad : 0)
  const yOver = yLabels ? (yFont * LINE_HEIGHT) / 2 + yPad : 0
  const xHeight = TICK + (xLabels ? (cat.fontSize ?? o.fontSize ?? 11) * LINE_HEIGHT + 2 * PAD : 0)
  const area = {
    left: margin(o.marginLeft) + yWidth,
    top: Math.max(margin(o.marginTop), yOver),
    right: width - margin(o.marginRight),
    bottom: height - Math.max(margin(o.marginBottom) + xHeight, yOver),
  }
  const slot = (area.right - area.left) / Math.max(rows.length, 1)
  const ticks = rows.map((_, i) => area.left + slot * (i + 0.5))
  const yOf = (v: number) =>
    area.bottom - ((Math.min(Math.max(v, min), max) - min) / (max - min || 1)) * (area.bottom - area.top)
  const foot = yOf(min)
  const points = rows.map((r, i) => {
    const v = num(graph ? r[graph.valueField] : null)
    return v === null ? null : { x: ticks[i], y: foot + (yOf(v) - foot) * rise }
  })
  if (graph?.type === 'smoothedLine') runs(points).forEach(monotone)
  return { area, ticks, points, yOf, min, steps }
}

const label = (v: number) => String(+v.toFixed(6))

/** The pixel a 1 px line is drawn on, so that it stays sharp. */
const crisp = (x: number, dpr: number) => Math.round((x - 0.5) * dpr) / dpr + 0.5

function trace(ctx: CanvasRenderingContext2D, run: LinePoint[]) {
  ctx.moveTo(run[0].x, run[0].y)
  for (let i = 1; i < run.length; i++) {
    const a = run[i - 1].out
    const b = run[i].in
    if (a && b) ctx.bezierCurveTo(a.x, a.y, b.x, b.y, run[i].x, run[i].y)
    else ctx.lineTo(run[i].x, run[i].y)
  }
}

function gradient(
  ctx: CanvasRenderingContext2D,
  colors: string[],
  [x0, y0, x1, y1]: [number, number, number, number],
): CanvasGradient | string {
  if (colors.length < 2) return colors[0]
  const g = ctx.createLinearGradient(x0, y0, x1, y1)
  colors.forEach((c, i) => g.addColorStop(i / (colors.length - 1), c))
  return g
}

/** Draws the chart on `ctx`, whose units are CSS px (`dpr` device pixels each). */
export function paintLine(
  ctx: CanvasRenderingContext2D,
  o: ChartOptions,
  width: number,
  height: number,
  dpr: number,
  rise = 1,
): void {
  const layout = lineLayout(o, width, height, rise)
  const { area, ticks, points } = layout
  const axis = o.valueAxes?.[0] ?? {}
  const cat = o.categoryAxis ?? {}
  const text = o.color ?? '#666'
  const graph = o.graphs[0]
  ctx.clearRect(0, 0, width, height)

  // Category grid lines, running on through the tick marks below the plot.
  const gridAlpha =
    (cat.gridAlpha ?? 0.15) > 0
      ? (cat.gridAlpha ?? 0.15)
      : cat.minorGridEnabled
        ? (cat.minorGridAlpha ?? 0.07)
        : 0
  if (gridAlpha > 0) {
    ctx.strokeStyle = withAlpha(cat.gridColor ?? text, gridAlpha)
    ctx.lineWidth = 1
    ctx.beginPath()
    for (const t of ticks) {
      ctx.moveTo(crisp(t, dpr), area.top)
      ctx.lineTo(crisp(t, dpr), area.bottom + TICK)
    }
    ctx.stroke()
  }

  ctx.fillStyle = text
  if (axis.labelsEnabled !== false) {
    ctx.font = `${axis.fontSize ?? o.fontSize ?? 11}px ${FONT}`
    ctx.textAlign = 'left'
    ctx.textBaseline = 'middle'
    const x = area.left + Math.abs(axis.offset ?? 0)
    for (const v of layout.steps) ctx.fillText(label(v), x, layout.yOf(v))
  }
  if (cat.labelsEnabled !== false) {
    const size = cat.fontSize ?? o.fontSize ?? 11
    ctx.font = `${size}px ${FONT}`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    const y = area.bottom + TICK + PAD + (size * LINE_HEIGHT) / 2
    ;(o.dataProvider ?? []).forEach((r, i) => ctx.fillText(String(r[o.categoryField] ?? ''), ticks[i], y))
  }

  // Every second slot between tick marks is banded.
  if (cat.fillAlpha) {
    ctx.fillStyle = withAlpha(cat.fillColor ?? '#fff', cat.fillAlpha)
    for (let i = 0; i + 1 < ticks.length; i += 2)
      ctx.fillRect(ticks[i], area.top, ticks[i + 1] - ticks[i], area.bottom - area.top)
  }
  if (!graph) return

  const lines = runs(points)
  const fillAlpha = graph.fillAlphas ?? 0
  if (fillAlpha > 0) {
    const colors = [graph.fillColors ?? graph.lineColor ?? '#67b7dc']
      .flat()
      .map((c) => withAlpha(c, fillAlpha))
    ctx.fillStyle = gradient(ctx, colors, [0, area.top, 0, area.bottom])
    const foot = layout.yOf(layout.min)
    for (const run of lines) {
      if (run.length < 2) continue
      ctx.beginPath()
      trace(ctx, run)
      ctx.lineTo(run[run.length - 1].x, foot)
      ctx.lineTo(run[0].x, foot)
      ctx.closePath()
      ctx.fill()
    }
  }

  ctx.lineWidth = graph.lineThickness ?? 1
  ctx.strokeStyle =
    graph.lineColors && graph.lineColors.length > 1
      ? gradient(ctx, graph.lineColors, [area.left, 0, area.right, 0])
      : withAlpha(graph.lineColor ?? '#67b7dc', graph.lineAlpha ?? 1)
  ctx.beginPath()
  for (const run of lines) trace(ctx, run)
  ctx.stroke()

  if (graph.bullet === 'round') {
    ctx.fillStyle = graph.bulletColor ?? graph.lineColor ?? '#67b7dc'
    for (const p of points) {
      if (!p) continue
      ctx.beginPath()
      ctx.arc(p.x, p.y, (graph.bulletSize ?? 8) / 2, 0, 2 * Math.PI)
      ctx.fill()
    }
  }
}
