// Reminders, their claimed pushes, and the message centre's notices, comments and likes.
import type { Insertable, Selectable } from 'kysely'
import type { DB } from '../index.ts'
import type { ReminderTable } from '../schema-reminders.ts'

export type ReminderRow = Selectable<ReminderTable>
export type NewReminder = Insertable<ReminderTable>

export async function addReminder(db: DB, row: NewReminder): Promise<number> {
  const { id } = await db.insertInto('reminders').values(row).returning('id').executeTakeFirstOrThrow()
  return Number(id)
}

/** One page of the resident's reminders, latest first, and how many there are. */
export async function reminderPage(db: DB, userId: number, page: number, perPage: number) {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('reminders')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('remind_at', 'desc')
      .orderBy('id', 'desc')
      .limit(perPage)
      .offset((page - 1) * perPage)
      .execute(),
    db
      .selectFrom('reminders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(count.n) }
}

/** The caller's own reminder; another resident's reads as absent. */
export const ownReminder = (db: DB, userId: number, id: number) =>
  db.selectFrom('reminders').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()

/** Marks an open reminder done; false when it is not the caller's or already done. */
export async function completeReminder(db: DB, userId: number, id: number): Promise<boolean> {
  const r = await db
    .updateTable('reminders')
    .set({ status: 1, next_due_at: null })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('status', '=', 0)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

export async function deleteReminder(db: DB, userId: number, id: number): Promise<boolean> {
  const r = await db
    .deleteFrom('reminders')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return Number(r.numDeletedRows) === 1
}

export const dueReminders = (db: DB, now: number, limit: number) =>
  db
    .selectFrom('reminders')
    .selectAll()
    .where('status', '=', 0)
    .where('next_due_at', 'is not', null)
    .where('next_due_at', '<=', now)
    .orderBy('next_due_at')
    .limit(limit)
    .execute()

/**
 * Claims one due moment: moves the reminder on to `next` only if no other instance did, and records the
 * push to send, in one transaction. False when someone else claimed it first.
 */
export async function claimDue(db: DB, r: ReminderRow, next: number | null): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const moved = await trx
      .updateTable('reminders')
      .set({ next_due_at: next })
      .where('id', '=', r.id)
      .where('next_due_at', '=', r.next_due_at!)
      .where('status', '=', 0)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) !== 1) return false
    await trx
      .insertInto('reminder_pushes')
      .values({ reminder_id: r.id, due_at: r.next_due_at! })
      .onConflict((oc) => oc.columns(['reminder_id', 'due_at']).doNothing())
      .execute()
    return true
  })
}

/** Claimed pushes not sent yet whose lease, if any, has run out. */
export const openPushes = (db: DB, now: number, limit: number) =>
  db
    .selectFrom('reminder_pushes as p')
    .innerJoin('reminders as r', 'r.id', 'p.reminder_id')
    .select([
      'p.id as push_id',
      'p.attempts',
      'r.id',
      'r.type',
      'r.title',
      'r.medicine_name',
      'r.amount',
      'r.user_id',
    ])
    .where('p.sent_at', 'is', null)
    .where((eb) => eb.or([eb('p.leased_until', 'is', null), eb('p.leased_until', '<=', now)]))
    .orderBy('p.id')
    .limit(limit)
    .execute()

/** Takes the send of one push for `leaseMs`; false when another instance holds it or it was sent. */
export async function leasePush(db: DB, pushId: number, now: number, leaseMs: number): Promise<boolean> {
  const r = await db
    .updateTable('reminder_pushes')
    .set((eb) => ({ leased_until: now + leaseMs, attempts: eb('attempts', '+', 1) }))
    .where('id', '=', pushId)
    .where('sent_at', 'is', null)
    .where((eb) => eb.or([eb('leased_until', 'is', null), eb('leased_until', '<=', now)]))
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

export const markPushSent = (db: DB, pushId: number, now: number) =>
  db.updateTable('reminder_pushes').set({ sent_at: now }).where('id', '=', pushId).execute()

/** One registration id belongs to one resident at a time: binding it again moves it. */
export async function bindRegistration(db: DB, registrationId: string, userId: number, now: number) {
  await db
    .insertInto('push_registrations')
    .values({ registration_id: registrationId, user_id: userId, updated_at: now })
    .onConflict((oc) => oc.column('registration_id').doUpdateSet({ user_id: userId, updated_at: now }))
    .execute()
}

export async function unbindRegistration(db: DB, registrationId: string, userId: number) {
  await db
    .deleteFrom('push_registrations')
    .where('registration_id', '=', registrationId)
    .where('user_id', '=', userId)
    .execute()
}

export const registrationsOf = async (db: DB, userId: number) =>
  (
    await db
      .selectFrom('push_registrations')
      .select('registration_id')
      .where('user_id', '=', userId)
      .execute()
  ).map((r) => r.registration_id)
