/*
 * Checks the frame lists and geometry of the arc gauge and the ring as plain numbers, without a
 * canvas. Both turn a progress value into angles, one per display frame, and the shared
 * `stepFrames` is tested last for inputs that could otherwise loop forever.
 */
import { describe, expect, test } from 'vitest'
import { stepFrames } from './animation'
import { arcFrames, tickActive } from './arc-progress'
import { ringFrames, ringGeometry, ringRestartAngle } from './circle-progress'

describe('arc gauge', () => {
  // The gauge aims at 1.8 degrees per percent in steps of 3 and stops at the first step on or past
  // the target. For 51 the target is 91.8: 30 steps reach 90, so a 31st ends on 93. For 0 one step
  // is still made.
  test.each([
    [0, 1, 3],
    [50, 30, 90],
    [51, 31, 93],
    [100, 60, 180],
    ['75', 45, 135],
  ])('progress %s runs %i frames and stops at %i degrees', (progress, frames, last) => {
    const angles = arcFrames(progress)
    expect(angles).toHaveLength(frames)
    expect(angles[0]).toBe(3)
    expect(angles.at(-1)).toBe(last)
  })

  test('ticks light up 5 degrees before the arc reaches them', () => {
    // Tick 3 needs an angle of 3·3 − 5 = 4, so it is still dark at 3.
    expect([1, 2, 3].map((i) => tickActive(i, 3))).toEqual([true, true, false])
    expect(tickActive(60, 174)).toBe(false)
    expect(tickActive(60, 177)).toBe(true)
  })

  test('a value that is no number leaves the gauge at rest; one beyond 100 stops at the right end', () => {
    expect(arcFrames(undefined)).toEqual([])
    expect(arcFrames('abc')).toEqual([])
    expect(arcFrames(NaN)).toEqual([])
    expect(arcFrames(250).at(-1)).toBe(180)
    expect(arcFrames('1,000')).toHaveLength(60)
  })
})

describe('ring', () => {
  test('"0" draws one frame of 2 degrees', () => {
    expect(ringFrames('0')).toEqual([2])
  })

  test('growing from 40 to 60 goes on from 144; shrinking restarts from 0', () => {
    // 40 percent is 144 degrees and 60 percent is 216, at 2 degrees per frame.
    const on = ringFrames(60, ringRestartAngle(60, 40))
    expect(on[0]).toBe(146)
    expect(on.at(-1)).toBe(216)
    expect(ringRestartAngle(40, 60)).toBe(0)
    expect(ringRestartAngle(40, 40)).toBe(0)
    expect(ringRestartAngle(40, undefined)).toBe(0)
    expect(ringFrames(40, ringRestartAngle(40, 60))).toHaveLength(72)
  })

  test('an oversized value ends on its target within the frame cap; a non-number at rest', () => {
    const frames = ringFrames(10000)
    expect(frames.length).toBeLessThanOrEqual(360)
    // In steps of 2 this would take 18000 frames, so the run is spread over the cap and its last
    // frame set to the target.
    expect(frames.at(-1)).toBe(36000)
    expect(ringFrames(null)).toEqual([])
    expect(ringFrames('1,000 %')).toEqual([])
  })

  test('geometry of the large ring', () => {
    expect(ringGeometry(164, 12, 20)).toEqual({
      cssSize: 152,
      margin: 6,
      surface: 304,
      radius: 132,
      lineWidth: 20,
    })
  })
})

test('frames never run without end', () => {
  expect(stepFrames(0, Infinity, 2, 100)).toEqual([])
  expect(stepFrames(0, 10, 0, 100)).toEqual([])
  expect(stepFrames(0, 10, -1, 100)).toEqual([])
})
