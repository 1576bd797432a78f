// The resident's address book: one default at a time.
import type { Selectable } from 'kysely'
import type { Clock } from '../../common/clock.ts'
import { preparedRead, type DB, type Trx } from '../index.ts'
import type { Database } from '../schema.ts'
import { sessionWithRows } from './session-with-rows.ts'

type Reader = DB | Trx

/**
 * Both writers hand this object to the database whole, so its keys must be columns of
 * `mall_addresses`. Owner and default flag are left out on purpose of the type: an edit can then
 * change neither.
 */
export interface AddressFields {
  contacts: string
  phone: string
  province_id: number
  city_id: number
  area_id: number
  area: string
  address: string
}

// Named columns, so that the page can be read inside a statement's JSON as well.
const addressPageQuery = (db: Reader, arg: (i: number) => any) =>
  db
    .selectFrom('mall_addresses')
    .select(['id', 'contacts', 'phone', 'address', 'area', 'area_id', 'province_id', 'city_id', 'is_default'])
    .where('user_id', '=', arg(0))
    .orderBy('is_default', 'desc')
    .orderBy('id')
    .limit(arg(1))
    .offset(arg(2))

type Address = Pick<
  Selectable<Database['mall_addresses']>,
  'id' | 'contacts' | 'phone' | 'address' | 'area' | 'area_id' | 'province_id' | 'city_id' | 'is_default'
>

/**
 * The tuple's order is what `arg(0)` to `arg(2)` in the query stand for: resident, limit, offset.
 */
const addressPage = preparedRead<[userId: number, rows: number, offset: number], Address>(addressPageQuery)

/**
 * Pages count from 1, so page 3 of 10 rows skips 20. A page of 0 would ask for a negative offset.
 */
export const addressesOf = (db: Reader, userId: number, page = 1, rows = 10) =>
  addressPage(db, userId, rows, (page - 1) * rows)

/**
 * The resident is not among these values: the session supplies `arg(0)`, and rows and offset
 * follow as `arg(1)` and `arg(2)`.
 */
const sessionWithPage = sessionWithRows<[rows: number, offset: number], Address>(addressPageQuery)

/** A token's live session with the page of addresses `addressesOf` would read for its resident. */
export const sessionWithAddresses = (
  db: Reader,
  token: string | undefined,
  clock: Clock,
  page: number,
  rows: number,
) => sessionWithPage(db, token, clock, rows, (page - 1) * rows)

export async function addAddress(trx: Trx, userId: number, a: AddressFields, now: number) {
  // Looked up before the insert, since afterwards the new row itself would be found and no address
  // would count as the first.
  const first = !(await trx
    .selectFrom('mall_addresses')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirst())
  await trx
    .insertInto('mall_addresses')
    .values({ ...a, user_id: userId, is_default: first ? 1 : 0, created_at: now })
    .execute()
}

/**
 * Answers false when the id is unknown or belongs to another resident; the two cases are not told
 * apart.
 */
export async function editAddress(db: Reader, userId: number, id: number, a: AddressFields) {
  const r = await db
    .updateTable('mall_addresses')
    .set(a)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return r.numUpdatedRows > 0n
}

export async function makeDefault(trx: Trx, userId: number, id: number) {
  // Ownership is settled before anything is written: with a foreign id, the next update would
  // clear the resident's own default and leave them without one.
  const mine = await trx
    .selectFrom('mall_addresses')
    .select('id')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!mine) return false
  await trx
    .updateTable('mall_addresses')
    .set({ is_default: 0 })
    .where('user_id', '=', userId)
    .where('id', '!=', id)
    .execute()
  // Filters by id alone, which relies on the ownership check above.
  await trx.updateTable('mall_addresses').set({ is_default: 1 }).where('id', '=', id).execute()
  return true
}

/** Deletes one of the caller's addresses; when it was the default, the oldest left becomes it. */
export async function deleteAddress(trx: Trx, userId: number, id: number) {
  // The default flag has to be read before the delete, as it decides whether a successor is
  // needed.
  const row = await trx
    .selectFrom('mall_addresses')
    .select(['id', 'is_default'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!row) return false
  await trx.deleteFrom('mall_addresses').where('id', '=', id).execute()
  if (Number(row.is_default) === 1) {
    // The lowest id stands for the oldest address. With none left there is no default, and the
    // next `addAddress` finds an empty book and sets one.
    const next = await trx
      .selectFrom('mall_addresses')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id')
      .executeTakeFirst()
    if (next)
      await trx.updateTable('mall_addresses').set({ is_default: 1 }).where('id', '=', next.id).execute()
  }
  return true
}
