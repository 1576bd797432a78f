// Provider messages are flat field sets signed with HMAC-SHA256 over their canonical text.
import { createHmac } from 'node:crypto'
import { sameText } from '../common/tokens.ts'

export type Fields = Record<string, string | number>

/** Keys in order, empty values left out, `sign` never included: `a=1&b=x`. */
export function canonical(fields: Record<string, unknown>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== undefined && fields[k] !== null && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&')
}

export const hmacHex = (text: string, key: string) => createHmac('sha256', key).update(text).digest('hex')

export function signFields<T extends Fields>(fields: T, key: string): T & { sign: string } {
  return { ...fields, sign: hmacHex(canonical(fields), key) }
}

export function hasValidSignature(fields: Record<string, unknown>, key: string): boolean {
  const sign = fields.sign
  if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false
  for (const v of Object.values(fields)) if (typeof v === 'object' && v !== null) return false
  return sameText(sign, hmacHex(canonical(fields), key))
}

/** Yuan text with at most two decimals ("12.5", "0.01") to fen; anything else is null. */
export function yuanTextToFen(text: unknown): number | null {
  if (typeof text !== 'string' || !/^(0|[1-9][0-9]{0,9})(\.[0-9]{1,2})?$/.test(text)) return null
  const [whole, part = ''] = text.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

export const fenToYuanText = (fen: number) => (fen / 100).toFixed(2)

/** A whole number of fen given as a number or digits. */
export function fenOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[0-9]{1,12}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

/** A message as flat text and number fields; anything nested is refused. */
export function flatFields(body: unknown): Record<string, string | number> | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(body)) {
    if (typeof v !== 'string' && typeof v !== 'number') return null
    out[k] = v
  }
  return out
}
