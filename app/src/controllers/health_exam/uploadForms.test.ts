/*
 * Checks the manual upload's rules in the order a user meets them: the range test on leaving a
 * field, the completeness test for the finish button, and the wheels that supply the measuring
 * time. The form cases run against the real `UPLOAD_PAGES`, so a changed limit or page order shows
 * up here. The wheel cases inject both the creation date and the clock, which keeps them
 * independent of the day they run. Wheel selections build on each other, so the order of `change`
 * calls within a case matters.
 */
import { describe, expect, it } from 'vitest'
import {
  UPLOAD_PAGES,
  checkDateOf,
  checkValidForm,
  checkValidVal,
  createTimeWheels,
  type WheelValue,
} from './uploadForms'

/**
 * Searches the fields of all pages. The `!` hides a miss, so a mistyped key fails on reading
 * `.range`, not here.
 */
const fieldOf = (key: string) => UPLOAD_PAGES.flatMap((p) => p.fields).find((f) => f.key === key)!

describe('range check when a field is left', () => {
  it.each([
    ['height', '100', true],
    ['height', '250', true],
    ['height', '99.9', false],
    ['height', '250.1', false],
    ['weight', '35', true],
    ['weight', '200', true],
    ['weight', '34', false],
    ['weight', '34.9', false],
    ['sbp', '40', true],
    ['dbp', '300', true],
    ['sbp', '300.1', false],
    ['pulse', '200', true],
    ['pulse', '201', false],
    ['RESULT_VALUE', '3', true],
    ['RESULT_VALUE', '50', true],
    ['RESULT_VALUE', '2.9', false],
    // Typed then erased counts as 0; never typed passes; text that is no number is refused.
    ['height', '', false],
    ['height', undefined, true],
    ['height', '1.2.3', false],
    ['height', '170cm', false],
    ['height', '-170', false],
    ['height', 170, true],
  ])('%s %s → %s', (key, value, ok) => {
    // Text such as "1.2.3" or "170cm" becomes NaN, and both comparisons with NaN are false, so it
    // is refused without a branch of its own.
    expect(checkValidVal(fieldOf(key).range, value)).toBe(ok)
  })
})

describe('"完成" needs every field of the open kind and the time', () => {
  // Taken by position: height and weight, blood pressure, blood sugar. Reordering `UPLOAD_PAGES`
  // would pair the forms below with the wrong fields.
  const [hw, bp, bs] = UPLOAD_PAGES
  const time = '2024年03月05日 09 07'
  it.each([
    [bp, { sbp: '120', dbp: '80', timeStr: time }, false],
    [bp, { sbp: '120', dbp: '80', pulse: '70', timeStr: time }, true],
    [bp, { sbp: '120', dbp: '80', pulse: '70' }, false],
    [bp, { sbp: '120', dbp: '80', pulse: '0', timeStr: time }, false],
    [bs, { RESULT_VALUE: '5.6', timeStr: time }, true],
    [hw, { height: '170', weight: '', timeStr: time }, false],
    [hw, { height: '170', weight: '65', timeStr: time }, true],
  ])('%#', (page, form, ok) => {
    // Completeness ignores the ranges; a pulse of "0" fails because 0 counts as not filled.
    expect(checkValidForm(page, form)).toBe(ok)
  })
})

it('reads the measuring time of the wheels as local time with zero seconds', () => {
  // Months count from 0 in the Date constructor, so 2 is March.
  expect(checkDateOf('2024年03月05日 09 07')).toBe(new Date(2024, 2, 5, 9, 7, 0, 0).getTime())
})

describe('measuring-time wheels', () => {
  const created = new Date(2024, 2, 5, 14, 25, 30)
  // The clock stands still at 14:25:30, the moment of creation.
  const setup = () => createTimeWheels(created, () => created)
  const last = (a: string[]) => a[a.length - 1]

  it('offer today and the 30 days before it, newest first, and start on today 00 00', () => {
    const w = setup()
    expect(w.columns.date).toHaveLength(31)
    expect(w.columns.date[0]).toBe('2024年03月05日')
    // Five days back from 5 March is 29 February, as 2024 is a leap year; 25 more give 4 February.
    expect(last(w.columns.date)).toBe('2024年02月04日')
    expect(last(w.columns.hour)).toBe('14')
    expect(w.columns.hour[0]).toBe('00')
    expect(w.selected).toEqual(['2024年03月05日', '00', '00'])
    expect(w.valueText()).toBe('2024年03月05日 00 00')
  })

  it('offer today no time after now, and any earlier day the whole day', () => {
    const w = setup()
    w.change(['2024年03月05日', '14', '00'])
    expect(last(w.columns.minute)).toBe('25')
    w.change(['2024年03月05日', '13', '00'])
    // Hour 13 has passed completely, so its minutes are not cut off at 25.
    expect(last(w.columns.minute)).toBe('59')
    w.change(['2024年03月04日', '13', '00'])
    expect(last(w.columns.hour)).toBe('23')
    expect(last(w.columns.minute)).toBe('59')
  })

  it('move a selection beyond a shortened wheel to its last entry, never into the future', () => {
    const w = setup()
    w.change(['2024年03月04日', '00', '00'])
    w.change(['2024年03月04日', '23', '00'])
    w.change(['2024年03月04日', '23', '50'])
    // Back on today the hour is fitted first, 23 to 14. That makes it the current hour, so the
    // minutes end at 25 and 50 moves to 25. Fitting the minute against hour 23 would have kept 50,
    // a time still to come.
    w.change(['2024年03月05日', '23', '50'])
    expect(w.selected).toEqual(['2024年03月05日', '14', '25'])
    expect(last(w.columns.hour)).toBe('14')
    expect(last(w.columns.minute)).toBe('25')
  })

  it('rebuild nothing when only the minute moves, and read the clock at each rebuild', () => {
    let now = created
    const w = createTimeWheels(created, () => now)
    w.change(['2024年03月05日', '14', '00'])
    now = new Date(2024, 2, 5, 15, 2)
    // Date and hour equal the remembered ones, so `change` returns before reading the clock, and
    // the minutes still end at 25 although it is now 15:02.
    w.change(['2024年03月05日', '14', '10'] as WheelValue)
    expect(last(w.columns.minute)).toBe('25')
    w.change(['2024年03月04日', '14', '10'])
    // Changing the date away and back forces a rebuild at 15:02: hours now reach 15, and the
    // selected 14 is a past hour with all its minutes.
    w.change(['2024年03月05日', '14', '10'])
    expect(last(w.columns.hour)).toBe('15')
    expect(last(w.columns.minute)).toBe('59')
  })
})
