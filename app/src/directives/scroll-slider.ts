/** Width of one value unit on the strip, in CSS px. */
export const UNIT = 20

export interface SliderTick {
  value: number
  left: number
  labelled: boolean
  /** Fillers pad both ends so that the first and last values can reach the pointer. */
  filler: boolean
}

export interface SliderLayout {
  /** Usable width: a whole number of units. */
  usable: number
  ticks: SliderTick[]
  stripWidth: number
  /** The window's middle falls between two ticks: the pointer moves half a unit left to mark one. */
  pointerShifted: boolean
}

export function sliderLayout(width: number, start: number, end: number, labelScope: number): SliderLayout {
  const usable = width - (width % UNIT)
  const units = Math.max(end - start, 0)
  const before = Math.floor(usable / (2 * UNIT))
  const ticks: SliderTick[] = []
  for (let i = -before; i <= units + before; i++) {
    ticks.push({
      value: start + i,
      left: (i + before) * UNIT,
      labelled: labelScope > 0 && i % labelScope === 0,
      filler: i < 0 || i > units,
    })
  }
  return { usable, ticks, stripWidth: units * UNIT + usable, pointerShifted: (usable / UNIT) % 2 === 1 }
}

/**
 * Where a scroll that ended at `offset` settles (offset 0 or negative; −20·i brings tick i under the
 * pointer): the nearest tick, halfway between two values the lower one.
 */
export function snap(offset: number, start: number): { value: number; target: number; moved: boolean } {
  const k = Math.round(offset / UNIT) || 0
  const target = k * UNIT
  return { value: start - k, target, moved: Math.trunc(offset) !== target }
}
