// Kiosks and their reservations: which resident the kiosk's next session belongs to.
import type { DB, Trx } from '../index.ts'

export { lockKiosk } from './locks.ts'

/** The newest reservation of the kiosk that has not ended or run out. */
export const liveReservation = (db: DB | Trx, kioskId: string, now: number) =>
  db
    .selectFrom('kiosk_reservations')
    .selectAll()
    .where('kiosk_id', '=', kioskId)
    .where('ended_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()

export const reservationById = (trx: Trx, id: number) =>
  trx.selectFrom('kiosk_reservations').selectAll().where('id', '=', id).executeTakeFirst()

/** Ends every open reservation of the kiosk and makes a new one for the resident. */
export async function replaceReservation(
  trx: Trx,
  kioskId: string,
  userId: number,
  now: number,
  expiresAt: number,
) {
  await trx
    .updateTable('kiosk_reservations')
    .set({ ended_at: now })
    .where('kiosk_id', '=', kioskId)
    .where('ended_at', 'is', null)
    .execute()
  await trx
    .insertInto('kiosk_reservations')
    .values({ kiosk_id: kioskId, user_id: userId, created_at: now, expires_at: expiresAt })
    .execute()
}

export const markReservation = (trx: Trx, id: number, mark: 'started_at' | 'ended_at', now: number) =>
  trx
    .updateTable('kiosk_reservations')
    .set({ [mark]: now })
    .where('id', '=', id)
    .execute()

export const kioskKeyHash = (db: DB, id: string) =>
  db.selectFrom('kiosks').select(['id', 'key_hash']).where('id', '=', id).executeTakeFirst()

/** Adds or replaces a kiosk; without a name, a known kiosk keeps its own. */
export const upsertKioskRow = (
  db: DB | Trx,
  row: { id: string; name: string | undefined; key_hash: string; created_at: number },
) => {
  const { name, key_hash } = row
  return db
    .insertInto('kiosks')
    .values({ ...row, name: name ?? row.id })
    .onConflict((oc) => oc.column('id').doUpdateSet(name === undefined ? { key_hash } : { name, key_hash }))
    .execute()
}
