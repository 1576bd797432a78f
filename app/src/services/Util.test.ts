/*
 * Covers decimal and negative halves (-2.5 rises to -2), exponent notation and zero-padded text
 * results of `toFixed`.
 */
import { expect, it } from 'vitest'
import { toFixed } from './Util'

it.each([
  [2.345, 2, true, 2.35],
  [2, 2, false, '2.00'],
  [1.005, 2, true, 1.01],
  [0.5, 0, false, '1'],
  [-2.5, 0, true, -2],
  [1e-7, 2, false, '0.00'],
  [123.456, 1, false, '123.5'],
])('toFixed(%d, %d, %s) gives %j', (n, digits, asNumber, expected) => {
  expect(toFixed(n, digits, asNumber)).toBe(expected)
})
