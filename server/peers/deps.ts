import type { Logger } from 'pino'
import type { DB } from '../db/index.ts'
import type { Clock } from '../common/clock.ts'
import type { PaySettings } from '../payments/settings.ts'

export interface PeersDeps {
  db: DB
  clock: Clock
  logger: Logger
  /** The app id and secret the WeChat stand-in accepts; the main server is given the same pair. */
  wechat: { appId: string; appSecret: string }
  qqAppId: string
  /** The payment stand-ins' merchant ids and keys; the shop server is given the same (default: made here). */
  pay?: PaySettings
}
