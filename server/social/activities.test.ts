/*
 * Checks the state text around the three dates: a date belongs to the state it starts, so 100
 * already ends sign-up.
 */
import { describe, expect, it } from 'vitest'
import { activityState } from './activities.ts'

describe('activity state texts', () => {
  const a = { registration_deadline: 100, start_date: 200, end_date: 300 }
  it.each([
    [50, '报名中'],
    [100, '即将开始'],
    [199, '即将开始'],
    [200, '进行中'],
    [299, '进行中'],
    [300, '已结束'],
  ])('at %i reads %s', (now, text) => {
    expect(activityState(a, now)).toBe(text)
  })
})
