// The property area's SQL: houses, layouts, banners, the service catalogue, notices, phones, facilities.
import type { DB, Trx } from '../index.ts'
import type { PropertyHouseTable } from '../schema-property.ts'

type Q = DB | Trx

/** The community a resident acts in: their current house's, else the one of their record (none = null). */
export async function residentCommunity(db: Q, userId: number): Promise<number | null> {
  const house = await db
    .selectFrom('property_houses')
    .select('org_id')
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .executeTakeFirst()
  if (house) return Number(house.org_id)
  const user = await db.selectFrom('users').select('community_id').where('id', '=', userId).executeTakeFirst()
  const id = Number(user?.community_id ?? 0)
  return id > 0 ? id : null
}

export const findCommunity = (db: Q, id: number) =>
  db.selectFrom('communities').select(['id', 'name']).where('id', '=', id).executeTakeFirst()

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

export const currentHouse = (db: Q, userId: number) =>
  db
    .selectFrom('property_houses as h')
    .innerJoin('communities as c', 'c.id', 'h.org_id')
    .select(houseColumns)
    .where('h.user_id', '=', userId)
    .where('h.is_default', '=', 1)
    .executeTakeFirst()

export const findOwnHouse = (db: Q, userId: number, id: number) =>
  db
    .selectFrom('property_houses')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()

export type HouseFields = Pick<
  PropertyHouseTable,
  'owner' | 'phone' | 'dis' | 'building' | 'element' | 'house' | 'address'
>

export const insertHouse = (db: Q, userId: number, orgId: number, f: HouseFields, now: number) =>
  db
    .insertInto('property_houses')
    .values({ user_id: userId, org_id: orgId, ...f, is_default: 0, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()

export async function updateOwnHouse(db: Q, userId: number, id: number, f: HouseFields) {
  const r = await db
    .updateTable('property_houses')
    .set(f)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return r.numUpdatedRows === 1n
}

export async function deleteOwnHouse(db: Q, userId: number, id: number) {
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
  const house = await findOwnHouse(trx, userId, id)
  if (!house) return false
  await trx
    .updateTable('users')
    .set({ community_id: house.org_id, updated_at: now })
    .where('id', '=', userId)
    .execute()
  await trx
    .updateTable('property_houses')
    .set({ is_default: 0 })
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .execute()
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

export const phonesOf = (db: Q, communityId: number) =>
  db
    .selectFrom('property_phones')
    .select(['name', 'phone_number'])
    .where('community_id', '=', communityId)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()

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
  const r = await trx
    .updateTable('property_notices')
    .set((eb) => ({ views: eb('views', '+', 1) }))
    .where('id', '=', id)
    .where('community_id', '=', communityId)
    .executeTakeFirst()
  if (r.numUpdatedRows !== 1n) return undefined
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

export const storeWeather = (db: Q, location: string, payload: string, now: number) =>
  db
    .insertInto('weather_cache')
    .values({ location, payload, fetched_at: now })
    .onConflict((oc) => oc.column('location').doUpdateSet({ payload, fetched_at: now }))
    .execute()
