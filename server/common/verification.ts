// SMS verification codes: 6 digits, valid 5 minutes, void after 5 wrong tries, one request a minute per phone,
// stored hashed, single-use, bound to the phone and to what it is for (sign-up or password reset).
import { randomBytes } from 'node:crypto'
import type { DB, Trx } from '../db/index.ts'
import { findUserByPhone } from '../db/queries/users.ts'
import {
  claimSmsSlot,
  countWrongTry,
  openCode,
  replaceCode,
  useCode,
  withdrawCode,
} from '../db/queries/verification-codes.ts'
import { MINUTE, type Clock } from './clock.ts'
import { ApiCode, fail } from './errors.ts'
import type { SmsGateway } from './sms.ts'
import { newSixDigitCode, sameText, sha256 } from './tokens.ts'

export const CODE_TTL = 5 * MINUTE
export const CODE_MAX_TRIES = 5
export const CODE_INTERVAL = MINUTE

export type CodePurpose = 'register' | 'reset'

export const CODE_TEXTS = {
  tooOften: '验证码发送过于频繁，请一分钟后再试',
  sendFailed: '短信发送失败，请稍后再试',
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
} as const

const hashCode = (salt: string, phone: string, purpose: string, code: string) =>
  sha256(`${salt}:${phone}:${purpose}:${code}`)

export const smsText = (code: string) => `您的验证码是${code}，5分钟内有效，请勿泄露给他人。`

/** Sends a new code; the purpose follows from whether the phone already has an account. */
export async function requestCode(db: DB, clock: Clock, sms: SmsGateway, phone: string): Promise<void> {
  const now = clock.now()
  const registered = await findUserByPhone(db, phone)
  const purpose: CodePurpose = registered ? 'reset' : 'register'
  if (!(await claimSmsSlot(db, phone, now, now - CODE_INTERVAL)))
    throw fail(CODE_TEXTS.tooOften, ApiCode.TOO_MANY)

  const code = newSixDigitCode()
  const salt = randomBytes(16).toString('base64url')
  const id = await replaceCode(db, {
    phone,
    purpose,
    salt,
    code_hash: hashCode(salt, phone, purpose, code),
    created_at: now,
    expires_at: now + CODE_TTL,
  })
  try {
    await sms.send(phone, smsText(code))
  } catch (e) {
    await withdrawCode(db, id, phone, now)
    throw Object.assign(fail(CODE_TEXTS.sendFailed, ApiCode.SERVER_ERROR), { cause: e })
  }
}

/**
 * Checks a code without using it up; a wrong code counts as a try even when the caller's work later fails.
 * Returns the code's id for `consumeCode`.
 */
export async function verifyCode(
  db: DB,
  clock: Clock,
  phone: string,
  purpose: CodePurpose,
  code: string,
): Promise<number> {
  const now = clock.now()
  const row = await openCode(db, phone, purpose)
  if (!row || row.expires_at <= now) throw fail(CODE_TEXTS.expired)
  if (row.tries >= CODE_MAX_TRIES) throw fail(CODE_TEXTS.tooManyTries)
  if (!sameText(hashCode(row.salt, phone, purpose, code), row.code_hash)) {
    await countWrongTry(db, Number(row.id))
    throw fail(row.tries + 1 >= CODE_MAX_TRIES ? CODE_TEXTS.tooManyTries : CODE_TEXTS.wrong)
  }
  return Number(row.id)
}

/** Uses the code up inside the caller's transaction; only one caller can win it. */
export async function consumeCode(trx: Trx, clock: Clock, codeId: number): Promise<void> {
  if (!(await useCode(trx, codeId, clock.now(), CODE_MAX_TRIES))) throw fail(CODE_TEXTS.expired)
}
