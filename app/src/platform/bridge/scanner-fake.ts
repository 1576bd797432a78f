import type { ScannerPlugin, ScanResult } from './scanner'

/** One scan's outcome: the code's text, or an error the scanner rejects with. */
export type FakeScan = string | { error: unknown }

/** A scanner for tests: answers each scan from the queue (the last answer repeats) and counts the scans. */
export function createFakeScanner(answers: FakeScan[] = ['']) {
  const queue = [...answers]
  let scans = 0
  const plugin: ScannerPlugin = {
    async scan(): Promise<ScanResult> {
      scans++
      const next = queue.length > 1 ? queue.shift()! : queue[0]
      if (typeof next === 'object') throw next.error
      return { text: next, cancelled: next === '' }
    },
  }
  return {
    plugin,
    get scans() {
      return scans
    },
  }
}
