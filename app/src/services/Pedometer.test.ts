/*
 * Checks how raw counter values are read, which day window is asked for, and that a query resolves
 * to zeros when no usable answer comes. The fake plugin keeps each query with its options, so a
 * test can answer it, fail it or leave it hanging. The last group feeds such records to the
 * calorie count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePedometer } from '../platform/bridge/pedometer-fake'
import { calorieBySteps } from './HealthPlan'
import { createPedometer, pedometerValue, PEDOMETER_TIMEOUT, ZERO_PEDOMETER } from './Pedometer'

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('pedometer', () => {
  // Values between -1 and 0 are dropped, but -1 itself is outside that range and stays.
  it.each([
    [0, null],
    [-0.5, null],
    [-1, -1],
    ['1234', 1234],
    [undefined, null],
    ['abc', null],
    [8000, 8000],
  ])('reads %j as %j', (reported, value) => {
    expect(pedometerValue(reported)).toBe(value)
  })

  it('asks for the calendar day of the moment, from midnight with its milliseconds kept', async () => {
    const fake = createFakePedometer()
    const pedometer = createPedometer({ bridge: { pedometer: fake.plugin } })
    const result = pedometer.queryPedometerByDate(new Date(2026, 2, 10, 15, 30, 20, 500))
    // Months count from 0, so this is 10 March. `setHours(0, 0, 0)` passes no milliseconds, which
    // is why 500 remains at both ends.
    const window = {
      startDate: new Date(2026, 2, 10, 0, 0, 0, 500),
      endDate: new Date(2026, 2, 11, 0, 0, 0, 500),
    }
    expect(fake.queries[0].options).toEqual(window)
    // The 0 and the missing `floorsDescended` both become null, while the text '3' becomes a
    // number.
    fake.queries[0].answer({ numberOfSteps: 0, distance: 12.5, floorsAscended: '3' })
    await expect(result).resolves.toEqual({
      numberOfSteps: null,
      distance: 12.5,
      floorsAscended: 3,
      floorsDescended: null,
      ...window,
    })

    // One minute before and one minute after midnight must both map to the 10th.
    void pedometer.queryPedometerByDate(new Date(2026, 2, 10, 23, 59))
    void pedometer.queryPedometerByDate(new Date(2026, 2, 10, 0, 1))
    expect(fake.queries.slice(1).map((q) => q.options.startDate.getDate())).toEqual([10, 10])
  })

  it('answers zeros without a plugin, on a plugin error and when the plugin never answers', async () => {
    await expect(createPedometer({ bridge: {} }).queryPedometerByDate(new Date())).resolves.toEqual(
      ZERO_PEDOMETER,
    )

    const failing = createFakePedometer()
    const result = createPedometer({ bridge: { pedometer: failing.plugin } }).queryPedometerByDate(new Date())
    failing.queries[0].fail()
    await expect(result).resolves.toEqual(ZERO_PEDOMETER)

    // Must come before the query, so that its timeout is set on the fake clock.
    vi.useFakeTimers()
    const silent = createFakePedometer()
    const waiting = createPedometer({ bridge: { pedometer: silent.plugin } }).queryPedometerByDate(new Date())
    await vi.advanceTimersByTimeAsync(PEDOMETER_TIMEOUT)
    await expect(waiting).resolves.toEqual(ZERO_PEDOMETER)
    // An answer after the timeout must not replace the zeros.
    silent.queries[0].answer({ numberOfSteps: 500 })
    await expect(waiting).resolves.toEqual(ZERO_PEDOMETER)
  })

  it.each([
    [{ numberOfSteps: 10_000 }, 450],
    [{ numberOfSteps: null }, 0],
    [ZERO_PEDOMETER, 0],
  ])('counts %j as %i kcal', (record, kcal) => {
    expect(calorieBySteps(record)).toBe(kcal)
  })
})
