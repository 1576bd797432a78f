import type { Logger } from 'pino'
import type { DB } from '../db/index.ts'
import type { Payments } from '../payments/index.ts'
import type { Settings } from '../common/settings.ts'

export interface JobContext {
  db: DB
  payments: Payments
  settings: Settings
  logger: Logger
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
