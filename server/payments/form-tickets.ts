// The quick-pay form is reached through a one-use address, so no form markup travels through the app.
import { newToken, sha256 } from '../common/tokens.ts'
import type { DB } from '../db/index.ts'
import { insertFormTicket, useFormTicket } from '../db/queries/payments.ts'

export const FORM_TICKET_MS = 10 * 60_000

export async function issueFormTicket(db: DB, orderNo: string, userId: number, now: number): Promise<string> {
  const token = newToken()
  await insertFormTicket(db, { tokenHash: sha256(token), orderNo, userId, expiresAt: now + FORM_TICKET_MS })
  return token
}

export const redeemFormTicket = (db: DB, token: string, now: number) => useFormTicket(db, sha256(token), now)
