// SMS verification codes as stored (hashed, with their tries) and each phone's last sending.
import type { Insertable } from 'kysely'
import type { DB, Trx } from '../index.ts'
import type { Database } from '../schema.ts'

/**
 * Claims the sending interval for the phone: true when its last code was sent at or before `since`, or it
 * never had one. One statement each way, so parallel requests (or instances) cannot both pass.
 */
export async function claimSmsSlot(db: DB, phone: string, now: number, since: number): Promise<boolean> {
  const claimed = await db
    .updateTable('sms_throttle')
    .set({ last_sent_at: now })
    .where('phone', '=', phone)
    .where('last_sent_at', '<=', since)
    .executeTakeFirst()
  if (Number(claimed.numUpdatedRows) === 1) return true
  const inserted = await db
    .insertInto('sms_throttle')
    .values({ phone, last_sent_at: now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .executeTakeFirst()
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1
}

/** Voids the phone's open codes and stores a new one; returns its id. */
export async function replaceCode(
  db: DB,
  row: Omit<Insertable<Database['verification_codes']>, 'id'>,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('verification_codes')
      .set({ used_at: row.created_at })
      .where('phone', '=', row.phone)
      .where('used_at', 'is', null)
      .execute()
    const { id } = await trx
      .insertInto('verification_codes')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow()
    return Number(id)
  })
}

/** Takes back a code that could not be sent, and the sending it claimed. */
export async function withdrawCode(db: DB, id: number, phone: string, sentAt: number) {
  await db.deleteFrom('verification_codes').where('id', '=', id).execute()
  await db.deleteFrom('sms_throttle').where('phone', '=', phone).where('last_sent_at', '=', sentAt).execute()
}

/** The phone's newest open code for the purpose. */
export const openCode = (db: DB, phone: string, purpose: Database['verification_codes']['purpose']) =>
  db
    .selectFrom('verification_codes')
    .selectAll()
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst()

export const countWrongTry = (db: DB, id: number) =>
  db
    .updateTable('verification_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', id)
    .execute()

/** Uses the code up while it is open, unexpired and within its tries; false when another caller won it. */
export async function useCode(trx: Trx, id: number, now: number, maxTries: number): Promise<boolean> {
  const r = await trx
    .updateTable('verification_codes')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('tries', '<', maxTries)
    .where('expires_at', '>', now)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}
