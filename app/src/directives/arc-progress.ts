import { DEG, stepFrames, toNumber } from './animation'

// Drawing surface of the gauge; the canvas is shown at half this size and turned by 180 degrees,
// so angle 0 (drawing +x) appears at the left end and the arc rises clockwise over the top.
export const ARC_WIDTH = 360
export const ARC_HEIGHT = 180
const H = ARC_HEIGHT
const CENTER = { x: ARC_WIDTH / 2, y: 10 }
const BAND_RADIUS = 0.78 * H
const LINE_RADIUS = H - 0.078 * H
const POINTER_LENGTH = 0.5 * H
const TICK_RADIUS = 0.61 * H
const TICKS = 60
const STEP = 3
const ACTIVE = '#00D8D8'
const TRACK = 'rgba(255,255,255,0.6)'

/** Angles of the one animation: 3 degrees per frame up to 1.8 degrees per percent (0 to 100). */
export function arcFrames(progress: unknown): number[] {
  const value = toNumber(progress)
  if (!Number.isFinite(value)) return []
  const target = 1.8 * Math.min(Math.max(value, 0), 100)
  return stepFrames(0, target, STEP, TICKS)
}

/** Tick i (1 to 60) stands at 3·i degrees and lights up a little before the arc reaches it. */
export function tickActive(i: number, angle: number): boolean {
  return 3 * i - 5 <= angle
}

/** Draws the gauge at `angle` degrees; `null` draws it at rest (tracks and unlit ticks only). */
export function paintArc(ctx: CanvasRenderingContext2D, angle: number | null) {
  const { x, y } = CENTER
  ctx.clearRect(0, 0, ARC_WIDTH, ARC_HEIGHT)
  ctx.lineCap = 'round'
  const stroke = (radius: number, width: number, color: string, to: number) => {
    ctx.beginPath()
    ctx.arc(x, y, radius, 0, to * DEG)
    ctx.lineWidth = width
    ctx.strokeStyle = color
    ctx.stroke()
  }
  stroke(BAND_RADIUS, 20, TRACK, 180)
  if (angle !== null) stroke(BAND_RADIUS, 20, ACTIVE, angle)
  stroke(LINE_RADIUS, 1, TRACK, 180)
  if (angle !== null) {
    stroke(LINE_RADIUS, 1, '#fff', angle)
    ctx.beginPath()
    ctx.arc(
      x + LINE_RADIUS * Math.cos(angle * DEG),
      y + LINE_RADIUS * Math.sin(angle * DEG),
      4,
      0,
      2 * Math.PI,
    )
    ctx.fillStyle = '#fff'
    ctx.fill()
    ctx.beginPath()
    ctx.moveTo(x, y)
    ctx.lineTo(x + POINTER_LENGTH * Math.cos(angle * DEG), y + POINTER_LENGTH * Math.sin(angle * DEG))
    ctx.lineWidth = 3
    ctx.strokeStyle = '#fff'
    ctx.stroke()
  }
  for (let i = 1; i <= TICKS; i++) {
    ctx.save()
    ctx.translate(x, y)
    ctx.rotate(3 * i * DEG)
    ctx.translate(TICK_RADIUS, -5)
    ctx.beginPath()
    ctx.moveTo(0, 2)
    ctx.lineTo(14, 0)
    ctx.lineTo(14, 6)
    ctx.lineTo(0, 4)
    ctx.closePath()
    ctx.fillStyle = angle !== null && tickActive(i, angle) ? ACTIVE : 'rgba(255,255,255,0.5)'
    ctx.fill()
    ctx.restore()
  }
}
