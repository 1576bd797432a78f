import type { Logger } from 'pino'
import type { DB } from '../db/index.ts'
import type { OrderKinds } from './kinds.ts'
import type { Providers } from './providers.ts'

/** What the payment module's functions work with. */
export interface PayContext {
  db: DB
  providers: Providers
  kinds: OrderKinds
  tzName: string
  logger?: Logger
}
