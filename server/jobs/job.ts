import type { Logger } from 'pino'
import type { DB } from '../db/index.ts'
import type { Payments } from '../payments/index.ts'
import type { Settings } from '../common/settings.ts'
import type { PushProvider } from '../push/provider.ts'

export interface JobContext {
  db: DB
  payments: Payments
  settings: Settings
  logger: Logger
  /** Absent: no reminder pushes are sent. */
  push?: PushProvider
}

/**
 * A background job. `run` claims each piece of work with a conditional update (or a lease), so several
 * server instances never do one twice; it returns how many pieces it did.
 */
export interface Job {
  name: string
  run(ctx: JobContext, now: number): Promise<number>
}

export const defineJob = (job: Job) => job
