// Steps, distance and floors of one calendar day from the phone's step counter. Never fails: without
// a plugin, on a plugin error, or when the plugin does not answer in time, the counts are zero.
import type { Bridge } from '../platform/bridge'
import { pedometerOf, type PedometerAnswer } from '../platform/bridge/pedometer'

export interface PedometerData {
  numberOfSteps: number | null
  distance: number | null
  floorsAscended: number | null
  floorsDescended: number | null
  /** The asked window; only when the plugin answered. */
  startDate?: Date
  endDate?: Date
}

/** A plugin that never calls back would hold up the day plan for good. */
export const PEDOMETER_TIMEOUT = 3000

export const ZERO_PEDOMETER: Readonly<PedometerData> = Object.freeze({
  numberOfSteps: 0,
  distance: 0,
  floorsAscended: 0,
  floorsDescended: 0,
})

/** 0 and values strictly between -1 and 0 read as no value; so does anything that is no number. */
export function pedometerValue(v: unknown): number | null {
  const n = Number(v)
  if (!Number.isFinite(n) || n === 0 || (n > -1 && n < 0)) return null
  return n
}

/** Local midnight of the day (milliseconds kept) to the same time on the next calendar day. */
export function dayWindow(date: Date): { startDate: Date; endDate: Date } {
  const startDate = new Date(date)
  startDate.setHours(0, 0, 0)
  const endDate = new Date(startDate)
  endDate.setDate(endDate.getDate() + 1)
  return { startDate, endDate }
}

export interface PedometerDeps {
  bridge: Pick<Bridge, 'pedometer'>
  timeoutMs?: number
}

export function createPedometer({ bridge, timeoutMs = PEDOMETER_TIMEOUT }: PedometerDeps) {
  return {
    queryPedometerByDate(date: Date): Promise<PedometerData> {
      const plugin = pedometerOf(bridge)
      if (!plugin) return Promise.resolve({ ...ZERO_PEDOMETER })
      const window = dayWindow(date)
      return new Promise((resolve) => {
        let settled = false
        const settle = (data: PedometerData) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          resolve(data)
        }
        const timer = setTimeout(() => settle({ ...ZERO_PEDOMETER }), timeoutMs)
        const answered = (a: PedometerAnswer | null | undefined) =>
          settle({
            numberOfSteps: pedometerValue(a?.numberOfSteps),
            distance: pedometerValue(a?.distance),
            floorsAscended: pedometerValue(a?.floorsAscended),
            floorsDescended: pedometerValue(a?.floorsDescended),
            ...window,
          })
        try {
          plugin.queryData({ ...window }, answered, () => settle({ ...ZERO_PEDOMETER }))
        } catch {
          settle({ ...ZERO_PEDOMETER })
        }
      })
    },
  }
}

export type Pedometer = ReturnType<typeof createPedometer>
