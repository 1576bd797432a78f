/*
 * Probes both edges of the blood sugar band 0.01 apart, so a shifted comparison in `sideOf` fails
 * a row.
 */
import { describe, expect, it } from 'vitest'
import { GUIDE, sideOf } from './guide.ts'

describe('server exam guide', () => {
  it.each([
    [3.88, 'low'],
    [3.89, 'fine'],
    [6.09, 'fine'],
    [6.1, 'high'],
  ] as const)('places blood sugar %s as %s (start included, end excluded)', (value, side) => {
    expect(sideOf(value, GUIDE.CustomUserBloodSugar.scales.RESULT_VALUE)).toBe(side)
  })
})
