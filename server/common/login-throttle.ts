// Refused log-ins per phone: after LOGIN_MAX_REFUSALS within the window the phone is locked for LOGIN_LOCK_MS,
// and its log-in is refused before any password is hashed. The demo account is no exception.
import type { DB } from '../db/index.ts'
import { MINUTE } from './clock.ts'
import { clearEvents, recordEvent, type RateWindow } from './rate-window.ts'

export const LOGIN_MAX_REFUSALS = 5
export const LOGIN_LOCK_MS = 15 * MINUTE
const REFUSALS: RateWindow = { bucket: 'login', windowMs: 15 * MINUTE }

export const LOGIN_LOCKED_TEXT = '密码错误次数过多，请15分钟后再试'

export async function loginLocked(db: DB, phone: string, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('login_locks')
    .select('locked_until')
    .where('phone', '=', phone)
    .executeTakeFirst()
  return !!row && Number(row.locked_until) > now
}

/** Counts a refused log-in; the one that reaches the limit locks the phone. */
export async function recordLoginRefusal(db: DB, phone: string, now: number): Promise<void> {
  if ((await recordEvent(db, REFUSALS, phone, now)) < LOGIN_MAX_REFUSALS) return
  const locked_until = now + LOGIN_LOCK_MS
  await db
    .insertInto('login_locks')
    .values({ phone, locked_until })
    .onConflict((oc) => oc.column('phone').doUpdateSet({ locked_until }))
    .execute()
  await clearEvents(db, REFUSALS, phone)
}

export const clearLoginRefusals = (db: DB, phone: string) => clearEvents(db, REFUSALS, phone)
