import { randomInt } from 'node:crypto'
import { dayOf } from '../common/clock.ts'

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'

/** A prefix, the day (yyyyMMdd) and 12 random base32 characters: 60 bits nobody can guess. */
export function newOrderNo(prefix: string, now: number, tz: string): string {
  let tail = ''
  for (let i = 0; i < 12; i++) tail += BASE32[randomInt(32)]
  return `${prefix}${dayOf(now, tz).replaceAll('-', '')}${tail}`
}
