// The property area's SQL: houses, layouts, banners, the service catalogue, notices, phones, facilities.
import type { Insertable } from 'kysely'
import type { DB, Trx } from '../index.ts'
import type { Database } from '../schema.ts'
import type { PropertyHouseTable, PropertyOrderTable } from '../schema-property.ts'

/**
 * Either the database or an open transaction, so one read or write can run alone or join its
 * caller's transaction. Functions here that take `Trx` alone are meant to run with the caller's
 * other writes, and commit or roll back with them.
 */
type Q = DB | Trx

/** The community a resident acts in: their current house's, else the one of their record (none = null). */
export async function residentCommunity(db: Q, userId: number): Promise<number | null> {
  // The house flagged current wins over the community on the resident's record. `setCurrentHouse`
  // writes both, so the record matters when no house is flagged, as with a resident who has only
  // just added houses.
  const house = await db
    .selectFrom('property_houses')
    .select('org_id')
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .executeTakeFirst()
  if (house) return Number(house.org_id)
  const user = await db.selectFrom('users').select('community_id').where('id', '=', userId).executeTakeFirst()
  // A missing user and an empty `community_id` both become 0 here, and 0 is turned into null
  // below, so callers get either a positive id or null.
  const id = Number(user?.community_id ?? 0)
  return id > 0 ? id : null
}

export const findCommunity = (db: Q, id: number) =>
  db.selectFrom('communities').select(['id', 'name']).where('id', '=', id).executeTakeFirst()

/**
 * Undefined when the community has no layout. The query sets no order, so it relies on a community
 * having a single layout row.
 */
export const layoutOf = (db: Q, communityId: number) =>
  db
    .selectFrom('property_layouts')
    .select(['dis', 'building', 'element', 'house'])
    .where('community_id', '=', communityId)
    .executeTakeFirst()

// ---- houses

const houseColumns = [
  'h.id',
  'h.org_id',
  'h.owner',
  'h.phone',
  'h.dis',
  'h.building',
  'h.element',
  'h.house',
  'h.address',
  'h.is_default',
  'c.name as area',
] as const

/** A page of the resident's houses, the current one first. */
export const listHouses = (db: Q, userId: number, page: number, size: number) =>
  db
    .selectFrom('property_houses as h')
    .innerJoin('communities as c', 'c.id', 'h.org_id')
    .select(houseColumns)
    .where('h.user_id', '=', userId)
    .orderBy('h.is_default', 'desc')
    .orderBy('h.id')
    .limit(size)
    .offset((page - 1) * size)
    .execute()

/**
 * At most one house, shaped like the rows of `listHouses`. It is undefined when none is flagged,
 * and also when the house's community row is gone, because the join is an inner one.
 */
export const currentHouse = (db: Q, userId: number) =>
  db
    .selectFrom('property_houses as h')
    .innerJoin('communities as c', 'c.id', 'h.org_id')
    .select(houseColumns)
    .where('h.user_id', '=', userId)
    .where('h.is_default', '=', 1)
    .executeTakeFirst()

/**
 * Another resident's house gives undefined, just like an id that does not exist. `setCurrentHouse`
 * uses this as its ownership check.
 */
export const findOwnHouse = (db: Q, userId: number, id: number) =>
  db
    .selectFrom('property_houses')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()

/**
 * What an edit may change. The owner's user id, the community and the current flag are left out,
 * so by type `updateOwnHouse` can neither move a house to another resident or community nor make
 * it current.
 */
export type HouseFields = Pick<
  PropertyHouseTable,
  'owner' | 'phone' | 'dis' | 'building' | 'element' | 'house' | 'address'
>

/**
 * A new house always starts as not current, even when it is the resident's first;
 * `setCurrentHouse` has to follow with the returned id to switch to it. `is_default` and
 * `created_at` come after the spread, so nothing in `f` can replace them.
 */
export const insertHouse = (db: Q, userId: number, orgId: number, f: HouseFields, now: number) =>
  db
    .insertInto('property_houses')
    .values({ user_id: userId, org_id: orgId, ...f, is_default: 0, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()

export async function updateOwnHouse(db: Q, userId: number, id: number, f: HouseFields) {
  // The user id in the filter makes the check and the write one statement, so no separate read of
  // the house is needed first.
  const r = await db
    .updateTable('property_houses')
    .set(f)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  // Kysely reports the count as a bigint, hence `1n`; comparing with a plain 1 by `===` would
  // always be false. False means no such house, or one of another resident.
  return r.numUpdatedRows === 1n
}

export async function deleteOwnHouse(db: Q, userId: number, id: number) {
  // Only the house row goes; the resident's record keeps its community. After the current house of
  // community 7 is deleted, `residentCommunity` finds no flagged house and falls back to the
  // record, which still says 7 if `setCurrentHouse` had put it there.
  const r = await db
    .deleteFrom('property_houses')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return r.numDeletedRows === 1n
}

/**
 * Makes the resident's house current and its community theirs. The resident's row is updated first,
 * so two of these for one resident run one after the other.
 */
export async function setCurrentHouse(trx: Trx, userId: number, id: number, now: number): Promise<boolean> {
  // Read before anything is written, so a false result leaves both tables as they were. It also
  // supplies the community to copy to the resident's record.
  const house = await findOwnHouse(trx, userId, id)
  if (!house) return false
  await trx
    .updateTable('users')
    .set({ community_id: house.org_id, updated_at: now })
    .where('id', '=', userId)
    .execute()
  // The old flag is cleared before the new one is set. The other way round, this update would
  // match the newly flagged house too and leave the resident with no current house. Choosing the
  // house that is already current clears it here and flags it again below.
  await trx
    .updateTable('property_houses')
    .set({ is_default: 0 })
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .execute()
  // The id alone is enough, since `findOwnHouse` has already matched it to this resident.
  await trx.updateTable('property_houses').set({ is_default: 1 }).where('id', '=', id).execute()
  return true
}

// ---- banners, catalogue, recent services, phones, facilities

/** Banners of a place, for every community or the given one. */
export const bannersOf = (db: Q, place: 'home' | 'phone', communityId: number | null) =>
  db
    .selectFrom('property_banners')
    .select(['image', 'url'])
    .where('place', '=', place)
    .where((eb) =>
      communityId === null
        ? eb('community_id', 'is', null)
        : eb.or([eb('community_id', 'is', null), eb('community_id', '=', communityId)]),
    )
    .orderBy('sort_order')
    .orderBy('id')
    .execute()

/**
 * Services with the same `sort_order` fall back to id, which keeps their order the same from one
 * call to the next.
 */
export const columnServices = (db: Q, columnType: number) =>
  db
    .selectFrom('property_services')
    .select(['id', 'icon', 'name', 'description', 'url'])
    .where('column_type', '=', columnType)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()

export const serviceExists = async (db: Q, id: number) =>
  !!(await db.selectFrom('property_services').select('id').where('id', '=', id).executeTakeFirst())

/**
 * Adds a row for every use, repeats included; `recentServices` folds them by taking the latest
 * time per service. With service 3 used at 100 and 300 and service 5 at 200, it lists 3 and then
 * 5.
 */
export const recordServiceUse = (db: Q, userId: number, serviceId: number, now: number) =>
  db
    .insertInto('property_service_uses')
    .values({ user_id: userId, service_id: serviceId, used_at: now })
    .execute()

/** The services the resident used last, each once, newest first. */
export const recentServices = (db: Q, userId: number, limit: number) =>
  db
    .selectFrom('property_service_uses as u')
    .innerJoin('property_services as s', 's.id', 'u.service_id')
    .select((eb) => ['s.id', 's.icon', 's.name', 's.url', eb.fn.max('u.used_at').as('last_used')])
    .where('u.user_id', '=', userId)
    .groupBy(['s.id', 's.icon', 's.name', 's.url'])
    .orderBy('last_used', 'desc')
    .limit(limit)
    .execute()

/**
 * Only the community's own numbers, without the rows for every community that `bannersOf` adds.
 */
export const phonesOf = (db: Q, communityId: number) =>
  db
    .selectFrom('property_phones')
    .select(['name', 'phone_number'])
    .where('community_id', '=', communityId)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()

/**
 * Top-level facilities only: a row with a `parent_id` is left out, and nothing in the result shows
 * that it exists.
 */
export const facilitiesOf = (db: Q, communityId: number) =>
  db
    .selectFrom('property_facilities')
    .select(['id', 'type', 'icon', 'name', 'content'])
    .where('community_id', '=', communityId)
    .where('parent_id', 'is', null)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()

// ---- notices

export const latestNotices = (db: Q, communityId: number, limit: number) =>
  db
    .selectFrom('property_notices')
    .select(['id', 'title', 'logo'])
    .where('community_id', '=', communityId)
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute()

/**
 * The whole list with its contents and no limit, in the same order as `latestNotices`, so that
 * one's rows are the head of this list.
 */
export const communityNotices = (db: Q, communityId: number) =>
  db
    .selectFrom('property_notices')
    .select(['id', 'title', 'logo', 'content', 'published_at'])
    .where('community_id', '=', communityId)
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .execute()

/** One notice of the community, counted as read once more. */
export async function readNotice(trx: Trx, communityId: number, id: number) {
  // The count goes up inside the database, so two readers at once add 2 rather than overwriting
  // each other. Doing it before the read makes the returned `views` include this reading: a notice
  // at 4 comes back with 5.
  const r = await trx
    .updateTable('property_notices')
    .set((eb) => ({ views: eb('views', '+', 1) }))
    .where('id', '=', id)
    .where('community_id', '=', communityId)
    .executeTakeFirst()
  // A notice of another community matches no row, so it is neither counted nor shown.
  if (r.numUpdatedRows !== 1n) return undefined
  // The community need not be checked again, because the update above matched this id within it.
  return trx
    .selectFrom('property_notices')
    .select(['id', 'title', 'logo', 'content', 'published_at', 'views'])
    .where('id', '=', id)
    .executeTakeFirst()
}

// ---- weather

export const cachedWeather = (db: Q, location: string, since: number) =>
  db
    .selectFrom('weather_cache')
    .select('payload')
    .where('location', '=', location)
    .where('fetched_at', '>=', since)
    .executeTakeFirst()

/**
 * Keeps one row per location, and a newer payload replaces the old along with its time.
 * `cachedWeather` judges age by that time: a payload stored at 1000 is found with `since` 900 or
 * 1000, but not with 1001.
 */
export const storeWeather = (db: Q, location: string, payload: string, now: number) =>
  db
    .insertInto('weather_cache')
    .values({ location, payload, fetched_at: now })
    .onConflict((oc) => oc.column('location').doUpdateSet({ payload, fetched_at: now }))
    .execute()

// ---- bills and payment

export const oldestUnpaidBill = (db: Q, houseId: number, feeType: number) =>
  db
    .selectFrom('property_utility_bills')
    .selectAll()
    .where('house_id', '=', houseId)
    .where('fee_type', '=', feeType)
    .where('paid_order_no', 'is', null)
    .orderBy('created_at')
    .orderBy('id')
    .executeTakeFirst()

/**
 * Finds the bill by id alone, paid or unpaid and of any house, so a caller acting for a resident
 * has to compare `house_id` itself.
 */
export const findBill = (db: Q, id: number) =>
  db.selectFrom('property_utility_bills').selectAll().where('id', '=', id).executeTakeFirst()

/**
 * Undefined when the community has no rate row, which differs from a row whose rate is 0.
 */
export const rateOf = (db: Q, communityId: number) =>
  db
    .selectFrom('property_rates')
    .select('property_fen')
    .where('community_id', '=', communityId)
    .executeTakeFirst()

/**
 * Undefined means no payment is recorded for the house. The parentheses matter: the query is
 * awaited first, and `?.` then applies to the row rather than to the promise.
 */
export const feePaidThrough = async (db: Q, houseId: number) =>
  (
    await db
      .selectFrom('property_fee_paid')
      .select('paid_through')
      .where('house_id', '=', houseId)
      .executeTakeFirst()
  )?.paid_through

/** The community's season that has not ended by `today`, the earliest first. */
export const currentSeason = (db: Q, communityId: number, today: string) =>
  db
    .selectFrom('property_heating_seasons')
    .selectAll()
    .where('community_id', '=', communityId)
    .where('end_date', '>=', today)
    .orderBy('start_date')
    .executeTakeFirst()

/**
 * The row's existence is what says the season is paid. `noteHeatingPaid` writes it, at most once
 * for a season and house.
 */
export const seasonPaid = async (db: Q, seasonId: number, houseId: number) =>
  !!(await db
    .selectFrom('property_heating_paid')
    .select('order_no')
    .where('season_id', '=', seasonId)
    .where('house_id', '=', houseId)
    .executeTakeFirst())

export const carParksOf = (db: Q, communityId: number) =>
  db
    .selectFrom('property_car_parks')
    .select(['id', 'name', 'pay_rule_fen'])
    .where('community_id', '=', communityId)
    .orderBy('id')
    .execute()

/**
 * Not tied to a community, unlike `carParksOf`, so the caller has to compare the community where
 * it matters.
 */
export const findCarPark = (db: Q, id: number) =>
  db.selectFrom('property_car_parks').selectAll().where('id', '=', id).executeTakeFirst()

/** A plate's permit in a car park, only when it is the house's. */
export const housePermit = (db: Q, carParkId: number, plate: string, houseId: number) =>
  db
    .selectFrom('property_parking_permits')
    .selectAll()
    .where('car_park_id', '=', carParkId)
    .where('plate', '=', plate)
    .where('house_id', '=', houseId)
    .executeTakeFirst()

/**
 * Finds the plate's permit whichever house holds it, where `housePermit` would give undefined for
 * another house's. The difference matters before paying, because `putParkingPermit` hands an
 * existing permit for the same car park and plate over to the new house.
 */
export const permitOfPlate = (db: Q, carParkId: number, plate: string) =>
  db
    .selectFrom('property_parking_permits')
    .selectAll()
    .where('car_park_id', '=', carParkId)
    .where('plate', '=', plate)
    .executeTakeFirst()

/**
 * Finds the order holding this key, with the state of its payment order. Neither status nor expiry
 * is filtered, so the caller decides whether the order can still be used. The payment order's user
 * is renamed `order_user` because `property_orders` has a `user_id` of its own.
 */
export const openPropertyOrder = (db: Q, openKey: string) =>
  db
    .selectFrom('property_orders as p')
    .innerJoin('orders as o', 'o.order_no', 'p.order_no')
    .selectAll('p')
    .select(['o.status', 'o.expires_at', 'o.user_id as order_user', 'o.provider'])
    .where('p.open_key', '=', openKey)
    .executeTakeFirst()

export const findPropertyOrder = (db: Q, orderNo: string) =>
  db.selectFrom('property_orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst()

/**
 * Keeps the order and gives up only its key, after which `openPropertyOrder` no longer finds it,
 * as null equals nothing in SQL. Running it twice does no harm.
 */
export const releaseOpenKey = (db: Q, orderNo: string) =>
  db.updateTable('property_orders').set({ open_key: null }).where('order_no', '=', orderNo).execute()

/**
 * Belongs in one transaction with the matching row in `orders`: `openPropertyOrder` and
 * `billHistory` join the two tables, and neither would show a property order without its
 * counterpart.
 */
export const insertPropertyOrder = (trx: Trx, row: Insertable<PropertyOrderTable>) =>
  trx.insertInto('property_orders').values(row).execute()

/** A paid order settles its utility bill, unless another order settled it first. */
export const settleUtilityBill = (trx: Trx, billId: number, orderNo: string) =>
  trx
    .updateTable('property_utility_bills')
    .set({ paid_order_no: orderNo })
    .where('id', '=', billId)
    .where('paid_order_no', 'is', null)
    .execute()

/**
 * Replaces the stored date without comparing the two, so `through` must be the final date and not
 * a number of months to add. Passing an earlier date moves the house back.
 */
export const setFeePaidThrough = (trx: Trx, houseId: number, through: string) =>
  trx
    .insertInto('property_fee_paid')
    .values({ house_id: houseId, paid_through: through })
    .onConflict((oc) => oc.column('house_id').doUpdateSet({ paid_through: through }))
    .execute()

/** The house's heating of the season is paid by the order; a second order changes nothing. */
export const noteHeatingPaid = (trx: Trx, seasonId: number, houseId: number, orderNo: string) =>
  trx
    .insertInto('property_heating_paid')
    .values({ season_id: seasonId, house_id: houseId, order_no: orderNo })
    .onConflict((oc) => oc.columns(['season_id', 'house_id']).doNothing())
    .execute()

/** The plate may park at the car park until `paidThrough`, for the house. */
export const putParkingPermit = (
  trx: Trx,
  row: { car_park_id: number; plate: string; house_id: number; paid_through: string },
) =>
  trx
    .insertInto('property_parking_permits')
    .values(row)
    .onConflict((oc) =>
      oc
        .columns(['car_park_id', 'plate'])
        .doUpdateSet({ paid_through: row.paid_through, house_id: row.house_id }),
    )
    .execute()

/** The resident's paid and payable orders of a fee type, newest first. */
export const billHistory = (db: Q, userId: number, feeType: number) =>
  db
    .selectFrom('property_orders as p')
    .innerJoin('orders as o', 'o.order_no', 'p.order_no')
    .leftJoin('property_heating_seasons as s', 's.id', 'p.season_id')
    .select([
      'p.order_no',
      'p.fee_type',
      'p.months',
      'p.period_to',
      'p.pay_type',
      'p.amount_fen',
      'o.status',
      'o.created_at',
      'o.paid_at',
      's.start_date as season_from',
    ])
    .where('p.user_id', '=', userId)
    .where('p.fee_type', '=', feeType)
    .where('o.status', 'in', ['paid', 'pending'])
    .orderBy('o.created_at', 'desc')
    .orderBy('p.order_no', 'desc')
    .execute()

// The property catalogue's rows, stored as the catalogue checked them.
type New<T extends keyof Database> = Insertable<Database[T]>

/**
 * Like the service, phone and notice inserts below, it hands back no id; only `insertFacility`
 * does.
 */
export const insertBanner = (db: Q, row: New<'property_banners'>) =>
  db.insertInto('property_banners').values(row).execute()

export const insertService = (db: Q, row: New<'property_services'>) =>
  db.insertInto('property_services').values(row).execute()

export const insertPhone = (db: Q, row: New<'property_phones'>) =>
  db.insertInto('property_phones').values(row).execute()

export const insertNotice = (db: Q, row: New<'property_notices'>) =>
  db.insertInto('property_notices').values(row).execute()

/** Stores a facility; returns its id. */
export const insertFacility = (db: Q, row: New<'property_facilities'>) =>
  db.insertInto('property_facilities').values(row).returning('id').executeTakeFirstOrThrow()
