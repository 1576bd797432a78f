// The resident's lifestyle answers: one row, each field an index into the screens' answer lists.
import type { DB, Trx } from '../index.ts'

export type LifestyleField = 'smoke' | 'drink' | 'diet'

export const lifestyleRow = (db: DB | Trx, userId: number) =>
  db
    .selectFrom('lifestyle_answers')
    .select(['smoke', 'drink', 'diet'])
    .where('user_id', '=', userId)
    .executeTakeFirst()

/** Writes one answer, creating the row on first use. */
export const saveLifestyleAnswer = (
  db: DB | Trx,
  userId: number,
  field: LifestyleField,
  value: number | string,
  now: number,
) =>
  db
    .insertInto('lifestyle_answers')
    .values({ user_id: userId, smoke: null, drink: null, diet: null, [field]: value, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ [field]: value, updated_at: now }))
    .execute()
