import type { Logger } from 'pino'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { DB } from '../db/index.ts'
import type { Clock } from '../common/clock.ts'
import type { Ports } from '../common/origins.ts'
import type { Settings } from '../common/settings.ts'
import type { Payments } from '../payments/index.ts'
import type { SmsGateway } from '../common/sms.ts'
import type { SocialVerifier } from '../common/social.ts'

/** What every main-server route family receives as its plugin options. */
export interface MainDeps {
  db: DB
  settings: Settings
  clock: Clock
  sms: SmsGateway
  social: SocialVerifier
  logger: Logger
  ports: Ports
  /** Folder of the built app; not served when absent. */
  appDir?: string
  /** The payment module (orders of paid sign-ups); built from the settings when not given. */
  payments?: Payments
}

/** What each route family is handed: the deps with the payment module in place. */
export type MainRouteDeps = MainDeps & { payments: Payments }

/** A route family: `export const xxxRoutes: MainRoutes = async (app, { db }) => { … }`. */
export type MainRoutes = FastifyPluginAsyncTypebox<MainRouteDeps>
