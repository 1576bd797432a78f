/*
 * Pins the exact text the mall's formatters give for numbers, numeric strings and input that is
 * missing or no number, and the order in which the sort bar changes direction. The formatters keep
 * no state, so their cases stand alone. The sort bar remembers its presses, so its expectations
 * hold only in the order written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { maskPhone, price, starRow, timeLeft, unixDate, wholeNumber } from './format'
import { createSortBar } from './sortbar'

describe('mall formats', () => {
  // Restores TZ after each case, so the stubbed zone does not reach the date case below.
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
    [0, '00:00:00'],
    [-1, '00:00:00'],
    ['59', '00:00:59'],
  ])('shows %j seconds left as %s', (t, text) => expect(timeLeft(t)).toBe(text))

  it('shows the same time left in any zone', () => {
    vi.stubEnv('TZ', 'America/Los_Angeles')
    expect(timeLeft(3725)).toBe('01:02:05')
  })

  it('groups thousands with two decimals, and rounds whole numbers', () => {
    expect(price(1234567.5, '¥')).toBe('¥1,234,567.50')
    expect(price('0.1', '￥')).toBe('￥0.10')
    expect(price(-12)).toBe('-12.00')
    expect(wholeNumber('1999.6')).toBe('2,000')
    expect(wholeNumber(undefined)).toBe('')
  })

  // A two-character number still gets all four stars, since slicing past its end gives an empty
  // string.
  it('masks from the fourth to the seventh character', () => {
    expect(maskPhone('13812345678')).toBe('138****5678')
    expect(maskPhone('12')).toBe('12****')
  })

  it.each([
    [4, [true, true, true, true, false]],
    ['3', [true, true, true, false, false]],
    [0, []],
    [6, []],
    ['x', []],
  ])('draws level %j as %j', (level, stars) => expect(starRow(level)).toEqual(stars))

  // The instant is 22:13 UTC on 14 November, so the expected text holds where the process runs
  // eight hours ahead of UTC.
  it('formats Unix seconds in the phone zone', () => {
    expect(unixDate(1_700_000_000, 'y/MM/dd HH:mm')).toBe('2023/11/15 06:13')
  })
})

describe('sort bar', () => {
  it('keeps each key’s own direction: sales first flips to 2, new and price start at 1', () => {
    const bar = createSortBar()
    expect(bar.query()).toEqual({ sort: 'sales', rule: 1 })
    // Array elements are evaluated left to right, so these are four successive presses on one bar.
    expect([bar.press(1), bar.press(0), bar.press(1), bar.press(2)]).toEqual([
      { sort: 'new', rule: 1 },
      { sort: 'sales', rule: 2 },
      { sort: 'new', rule: 2 },
      { sort: 'price', rule: 1 },
    ])
  })
})
