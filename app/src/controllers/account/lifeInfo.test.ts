/*
 * Checks the profile's rules for names, id numbers, diseases, tags and tastes as plain functions,
 * without a controller or a server. Diseases are held as a row of ticks by position, while tastes
 * are held as a list of chosen ids.
 */
import { describe, expect, it } from 'vitest'
import { ID_NUMBER_CASES, USER_NAME_CASES } from '../../../../contract/profile-rules.test-cases'
import { isIdNumber, isUserName, maskIdNumber } from '../../../../contract/profile-rules'
import { diseaseSummary, tagSummary, tasteLocked, tickDisease, tickedDiseaseIds } from './lifeInfo'

/**
 * Turns names into the seven ticks in display order, so position 0 is "无", 1 is "高血压" and 4 is
 * "糖尿病"; the tap numbers below are these positions.
 */
const ticksOfNames = (names: string[]) =>
  ['无', '高血压', '肿瘤', '高血脂', '糖尿病', '其他心血管病', '脑卒中'].map((n) => names.includes(n))

describe('profile entries the app checks before sending', () => {
  it.each(USER_NAME_CASES)('user name %j accepted: %s', (name, ok) => expect(isUserName(name)).toBe(ok))
  it.each(ID_NUMBER_CASES)('id number %j accepted: %s', (id, ok) => expect(isIdNumber(id)).toBe(ok))
  it('masks an id number to its first six and last four characters', () => {
    expect(maskIdNumber('11010519491231002X')).toBe('110105******002X')
    expect(maskIdNumber('')).toBe('')
  })
})

describe('chronic diseases', () => {
  it.each([
    ['高血压 then 无 leaves 无 alone', [1, 0], ['无']],
    ['无 then 糖尿病 leaves 糖尿病 alone', [0, 4], ['糖尿病']],
    ['无 twice stays ticked', [0, 0], ['无']],
    ['a second tap unticks', [1, 4, 1], ['糖尿病']],
  ])('%s', (_, taps, names) => {
    // Each tap works on the ticks the one before it left: 1, 4, 1 ticks "高血压", adds "糖尿病", then
    // clears "高血压".
    const ticks = taps.reduce((t, p) => tickDisease(t, p), ticksOfNames([]))
    expect(ticks).toEqual(ticksOfNames(names))
  })

  it('writes the ticked ids in display order, not tap order', () => {
    const ticks = [4, 1].reduce((t, p) => tickDisease(t, p), ticksOfNames([]))
    expect(tickedDiseaseIds(ticks)).toEqual([1, 4])
  })

  // Two names fit; a third is replaced by "...".
  it.each([
    ['高血压,糖尿病,肿瘤', '高血压,糖尿病...'],
    ['高血压,糖尿病', '高血压,糖尿病'],
    ['高血压', '高血压'],
    ['', ''],
  ])('summarises %j as %j', (medical, text) => expect(diseaseSummary(medical)).toBe(text))
})

it.each([
  ['旅行', '旅行'],
  ['旅行,读书', '旅行 读书'],
  ['旅行,读书,游泳', '旅行 读书...'],
  ['', null],
])('tag summary of %j is %j', (label, text) => expect(tagSummary(label)).toBe(text))

// Id 4 is "喜清淡". An empty selection locks nothing, and other tastes do not lock each other.
it('locks "喜清淡" while another taste is ticked, and the others while it is ticked', () => {
  expect([tasteLocked([0], 4), tasteLocked([], 4), tasteLocked([4], 4)]).toEqual([true, false, false])
  expect([tasteLocked([4], 0), tasteLocked([1], 0), tasteLocked([1, 2], 3)]).toEqual([true, false, false])
})

// A ticked taste is never locked, or a stored [1, 4] could not be undone: 1 and 4 stay free while
// 0, 2 and 3 are locked.
it('leaves a stored set that holds "喜清淡" beside another free to clear, and nothing more to tick', () => {
  const locks = (selection: number[]) => [0, 1, 2, 3, 4].map((id) => tasteLocked(selection, id))
  expect(locks([1, 4])).toEqual([true, false, true, true, false])
  // Once cleared back into the rule, the rule holds again.
  expect(locks([1])).toEqual([false, false, false, false, true])
  expect(locks([4])).toEqual([true, true, true, true, false])
})
