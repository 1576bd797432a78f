/*
 * Tables of worked cases for the month arithmetic, the refusal of texts that are no real date, and
 * fen shown as yuan.
 */
import { expect, it } from 'vitest'
import { yuan } from '../mall/rules.ts'
import { addMonths, parseDate, renewalFrom } from './dates.ts'

it.each([
  ['2023-01-31', 1, '2023-02-28'],
  ['2024-01-31', 1, '2024-02-29'],
  ['2017-08-31', 6, '2018-02-28'],
  ['2017-11-15', 3, '2018-02-15'],
  ['2017-12-31', 2, '2018-02-28'],
  ['2017-12-31', 12, '2018-12-31'],
  ['2100-01-31', 1, '2100-02-28'],
])('%s plus %i months is %s', (from, n, to) => expect(addMonths(from, n)).toBe(to))

// Month ends pair with month ends: one month back from 2026-02-28 is 2026-01-31, so the period
// starts the day after, on 2026-02-01.
it.each([
  ['2026-03-31', 2, '2026-02-01'],
  ['2026-02-28', 1, '2026-02-01'],
  ['2026-02-15', 3, '2025-11-16'],
  ['2026-01-31', 12, '2025-02-01'],
])('a renewal through %s of %i months starts on %s', (through, n, from) =>
  expect(renewalFrom(through, n)).toBe(from),
)

it.each(['2023-02-29', '2023-13-01', '2023-1-05', ' 2023-01-05', '', 'undefined', '2023-01-05T00:00'])(
  'reads "%s" as no date',
  (s) => {
    // The null has to pass through both functions that build on parseDate.
    expect(parseDate(s)).toBeNull()
    expect(addMonths(s, 1)).toBeNull()
    expect(renewalFrom(s, 1)).toBeNull()
  },
)

it.each([
  [0, '0.00'],
  [5, '0.05'],
  [8650, '86.50'],
  [123450, '1234.50'],
])('%i fen reads %s yuan', (fen, text) => expect(yuan(fen)).toBe(text))
