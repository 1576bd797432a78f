// Stand-in SMS gateway: messages land in the database table sms_outbox instead of on a phone.
import type { Clock } from '../common/clock.ts'
import type { SmsGateway } from '../common/sms.ts'
import type { DB } from '../db/index.ts'

export async function storeSms(db: DB, phone: string, text: string, now: number) {
  await db.insertInto('sms_outbox').values({ phone, text, created_at: now }).execute()
}

/** The gateway the main server uses in-process (tests) instead of calling the stand-in over HTTP. */
export const outboxSmsGateway = (db: DB, clock: Clock): SmsGateway => ({
  send: (phone, text) => storeSms(db, phone, text, clock.now()),
})

export const smsOutbox = (db: DB, phone: string) =>
  db
    .selectFrom('sms_outbox')
    .select(['id', 'phone', 'text', 'created_at'])
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .execute()

/** The six-digit code of the newest message sent to the phone, if any. */
export async function latestSmsCode(db: DB, phone: string): Promise<string | undefined> {
  const [last] = await smsOutbox(db, phone)
  return last?.text.match(/\d{6}/)?.[0]
}
