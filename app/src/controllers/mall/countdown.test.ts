/*
 * Runs the flash-sale ticks and the header offset as plain functions, without timers, so one call
 * stands for one second or one scroll position. The detail countdown returns its new count, which
 * the test feeds back in, while the two list ticks change the rows in place and return those that
 * stay. The order of calls therefore matters within a case.
 */
import { describe, expect, it, vi } from 'vitest'
import { detailTick, inSixes, tickMillis, tickSeconds } from './countdown'
import { timeLeft } from './format'
import { headerOffset } from './headerOffset'

const row = (id: string, left: number) => ({ id, name: id, current_price: '1', seckill_end_time: left })

describe('flash-sale countdowns', () => {
  it('shows 3 s down to 00:00:00 and reloads exactly once, on the tick after', () => {
    const reload = vi.fn()
    const shown: string[] = []
    let left = 3
    // Six ticks take left from 3 to −3. Reload fires on the fourth, where 0 becomes −1; the two
    // later ticks prove that it is not repeated.
    for (let i = 0; i < 6; i++) {
      shown.push(timeLeft(left))
      left = detailTick(left, reload)
    }
    expect(shown.slice(0, 4)).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00'])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('drops a Mall-tab entry at −1 second, not at 0', () => {
    // The first tick gives 0 and 4, the second −1 and 3. Both calls take the same array because
    // the rows themselves carry the count.
    const rows = [row('a', 1), row('b', 5)]
    expect(tickSeconds(rows).map((r) => r.id)).toEqual(['a', 'b'])
    expect(tickSeconds(rows).map((r) => r.id)).toEqual(['b'])
  })

  it('counts the list in milliseconds; a row below 0 leaves its group and the rest of that group moves up', () => {
    // Row 2 goes 1500, 500, −500 and so leaves on the second tick; the others reach 58,000.
    const rows = ['1', '2', '3', '4', '5', '6', '7'].map((id) => row(id, id === '2' ? 1500 : 60_000))
    let groups = inSixes(rows)
    expect(groups.map((g) => g.length)).toEqual([6, 1])
    groups = tickMillis(groups)
    expect(groups[0]!.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(groups[0]![1]!.seckill_end_time).toBe(500)
    groups = tickMillis(groups)
    // "4" moves up into the tiles; "7" stays in its own group.
    expect(groups.map((g) => g.map((r) => r.id))).toEqual([['1', '3', '4', '5', '6'], ['7']])
    expect(timeLeft(Math.floor(Number(groups[0]![0]!.seckill_end_time) / 1000))).toBe('00:00:58')
  })
})

describe('header offset while scrolling', () => {
  it.each([
    [43, 0, 'android', 0],
    [44, 0, 'android', 44],
    [44, 0, 'ios', 64],
    [43, 44, 'android', 0],
  ])('Mall tab at %i px (was %i, %s) gives %i', (top, was, platform, offset) =>
    expect(headerOffset(top, was, { platform, threshold: 44 })).toBe(offset),
  )

  it('the store home changes only strictly past 10 px and keeps its offset at exactly 10', () => {
    const o = { platform: 'android', threshold: 10, strict: true }
    // At exactly 10 the current offset comes back, so 44 stays 44 and 0 stays 0.
    expect([
      headerOffset(11, 0, o),
      headerOffset(10, 44, o),
      headerOffset(10, 0, o),
      headerOffset(9, 44, o),
    ]).toEqual([44, 44, 0, 0])
  })
})
