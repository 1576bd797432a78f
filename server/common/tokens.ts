import { hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

/** 32 random bytes, base64url: what a client holds. */
export const newToken = () => randomBytes(32).toString('base64url')

export const sha256 = (text: string) => hash('sha256', text, 'hex')

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** A six-digit code, leading zeros kept. */
export const newSixDigitCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0')
