/*
 * Drives cachedFor with hand-picked instants in place of a clock, counting the reads that get
 * through and making them fail on demand.
 */
import { describe, expect, it } from 'vitest'
import { cachedFor } from './cached-for.ts'

describe('cachedFor', () => {
  it('reads once per period, shares a read under way, and retries after a failure', async () => {
    let reads = 0
    let fail = false
    const get = cachedFor(1000, async (now) => {
      reads += 1
      if (fail) throw new Error('down')
      return now
    })
    expect(await Promise.all([get(0), get(10)])).toEqual([0, 0])
    expect(await get(999)).toBe(0)
    expect(await get(1000)).toBe(1000)
    expect(reads).toBe(2)
    fail = true
    await expect(get(2500)).rejects.toThrow('down')
    fail = false
    expect(await get(2501)).toBe(2501)
    // A clock set back does not serve a value from its future.
    expect(await get(100)).toBe(100)
    // Reads began at 0, 1000, 2500 (the failed one), 2501 and 100.
    expect(reads).toBe(5)
  })
})
