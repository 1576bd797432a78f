/*
 * Exercises the picker model without mounting a component: a model is built from a start value,
 * rows are chosen by their text, and `compute` turns the wheels into a date, a result and a label.
 * Each model gets the same `now`, so defaults and fallbacks do not depend on the clock. Ids come
 * from a counter shared by the whole module, so they are compared with each other, not with fixed
 * numbers.
 */
import { describe, expect, test } from 'vitest'
import { createPickerModel, daysInMonth, format, timePickerService, type PickerModel } from './timePicker'

/**
 * Months count from 0, so this is 15 June 2017, 09:30.
 */
const now = new Date(2017, 5, 15, 9, 30)
const rowsOf = (m: PickerModel, key: 'year' | 'month' | 'date' | 'time') =>
  m.wheels[key]!.rows.map((r) => r.data)
const chosen = (m: PickerModel, key: 'year' | 'month' | 'date' | 'time') =>
  m.wheels[key]!.rows[m.wheels[key]!.index].data
/**
 * A text missing from the wheel gives index -1, which `choose` ignores: the old choice then
 * stands.
 */
const pick = (m: PickerModel, key: 'year' | 'month' | 'date' | 'time', data: string) =>
  m.choose(
    key,
    m.wheels[key]!.rows.findIndex((r) => r.data === data),
  )

describe('format', () => {
  const date = new Date(2017, 2, 5, 8, 4, 9, 7)
  // Only the first run of a letter is replaced, so the second yyyy of the last pattern stays.
  test.each([
    ['yyyy-MM-dd hh:mm:ss', '2017-03-05 08:04:09'],
    ['yy/M/d', '17/3/5'],
    ['q', '1'],
    ['S', '7'],
    ['yyyy年MM月 yyyy', '2017年03月 yyyy'],
  ])('%s gives %s', (pattern, out) => {
    expect(format(date, pattern)).toBe(out)
  })
})

describe('day wheel refit', () => {
  test.each([
    ['2016/01/31 10:00', '29'],
    ['2017/01/31 10:00', '28'],
  ])('from %s February keeps %s days and chooses the last', (start, last) => {
    // Day 31 is index 30; with 29 rows left in February 2016 it is pulled back to 28.
    const m = createPickerModel({ dateTime: start, now })
    pick(m, 'month', '02')
    expect(rowsOf(m, 'date').at(-1)).toBe(last)
    expect(chosen(m, 'date')).toBe(last)
  })

  test('back to March the days run to 31 again and the chosen day stays', () => {
    const m = createPickerModel({ dateTime: '2016/02/10 10:00', now })
    pick(m, 'month', '03')
    expect(rowsOf(m, 'date')).toHaveLength(31)
    expect(chosen(m, 'date')).toBe('10')
  })

  test('a new year refits February by the leap-year rule', () => {
    const m = createPickerModel({ dateTime: '2000/02/29 10:00', yearStart: 1890, yearEnd: 2020, now })
    expect(rowsOf(m, 'date')).toHaveLength(29)
    pick(m, 'year', '1900')
    expect(rowsOf(m, 'date')).toHaveLength(28)
    // Index 28 no longer exists and becomes 27. Returning to 2000 adds the 29th row again but
    // leaves the choice on 28.
    expect(chosen(m, 'date')).toBe('28')
    pick(m, 'year', '2000')
    expect(rowsOf(m, 'date')).toHaveLength(29)
    expect([daysInMonth(1900, 2), daysInMonth(2000, 2), daysInMonth(2100, 2), daysInMonth(2024, 2)]).toEqual([
      28, 29, 28, 29,
    ])
  })
})

describe('time wheel', () => {
  test('wraps past midnight and moves the date to the next day', () => {
    const m = createPickerModel({ dateTime: '2017/03/31 23:40', timeNum: 3, timeSpan: 30, now })
    expect(rowsOf(m, 'time')).toEqual(['23:00', '23:30', '00:00', '00:30', '01:00', '01:30'])
    // 23:40 lies after the last row of its hour, so the first row of the next hour is chosen, with
    // a dayOffset of 1.
    expect(chosen(m, 'time')).toBe('00:00')
    expect(m.compute()).toMatchObject({ result: '2017/04/01 00:00', show: '2017年 04月01日 00:00' })
    pick(m, 'time', '23:30')
    expect(m.compute().result).toBe('2017/03/31 23:30')
  })

  // At 10:05 with hourly rows, 10:00 is already past, hence 11:00; at exactly 10:00 that row still
  // counts.
  test.each([
    ['10:18', 15, '10:30'],
    ['10:50', 30, '11:00'],
    ['10:05', undefined, '11:00'],
    ['10:00', undefined, '10:00'],
  ])('a start at %s every %s minutes chooses %s', (time, timeSpan, row) => {
    expect(chosen(createPickerModel({ dateTime: `2017/03/05 ${time}`, timeSpan, now }), 'time')).toBe(row)
  })
})

describe('result', () => {
  test('is built from the wheels, formatted when a pattern is given', () => {
    const m = createPickerModel({ dateTime: '2017-03-05 10:00', now })
    expect(m.compute()).toMatchObject({ result: '2017/03/05 10:00', show: '2017年 03月05日 10:00' })
    pick(m, 'year', '2018')
    expect(m.compute('yyyy-MM-dd hh:mm').result).toBe('2018-03-05 10:00')
  })

  test('without a year wheel it starts with the month and counts in the current year', () => {
    // The current year 2017 replaces 2016 and has no 29 February, so the day drops to 28.
    const m = createPickerModel({ dateTime: '2016/02/29 10:00', hideYear: true, now })
    expect(m.wheels.year).toBeUndefined()
    expect(m.compute()).toMatchObject({ result: '02/28 10:00', show: '02月28日 10:00' })
    // A pattern formats the full date, so the year appears although its wheel is hidden.
    expect(m.compute('yyyy-MM-dd').result).toBe('2017-02-28')
  })

  // Month 13 is rejected, so `now` steps in, and its 09:30 moves up to the 10:00 row.
  test.each([
    ['a start year above the range', { dateTime: '2030/05/06 08:00', yearEnd: 2020 }, '2020/05/06 08:00'],
    ['a start year below the range', { dateTime: '1990/05/06 08:00', yearStart: 2000 }, '2000/05/06 08:00'],
    ['a start that is no date', { dateTime: '2017/13/45' }, '2017/06/15 10:00'],
    [
      'numbers that are 0 or no numbers',
      { dateTime: '2017/06/15 09:00', timeNum: 0, timeSpan: 'x', yearStart: '' },
      '2017/06/15 09:00',
    ],
  ])('%s gives a valid result', (_, options, result) => {
    const m = createPickerModel({ ...options, now })
    expect(m.compute().result).toBe(result)
  })

  test('default wheels: 41 years around now, 24 hours of hourly rows; pickers count up', () => {
    const first = createPickerModel({ now })
    const second = createPickerModel({ now })
    expect(rowsOf(first, 'year')[0]).toBe('1997')
    expect(rowsOf(first, 'year')).toHaveLength(41)
    expect(rowsOf(first, 'time')).toHaveLength(24)
    expect(second.id).toBe(first.id + 1)
    expect(timePickerService.globalId).toBe(second.id)
  })
})
