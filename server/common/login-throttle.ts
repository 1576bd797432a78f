// Log-in checks per phone: at most LOGIN_MAX_REFUSALS within LOGIN_LOCK_MS, however the guesses arrive
// (in parallel, on any instance). Each check is claimed before its password is hashed; a good log-in
// gives the claims back. Once the claims are used up the phone is locked until LOGIN_LOCK_MS after
// the last one, the right password included. The demo account is no exception.
import type { DB } from '../db/index.ts'
import { claimLoginAttempt, forgetLoginAttempts } from '../db/queries/login-attempts.ts'
import { MINUTE } from './clock.ts'

export const LOGIN_MAX_REFUSALS = 5
export const LOGIN_LOCK_MS = 15 * MINUTE

export const LOGIN_LOCKED_TEXT = '密码错误次数过多，请15分钟后再试'

/** False when the phone is locked: its password must not be checked. */
export const claimLoginCheck = (db: DB, phone: string, now: number) =>
  claimLoginAttempt(db, phone, now, LOGIN_MAX_REFUSALS, LOGIN_LOCK_MS)

export const releaseLoginChecks = forgetLoginAttempts
