// The address of the quick-pay card form for one order, as the caller reached this server.
import type { FastifyRequest } from 'fastify'
import type { Settings } from '../common/settings.ts'
import type { DB } from '../db/index.ts'
import { shopOrigin } from '../mall/rules.ts'
import { issueFormTicket } from '../payments/form-tickets.ts'
import { shopBaseURL } from './base-url.ts'

/** A one-use form address; the request's own origin first, since the listening port may be chosen at start. */
export async function quickPayFormAddress(
  db: DB,
  req: FastifyRequest,
  settings: Pick<Settings, 'publicShopURL' | 'host' | 'shopPort'>,
  orderNo: string,
  userId: number,
  now: number,
): Promise<string> {
  const ticket = await issueFormTicket(db, orderNo, userId, now)
  return `${shopOrigin(req, settings) || shopBaseURL(settings)}/pay/quickpay/form/${ticket}`
}
