import type { PedometerAnswer, PedometerPlugin } from './pedometer'

interface PendingQuery {
  options: { startDate: Date; endDate: Date }
  answer(data: PedometerAnswer): void
  fail(error?: unknown): void
}

/** A pedometer for tests: records each query and answers it when told (or never). */
export function createFakePedometer() {
  const queries: PendingQuery[] = []
  const plugin: PedometerPlugin = {
    queryData(options, onSuccess, onError) {
      queries.push({ options, answer: onSuccess, fail: (e) => onError(e ?? new Error('pedometer error')) })
    },
  }
  return { plugin, queries }
}
