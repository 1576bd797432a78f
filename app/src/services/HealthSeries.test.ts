/*
 * Checks how history replies become chart points: sorting, number parsing, labels, filler points,
 * and the pairing of left and right limbs. A fixed `NOW` pins the month and year windows, so each
 * expected label can be worked out by hand. Filler points are told from real ones by their missing
 * `dt`, which several cases count on.
 */
import { describe, expect, it } from 'vitest'
import type { HistoryPoint } from '../../../contract/health'
import { healthGuide } from '../../../contract/health-guide'
import {
  LIMB_HISTORY_ITEMS,
  normalGuide,
  pairSeries,
  scoreHistoryPoints,
  seriesPoints,
  twoLinePoints,
} from './HealthSeries'

/**
 * From this day the month window starts 30 days back, on 13 February, and the year window on 15
 * March 2025.
 */
const NOW = new Date(2026, 2, 15, 10, 30)
/**
 * Takes months from 1, unlike `Date`, so the calls read like the labels they expect.
 */
const at = (y: number, m: number, d: number, value: number | string = 1): HistoryPoint => ({
  checkTime: new Date(y, m - 1, d, 8).getTime(),
  value,
})
/**
 * The first value is 0, so the count of non-null values below also proves that 0 is not taken for
 * a missing value.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => at(2026, 3, 1 + i, i))

describe('history series', () => {
  it.each([
    [0, 0, 8],
    [3, 3, 8],
    [7, 7, 8],
    [9, 9, 9],
  ])('fills the last seven: %i points give %i values in %i slots', (n, values, slots) => {
    // Up to seven points are padded to 8 slots, so 3 points get 5 fillers. Nine points are neither
    // padded nor cut.
    const points = seriesPoints(days(n), 0, NOW)
    expect(points).toHaveLength(slots)
    expect(points.filter((p) => p.val !== null)).toHaveLength(values)
    expect(points.slice(values).every((p) => p.time === '' && p.dt === undefined)).toBe(true)
  })

  it('runs oldest first whatever the reply order, with day labels for the last seven', () => {
    // The text "60.0" becomes the number 60. The empty text becomes null but keeps its day label,
    // unlike a filler, whose label is empty.
    const points = seriesPoints([at(2026, 3, 9, '60.0'), at(2026, 3, 2, 40), at(2026, 3, 5, '')], 0, NOW)
    expect(points.slice(0, 3).map((p) => [p.time, p.val])).toEqual([
      ['3/2', 40],
      ['3/5', null],
      ['3/9', 60],
    ])
  })

  it.each([
    ['no points in a month', 1, [], ['2026-02-13', '2026-03-15']],
    [
      'a month from 30 days ago to today',
      1,
      [at(2026, 2, 13), at(2026, 3, 15)],
      ['2026-02-13', '2026-03-15'],
    ],
    [
      'a month ending yesterday',
      1,
      [at(2026, 2, 13), at(2026, 3, 14)],
      ['2026-02-13', '2026-03-14', '2026-03-15'],
    ],
    [
      'a month starting late',
      1,
      [at(2026, 3, 1), at(2026, 3, 15)],
      ['2026-02-13', '2026-03-01', '2026-03-15'],
    ],
    ['no points in a year', 2, [], ['2025-03-15', '2026-03-15']],
    [
      'a year whose newest point is earlier this month',
      2,
      [at(2025, 3, 20), at(2026, 3, 2)],
      ['2025-03-20', '2026-03-02'],
    ],
    [
      'a year ending last month',
      2,
      [at(2025, 3, 20), at(2026, 2, 27)],
      ['2025-03-20', '2026-02-27', '2026-03-15'],
    ],
  ])('adds end points for %s', (_, mode, input, labels) => {
    // Month mode compares the exact day, so a newest point of 14 March still gets an end point for
    // the 15th. Year mode compares only year and month, so 2 March already covers the end and 20
    // March 2025 the start.
    const points = seriesPoints(input, mode, NOW)
    expect(points.map((p) => p.time)).toEqual(labels)
    // End points carry no `dt`, so the points that have one must be exactly the input.
    expect(points.filter((p) => p.dt).length).toBe(input.length)
  })

  it('charts score points, which carry `val`', () => {
    // `scoreHistoryPoints` moves `val` to `value`, the field `seriesPoints` reads; without that
    // step the chart would get null.
    const score = scoreHistoryPoints([{ checkTime: at(2026, 3, 3).checkTime, val: 72 }])
    expect(seriesPoints(score, 0, NOW)[0]).toMatchObject({ val: 72, time: '3/3' })
  })
})

describe('two-line charts', () => {
  const [arms] = LIMB_HISTORY_ITEMS

  it('pairs the left and the right series point by point', () => {
    // The left side arrives newest first and the right side oldest first. Both are sorted before
    // they are paired by position, so 2.3 meets 2.5 and 2.4 meets 2.6.
    const paired = pairSeries(
      {
        leftArmSoftLeanMass: [at(2026, 3, 2, 2.4), at(2026, 3, 1, 2.3)],
        rightArmSoftLeanMass: [at(2026, 3, 1, 2.5), at(2026, 3, 2, 2.6)],
      },
      ...arms.keys,
    )
    // Two pairs leave six fillers up to the 8 slots, each with null on both lines.
    const points = twoLinePoints(paired, 0, NOW)
    expect(points.slice(0, 3).map((p) => [p.time, p.valLine1, p.valLine2])).toEqual([
      ['3/1', 2.3, 2.5],
      ['3/2', 2.4, 2.6],
      ['', null, null],
    ])
    expect(points).toHaveLength(8)
  })

  it.each([
    ['the right side is missing', { leftArmSoftLeanMass: [at(2026, 3, 1)] }, null],
    ['the right side is shorter', { leftArmSoftLeanMass: days(2), rightArmSoftLeanMass: days(1) }, null],
    ['neither side has points', {}, []],
  ])('drops the load when %s', (_, series, expected) => {
    // Null tells the screen to keep its charts, while an empty list is a valid result without
    // points. Two left points against one right point give null, since the second would have no
    // partner.
    expect(pairSeries(series, ...arms.keys)).toEqual(expected)
  })
})

describe('normal guide', () => {
  it.each([
    ['weight (one band)', healthGuide.CustomUserHighWeight.keyRanges!.weight, null],
    ['stress', healthGuide.CustomUserStressAnalysis.keyRanges!.YLZS, [0, 30]],
    ['triglycerides', healthGuide.CustomUserBloodFat.keyRanges!.TG, [0, 1.7]],
  ])('spans the fine band of %s', (_, scale, span) => {
    // The weight scale has a single band and so yields no guide; the `&&` passes that null through
    // to the comparison.
    const guide = normalGuide(scale.ranges)
    expect(guide && [guide.start, guide.end]).toEqual(span)
  })
})
