/** Turns a bound value (a number or a numeric text such as "1,250") into a number; NaN when it is none. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    const text = value.replace(/[,\s]/g, '')
    return text === '' ? NaN : Number(text)
  }
  return NaN
}

/**
 * The angles (or values) an animation shows, one per display frame: from `from`, adding `step`
 * before each frame, until a frame has reached `to`. A run that would take more than `maxFrames`
 * frames is spread evenly over `maxFrames` so that it still ends on `to`. A target that is not a
 * finite number gives no frames: the widget then stays at rest.
 */
export function stepFrames(from: number, to: number, step: number, maxFrames: number): number[] {
  if (!Number.isFinite(from) || !Number.isFinite(to) || !(step > 0)) return []
  if ((to - from) / step > maxFrames) {
    const spread = (to - from) / maxFrames
    return Array.from({ length: maxFrames }, (_, k) => (k === maxFrames - 1 ? to : from + spread * (k + 1)))
  }
  const frames: number[] = []
  let value = from
  do {
    value += step
    frames.push(value)
  } while (value < to)
  return frames
}

/**
 * Calls `draw` with each frame value on successive display frames. Returns a function that stops it.
 * While it plays, `marked` carries the attribute `data-animating`, so that tests and screenshots can wait on it.
 */
export function playFrames(
  frames: readonly number[],
  draw: (value: number) => void,
  marked?: Element | null,
): () => void {
  let handle = 0
  let index = 0
  let stopped = false
  const end = () => marked?.removeAttribute('data-animating')
  const tick = () => {
    if (stopped) return
    draw(frames[index++])
    if (index < frames.length) handle = requestAnimationFrame(tick)
    else end()
  }
  if (frames.length > 0) {
    marked?.setAttribute('data-animating', '')
    handle = requestAnimationFrame(tick)
  }
  return () => {
    stopped = true
    cancelAnimationFrame(handle)
    end()
  }
}

export const DEG = Math.PI / 180
