import { toNumber } from './animation'

export interface ValueRange {
  start: number | string
  end: number | string
  color: string
  status?: string
}

export interface ScaleParams {
  /** [min, max]: the values at the two ends of the scale. */
  limit: readonly (number | string)[]
  /** Value distance between two neighbouring marks. */
  per: number | string
  val: number | string
  ranges: readonly ValueRange[]
  step?: number | string
}

export interface Scale {
  min: number
  max: number
  per: number
  val: number
  step: number
  ranges: readonly ValueRange[]
}

export interface Mark {
  value: number
  x: number
  long: boolean
  color: string
  label?: { text: string; x: number; align: CanvasTextAlign }
}

export interface Frame {
  marks: Mark[]
  pointer?: { x: number; color: string; text: string; textX: number; align: CanvasTextAlign }
}

export const SCALE_HEIGHT = 80
const TOP = 30
const SHORT = 0.2 * SCALE_HEIGHT
const LONG = 0.35 * SCALE_HEIGHT
const POINTER_END = 0.8 * SCALE_HEIGHT
const DIM = 'rgba(255,255,255,0.5)'
const MAX_MARKS = 1000
const MAX_FRAMES = 600

const round1 = (n: number) => Math.round(n * 10) / 10

export function toScale(p: ScaleParams): Scale {
  const per = toNumber(p.per)
  const step = toNumber(p.step)
  return {
    min: toNumber(p.limit?.[0]),
    max: toNumber(p.limit?.[1]),
    per,
    val: toNumber(p.val),
    step: step > 0 ? step : per < 1 ? 0.1 : 1,
    ranges: p.ranges ?? [],
  }
}

/** Colour of a value: the range it falls in, the end ranges beyond the ends, the nearest lower range in a gap. */
export function colorOf(v: number, ranges: readonly ValueRange[]): string {
  if (ranges.length === 0) return '#fff'
  const first = ranges[0]
  const last = ranges[ranges.length - 1]
  if (v < toNumber(first.start)) return first.color
  if (v >= toNumber(last.end)) return last.color
  let lower = first
  for (const r of ranges) {
    if (toNumber(r.start) <= v && v < toNumber(r.end)) return r.color
    if (toNumber(r.start) <= v) lower = r
  }
  return lower.color
}

/**
 * The marks from min towards max, every `per`; the mark at min is counted but not drawn, and every
 * fifth round (the minimum counting as the first) gives a long, labelled mark.
 */
export function walkMarks(min: number, max: number, per: number): { value: number; long: boolean }[] {
  const marks: { value: number; long: boolean }[] = []
  if (!(per > 0) || !Number.isFinite(min) || !(max > min)) return marks
  let counter = 0
  let m = min
  while (m < max && marks.length < MAX_MARKS) {
    counter++
    const long = counter === 5
    if (long) counter = 0
    if (m !== min) marks.push({ value: m, long })
    const next = per < 10 ? round1(m + per) : m + per
    if (next <= m) break // a spacing below the rounding would never move on
    m = next
  }
  return marks
}

/** Width of a mark label in the 18 px face, a little generous: digits 10 px, a point or sign 6 px. */
export const labelWidth = (text: string) => [...text].reduce((w, c) => w + (/\d/.test(c) ? 10 : 6), 0)
const LABEL_GAP = 8

/** What one frame shows with the pointer at value v on a surface W drawing px wide. */
export function scaleFrame(
  s: Scale,
  v: number,
  width: number,
  marks = walkMarks(s.min, s.max, s.per),
): Frame {
  const span = s.max - s.min
  const x = (m: number) => ((m - s.min) / span) * width
  const f = Math.min((v - s.min) / span, 1)
  const px = f * width
  // A label keeps clear of the pointer and of the label before it; one that would touch either is left out.
  let freeFrom = -Infinity
  const frame: Frame = {
    marks: marks.map(({ value, long }) => {
      const mx = x(value)
      const mark: Mark = { value, x: mx, long, color: mx <= px ? colorOf(value, s.ranges) : DIM }
      if (!long) return mark
      const text = String(value)
      const w = labelWidth(text)
      const align: CanvasTextAlign = mx < 20 ? 'left' : width - mx < 20 ? 'right' : 'center'
      const left = align === 'left' ? mx : align === 'right' ? mx - w : mx - w / 2
      const nearPointer = Math.abs(mx - px) < Math.max(15, w / 2 + 5)
      if (!nearPointer && left >= freeFrom) {
        mark.label = { text, x: mx, align }
        freeFrom = left + w + LABEL_GAP
      }
      return mark
    }),
  }
  if (px > 2) {
    const text = s.per < 10 ? String(round1(v)) : String(v)
    const [textX, align]: [number, CanvasTextAlign] =
      px < 20 ? [px + 20, 'left'] : width - px < 20 ? [px - 23, 'right'] : [px, 'center']
    frame.pointer = { x: px, color: colorOf(v, s.ranges), text, textX, align }
  }
  return frame
}

/**
 * Pointer values of the animation, one per display frame: from min by `step` while not past the
 * value, the last one being the value itself to one decimal. No frames when the scale or the value
 * cannot be drawn.
 */
export function pointerFrames(s: Scale): number[] {
  if (!Number.isFinite(s.val) || !Number.isFinite(s.min) || !(s.max > s.min)) return []
  const step = Math.max(s.step, (s.val - s.min) / MAX_FRAMES)
  const frames: number[] = []
  for (let k = 0; ; k++) {
    const c = s.min + k * step
    if (c > s.val) break
    frames.push(c)
  }
  // The last step's frame is overdrawn at once by the exact value, in the same display frame.
  frames.pop()
  frames.push(round1(s.val))
  return frames
}

export function paintScale(ctx: CanvasRenderingContext2D, frame: Frame, width: number) {
  ctx.clearRect(0, 0, width, SCALE_HEIGHT)
  ctx.lineCap = 'round'
  ctx.lineWidth = 2
  for (const mark of frame.marks) {
    ctx.beginPath()
    ctx.moveTo(mark.x, TOP)
    ctx.lineTo(mark.x, TOP + (mark.long ? LONG : SHORT))
    ctx.strokeStyle = mark.color
    ctx.stroke()
    if (mark.label) {
      ctx.font = '18px Arial'
      ctx.fillStyle = '#fff'
      ctx.textAlign = mark.label.align
      ctx.fillText(mark.label.text, mark.label.x, 77)
    }
  }
  const p = frame.pointer
  if (p) {
    ctx.beginPath()
    ctx.moveTo(p.x, TOP)
    ctx.lineTo(p.x, POINTER_END)
    ctx.lineWidth = 5
    ctx.strokeStyle = p.color
    ctx.stroke()
    ctx.font = '800 24px Arial'
    ctx.fillStyle = p.color
    ctx.textAlign = p.align
    ctx.fillText(p.text, p.textX, 20)
  }
}
