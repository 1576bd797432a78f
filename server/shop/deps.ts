import type { Logger } from 'pino'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { DB } from '../db/index.ts'
import type { Clock } from '../common/clock.ts'
import type { Settings } from '../common/settings.ts'
import type { Payments } from '../payments/index.ts'
import type { Ports } from '../common/origins.ts'

export interface ShopDeps {
  db: DB
  settings: Settings
  clock: Clock
  logger: Logger
  /** The payment module; built from the settings when not given. */
  payments?: Payments
  /** Where the servers listen, for addresses of the main server's files; the settings' ports when absent. */
  ports?: Ports
  /** The stand-ins' address, for outside services whose address is not set. */
  peersURL?: string
}

/** What each controller is handed: the deps with the payment module in place. */
export type ShopRouteDeps = ShopDeps & { payments: Payments }

/**
 * One controller: `export const xxxController: ShopController = async (app, deps) => { app.post('/Api/Xxx/action', …) }`.
 * Paths are matched case-insensitively; ".html" and `/key/value` segments after the action arrive as the query.
 */
export type ShopController = FastifyPluginAsyncTypebox<ShopRouteDeps>
