// The payment module of a server built without one being handed to it (tests, a server on its own).
import type { Logger } from 'pino'
import type { Clock } from './common/clock.ts'
import type { Settings } from './common/settings.ts'
import type { DB } from './db/index.ts'
import { orderKinds } from './order-kinds.ts'
import { createPayments } from './payments/index.ts'
import { shopBaseURL } from './shop/base-url.ts'

export const paymentsFromSettings = (d: { db: DB; settings: Settings; clock: Clock; logger: Logger }) =>
  createPayments({
    db: d.db,
    pay: d.settings.pay,
    tzName: d.settings.tzName,
    shopBaseURL: () => shopBaseURL(d.settings),
    now: () => d.clock.now(),
    logger: d.logger,
    kinds: orderKinds(),
  })
