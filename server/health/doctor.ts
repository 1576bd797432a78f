// The online doctor's page address, signed for one resident with the partner secret (HMAC-SHA256).
import { createHmac } from 'node:crypto'
import { sameText } from '../common/tokens.ts'

/** How long a signed address stays valid at the partner. */
export const DOCTOR_LINK_SECONDS = 600

export const doctorSignature = (secret: string, partner: string, userId: string, atime: number) =>
  createHmac('sha256', secret).update(`${partner}:${userId}:${atime}`).digest('hex')

export function signedDoctorURL(
  base: string,
  secret: string,
  partner: string,
  userId: string,
  nowMs: number,
): string {
  const atime = Math.floor(nowMs / 1000)
  const url = new URL(base)
  url.searchParams.set('partner', partner)
  url.searchParams.set('user_id', userId)
  url.searchParams.set('atime', String(atime))
  url.searchParams.set('sign', doctorSignature(secret, partner, userId, atime))
  return url.href
}

/** The partner's check of a signed address: right signature, not older than the link lifetime. */
export function checkDoctorSignature(
  secret: string,
  q: { partner?: string; user_id?: string; atime?: string; sign?: string },
  nowMs: number,
): boolean {
  const atime = Number(q.atime)
  if (!q.partner || !q.user_id || !q.sign || !Number.isInteger(atime)) return false
  const age = nowMs / 1000 - atime
  if (age < -60 || age > DOCTOR_LINK_SECONDS) return false
  return sameText(q.sign, doctorSignature(secret, q.partner, q.user_id, atime))
}
