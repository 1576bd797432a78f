import { DEG, stepFrames, toNumber } from './animation'

const STEP = 2
// Two full rings' worth of frames; a larger value is spread over them and still ends on its target.
const MAX_FRAMES = 360

export interface RingGeometry {
  /** CSS size of the canvas, and its margin inside the disc. */
  cssSize: number
  margin: number
  /** Drawing surface (twice the CSS size), ring radius and line width in drawing px. */
  surface: number
  radius: number
  lineWidth: number
}

/** S: outer diameter, P: space between disc and drawing, L: ring thickness in drawing px. */
export function ringGeometry(outer: unknown, padding: unknown, lineWidth: unknown): RingGeometry {
  const s = toNumber(outer) || 0
  const p = toNumber(padding) || 0
  const l = toNumber(lineWidth) || 0
  const cssSize = Math.max(s - p, 0)
  return { cssSize, margin: p / 2, surface: 2 * cssSize, radius: Math.max(cssSize - l, 0), lineWidth: l }
}

/** Frames of an animation towards `progress` percent, starting at `fromAngle` degrees. */
export function ringFrames(progress: unknown, fromAngle = 0): number[] {
  return stepFrames(fromAngle, 3.6 * toNumber(progress), STEP, MAX_FRAMES)
}

/** Where a change of `progress` restarts the ring: on from the old value when it grew, else from 0. */
export function ringRestartAngle(next: unknown, prev: unknown): number {
  const a = toNumber(next)
  const b = toNumber(prev)
  return a > b ? 3.6 * b : 0
}

/** Draws the ring at `angle` degrees clockwise from 12 o'clock; `null` draws the track only. */
export function paintRing(ctx: CanvasRenderingContext2D, g: RingGeometry, angle: number | null) {
  const c = g.surface / 2
  ctx.clearRect(0, 0, g.surface, g.surface)
  ctx.lineCap = 'round'
  ctx.lineWidth = g.lineWidth
  ctx.beginPath()
  ctx.arc(c, c, g.radius, 0, 2 * Math.PI)
  ctx.strokeStyle = 'rgba(255,255,255,0.5)'
  ctx.stroke()
  if (angle === null) return
  const start = -90 * DEG
  const end = start + angle * DEG
  const gradient = ctx.createLinearGradient(-g.lineWidth, -g.lineWidth, g.surface, -g.lineWidth)
  gradient.addColorStop(0, '#26D7D1')
  gradient.addColorStop(1, '#FFCF3D')
  ctx.beginPath()
  ctx.arc(c, c, g.radius, start, end)
  ctx.strokeStyle = gradient
  ctx.stroke()
  ctx.beginPath()
  ctx.arc(c + g.radius * Math.cos(end), c + g.radius * Math.sin(end), g.lineWidth, 0, 2 * Math.PI)
  ctx.fillStyle = '#fff'
  ctx.fill()
}
