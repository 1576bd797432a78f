/**
 * The phone's step counter. Only the native shell on iOS has one; a browser has none, so there the plugin
 * is absent and the `Pedometer` service answers with zeros.
 */
import type { Bridge } from './index'

/** The counts of a span, as the plugin reports them (numbers, or whatever the platform sends). */
export interface PedometerAnswer {
  numberOfSteps?: unknown
  distance?: unknown
  floorsAscended?: unknown
  floorsDescended?: unknown
}

export interface PedometerPlugin {
  /** Steps, distance and floors between two times; exactly one of the callbacks is called. */
  queryData(
    options: { startDate: Date; endDate: Date },
    onSuccess: (answer: PedometerAnswer) => void,
    onError: (error: unknown) => void,
  ): void
}

declare module './index' {
  interface Bridge {
    pedometer?: PedometerPlugin
  }
}

/** The plugin when the bridge offers one. */
export function pedometerOf(bridge: Pick<Bridge, 'pedometer'>): PedometerPlugin | undefined {
  const plugin = bridge.pedometer
  return plugin && typeof plugin.queryData === 'function' ? plugin : undefined
}

/** Browsers have no step counter: the bridge leaves the member out. */
export function createBrowserPedometer(): PedometerPlugin | undefined {
  return undefined
}
