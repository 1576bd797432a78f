/*
 * Checks the scale's calculations without a canvas: where marks fall, which colour a value takes,
 * what a single frame holds and which values the pointer passes through. Raw parameters go through
 * toScale first, and the resulting scale feeds scaleFrame and pointerFrames, as in the drawing
 * code. Expected positions follow from a surface 600 px wide, so changing W or the bands shifts
 * the numbers in several tests.
 */
import { describe, expect, test } from 'vitest'
import {
  colorOf,
  labelWidth,
  pointerFrames,
  scaleFrame,
  toScale,
  walkMarks,
  type ValueRange,
} from './range-chart'

/**
 * The third band ends at 28 and the fourth starts at 28.1; this gap is deliberate input for the
 * colour test.
 */
const BANDS: ValueRange[] = [
  { start: 10, end: 18.5, color: '#1', status: 'low' },
  { start: 18.5, end: 24, color: '#2', status: 'fine' },
  { start: 24, end: 28, color: '#3', status: 'high' },
  { start: 28.1, end: 32, color: '#4', status: 'higher' },
]
const W = 600
const bmi = (val: number | string, step?: number) =>
  toScale({ limit: [10, 32], per: 0.5, val, ranges: BANDS, step })

describe('marks', () => {
  // The minimum counts as the first round, so the fifth is 10 + 4 · 0.5 = 12, and long marks
  // follow every 2.5.
  test('BMI 10 to 32 every 0.5: long marks at every fifth round, none at the ends', () => {
    const marks = walkMarks(10, 32, 0.5)
    expect(marks.filter((m) => m.long).map((m) => m.value)).toEqual([12, 14.5, 17, 19.5, 22, 24.5, 27, 29.5])
    expect(marks[0].value).toBe(10.5)
    expect(marks.at(-1)!.value).toBe(31.5)
  })

  test('systolic 60 to 200 every 5: labels at 80, 105, 130, 155, 180; last mark 195', () => {
    const marks = walkMarks(60, 200, 5)
    expect(marks.filter((m) => m.long).map((m) => m.value)).toEqual([80, 105, 130, 155, 180])
    expect(marks.at(-1)!.value).toBe(195)
  })

  // From 0.4 a spacing of 2 leads straight to 2.4, past the end, so only the undrawn minimum is
  // visited. With 0.04, 10.04 rounds back to 10 and the walk stops because it no longer advances.
  test.each([
    ['a spacing wider than the scale', 0.4, 1.1, 2, 0],
    ['no spacing', 0, 10, 0, 0],
    ['a negative spacing', 0, 10, -1, 0],
    ['a spacing below the rounding', 10, 20, 0.04, 0],
    ['an empty scale', 5, 5, 1, 0],
  ])('%s gives %#: no endless walk', (_, min, max, per, count) => {
    expect(walkMarks(min, max, per)).toHaveLength(count)
  })
})

describe('colours', () => {
  test.each([
    [5, '#1'],
    [18.5, '#2'],
    [23.9, '#2'],
    [28.05, '#3'], // in the gap between 28 and 28.1: the nearest lower band
    [32, '#4'],
    [40, '#4'],
  ])('value %s takes %s', (v, color) => {
    expect(colorOf(v, BANDS)).toBe(color)
  })
})

describe('frames', () => {
  test('marks up to the pointer take their band colour, the rest stay white', () => {
    const frame = scaleFrame(bmi(26), 26, W)
    const at = (v: number) => frame.marks.find((m) => m.value === v)!
    expect(at(12).color).toBe('#1')
    expect(at(20).color).toBe('#2')
    expect(at(25.5).color).toBe('#3')
    expect(at(27).color).toBe('rgba(255,255,255,0.5)')
    expect(frame.pointer).toMatchObject({ color: '#3', text: '26', align: 'center' })
  })

  // At 10 the pointer's x is 0 and at 5 it is negative; a pointer needs more than 2 px, and the
  // marks all lie to its right.
  test('a value at or below min draws no pointer and leaves every mark white', () => {
    for (const v of [10, 5]) {
      const frame = scaleFrame(bmi(v), v, W)
      expect(frame.pointer).toBeUndefined()
      expect(new Set(frame.marks.map((m) => m.color))).toEqual(new Set(['rgba(255,255,255,0.5)']))
    }
  })

  // The position is capped at the full width while the text keeps the real value. Being within 20
  // px of the right edge, the text is right-aligned 23 px before the pointer.
  test('a value above max keeps the pointer at the right end with its own number', () => {
    const frame = scaleFrame(bmi(40), 40, W)
    expect(frame.pointer).toMatchObject({ x: W, textX: W - 23, align: 'right', text: '40' })
  })

  test('a long mark closer than 15 px to the pointer loses its label', () => {
    // 22 lies at x = 12/22·600 ≈ 327.3; a pointer at 22.5 is 13.6 px away, at 22.6 it is 16.4 px.
    const label = (v: number) => scaleFrame(bmi(v), v, W).marks.find((m) => m.value === 22)!.label
    // The label "22" counts as 20 px wide; half of that plus 5 is 15, so the 15 px minimum
    // distance decides here.
    expect(label(22.5)).toBeUndefined()
    expect(label(22.6)).toMatchObject({ text: '22', align: 'center' })
  })

  // On the first scale long marks stand 0.5 apart, which is 25 px, while a label such as "0.9"
  // takes 26 px, so some labels must be left out.
  test.each([
    ['blood volume', [0, 12], 0.1, 8.6],
    ['peripheral resistance', [600, 2400], 20, 1830],
  ])('labels of the %s scale never run into each other or sit under the pointer', (_, limit, per, v) => {
    const s = toScale({ limit, per, val: v, ranges: BANDS })
    const frame = scaleFrame(s, v, W)
    const boxes = frame.marks
      .filter((m) => m.label)
      .map((m) => {
        const w = labelWidth(m.label!.text)
        // Turns the anchor x back into the label's left edge, since canvas text extends from x
        // according to its alignment.
        const left = m.label!.align === 'center' ? m.x - w / 2 : m.label!.align === 'right' ? m.x - w : m.x
        return [left, left + w]
      })
    // Without this the loops below would pass on an empty list.
    expect(boxes.length).toBeGreaterThan(2)
    // slice(1) shifts the indexes by one, so boxes[i] is the label before the current one.
    boxes.slice(1).forEach(([left], i) => expect(left).toBeGreaterThan(boxes[i][1]))
    for (const [left, right] of boxes) expect(frame.pointer!.x < left || frame.pointer!.x > right).toBe(true)
  })

  // With a spacing of 5 the step defaults to 1: 60 to 120 gives 61 values, the last replaced by
  // the exact one. The text '26.37' is converted and ends rounded to 26.4, in steps of 0.1 because
  // its spacing is below 1.
  test('the animation counts up by the step and ends on the exact value', () => {
    const frames = pointerFrames(toScale({ limit: [60, 200], per: 5, val: 120, ranges: BANDS }))
    expect(frames).toHaveLength(61)
    expect(frames[0]).toBe(60)
    expect(frames.at(-1)).toBe(120)
    const bmiFrames = pointerFrames(bmi('26.37'))
    expect(bmiFrames.at(-1)).toBe(26.4)
    expect(bmiFrames[1] - bmiFrames[0]).toBeCloseTo(0.1)
  })

  test('a scale wider than its spacing shows only the pointer, stepping by 1', () => {
    const s = toScale({ limit: [0.4, 1.1], per: 2, val: 0.9, ranges: BANDS })
    expect(s.step).toBe(1)
    // The walk yields only 0.4, as 1.4 is already past 0.9, and that single frame is replaced by
    // the value.
    expect(pointerFrames(s)).toEqual([0.9])
    expect(scaleFrame(s, 0.9, W).marks).toEqual([])
  })

  test.each([
    ['a value that is no number', { limit: [10, 32], per: 0.5, val: 'n/a', ranges: BANDS }],
    ['an empty scale', { limit: [5, 5], per: 1, val: 5, ranges: BANDS }],
  ])('%s has no animation', (_, params) => {
    expect(pointerFrames(toScale(params))).toEqual([])
  })

  // The step grows to 1e9 / 600, so k runs from 0 to at most 600, which makes 601 frames.
  test('a far-off value still ends within the frame cap', () => {
    const frames = pointerFrames(toScale({ limit: [0, 10], per: 1, val: 1e9, ranges: BANDS }))
    expect(frames.length).toBeLessThanOrEqual(601)
    expect(frames.at(-1)).toBe(1e9)
  })
})
