// SQL of the property requests: photos, repairs, complaints, visitors, facility details, comments, bookings.
import { sql } from 'kysely'
import type { DB, Trx } from '../index.ts'
import type { PhotoKind } from '../schema-property-requests.ts'

/**
 * Stores and reads what residents ask of the property staff, along with the photos, comments and
 * bookings around it. Reads and writes made for a resident put the user id in the WHERE clause, so
 * another resident's record looks just like a missing one. Photos are inserted loose and later
 * tied to a record by `attachPhotos`; those left loose can be removed by age. State changes such
 * as rating a repair or marking an arrival test the old state in the UPDATE and return whether a
 * row changed. The queries at the end serve the staff and are not bound to one resident.
 */
type Q = DB | Trx

// ---- photos

export const insertPhoto = (
  db: Q,
  p: { user_id: number; kind: PhotoKind; file_name: string; size: number; created_at: number },
) => db.insertInto('property_photos').values(p).returning('id').executeTakeFirstOrThrow()

/** Deletes the resident's own unattached photo of the kind; its file name, or null when none went. */
export async function deleteLoosePhoto(db: Q, userId: number, kind: PhotoKind, id: number) {
  // Ownership, kind and looseness are tested by the DELETE itself, so a photo attached a moment
  // earlier survives. The file name comes back because only the row is removed here; the file on
  // disk is left to the caller.
  const row = await db
    .deleteFrom('property_photos')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('attached_to', 'is', null)
    .returning('file_name')
    .executeTakeFirst()
  return row?.file_name ?? null
}

/** Attaches the photos to a record; true only when every id was the resident's, loose and of the kind. */
export async function attachPhotos(
  trx: Trx,
  userId: number,
  kind: PhotoKind,
  ids: number[],
  recordId: number,
) {
  // Having nothing to attach counts as success, and returning early avoids an empty `in ()`.
  if (ids.length === 0) return true
  const r = await trx
    .updateTable('property_photos')
    .set({ attached_to: recordId })
    .where('id', 'in', ids)
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('attached_to', 'is', null)
    .executeTakeFirst()
  // With three ids of which one is already attached, two rows change and the result is false.
  // Those two are attached by then, so the caller has to roll back on false. A repeated id also
  // fails: [5, 5] updates one row against a length of 2.
  return Number(r.numUpdatedRows) === ids.length
}

/**
 * The kind is needed beside the record id, because `attached_to` holds a bare number: record 7 of
 * one kind would otherwise also bring in the photos of record 7 of another.
 */
export const photosOf = (db: Q, kind: PhotoKind, recordId: number) =>
  db
    .selectFrom('property_photos')
    .select(['id', 'file_name'])
    .where('kind', '=', kind)
    .where('attached_to', '=', recordId)
    .orderBy('id')
    .execute()

/**
 * Reads the photos of a whole list in one query. `attached_to` is selected as well, so the caller
 * can group the rows by record.
 */
export const photosOfMany = (db: Q, kind: PhotoKind, recordIds: number[]) =>
  recordIds.length === 0
    ? Promise.resolve([])
    : db
        .selectFrom('property_photos')
        .select(['id', 'file_name', 'attached_to'])
        .where('kind', '=', kind)
        .where('attached_to', 'in', recordIds)
        .orderBy('id')
        .execute()

/** Removes loose photos made before `before`; the file names of those removed. */
export async function deleteLoosePhotosBefore(db: Q, before: number, limit: number) {
  // The ids are picked first because a PostgreSQL DELETE takes no LIMIT. No order is given, so
  // which old photos fall into a batch is open.
  const rows = await db
    .selectFrom('property_photos')
    .select('id')
    .where('attached_to', 'is', null)
    .where('created_at', '<', before)
    .limit(limit)
    .execute()
  if (rows.length === 0) return []
  // Looseness is tested again because a photo may have been attached since the ids were read. Such
  // a photo stays and its name is not returned, so the result can be shorter than the batch.
  const gone = await db
    .deleteFrom('property_photos')
    .where(
      'id',
      'in',
      rows.map((r) => r.id),
    )
    .where('attached_to', 'is', null)
    .returning('file_name')
    .execute()
  return gone.map((g) => g.file_name)
}

// ---- repairs

export const REPAIR_WAITING = '待分配'
/**
 * These texts are stored in the `status` column and compared there, so changing one would leave
 * existing rows unmatched unless they are migrated too.
 */
export const REPAIR_UNDER_WAY = '进行中'
export const REPAIR_DONE = '已完成'

/**
 * The status and the null star come after the spread, so a new repair starts out waiting and
 * unrated whatever the argument holds. `rateRepair` relies on that null.
 */
export const insertRepair = (
  db: Q,
  r: {
    user_id: number
    /**
     * Null for a repair that is tied to no house.
     */
    house_id: number | null
    contacts: string
    phone: string
    address: string
    appointment_at: number
    description: string
    created_at: number
  },
) =>
  db
    .insertInto('property_repairs')
    .values({ ...r, status: REPAIR_WAITING, star: null })
    .returning('id')
    .executeTakeFirstOrThrow()

/**
 * Pages count from 1, so page 2 of size 10 skips 10 rows. The id settles ties between repairs
 * created at the same moment; without it a row could show up on two pages or on none.
 */
export const listRepairs = (db: Q, userId: number, page: number, size: number) =>
  db
    .selectFrom('property_repairs')
    .select(['id', 'status', 'created_at', 'description'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute()

export const findOwnRepair = (db: Q, userId: number, id: number) =>
  db
    .selectFrom('property_repairs')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()

/**
 * A repair can have several repairers, listed in the order they were added.
 */
export const repairersOf = (db: Q, repairId: number) =>
  db
    .selectFrom('property_repairers')
    .select(['iocv', 'nickname', 'phone_number'])
    .where('repair_id', '=', repairId)
    .orderBy('id')
    .execute()

/** Rates a finished, unrated repair of the resident: one update, so only one rating can land. */
export async function rateRepair(db: Q, userId: number, id: number, star: number) {
  // Status and star are tested together with the owner. A second rating finds the star no longer
  // null, changes nothing and returns false, just as for an unfinished repair.
  const r = await db
    .updateTable('property_repairs')
    .set({ star })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('status', '=', REPAIR_DONE)
    .where('star', 'is', null)
    .executeTakeFirst()
  // Kysely counts updated rows as a bigint, hence `1n`; a strict comparison with the number 1
  // would never hold.
  return r.numUpdatedRows === 1n
}

/**
 * `from` lists the statuses the repair may leave, and it must not be empty. With from
 * [REPAIR_WAITING], a repair already under way is left alone and the result is false, so two staff
 * members cannot both make the same move.
 */
export async function setRepairStatus(db: Q, id: number, from: string[], to: string) {
  const r = await db
    .updateTable('property_repairs')
    .set({ status: to })
    .where('id', '=', id)
    .where('status', 'in', from)
    .executeTakeFirst()
  return r.numUpdatedRows === 1n
}

/**
 * Adds the person without touching the repair's status, which `setRepairStatus` changes
 * separately.
 */
export const insertRepairer = (
  db: Q,
  r: { repair_id: number; nickname: string; phone_number: string; iocv: string },
) => db.insertInto('property_repairers').values(r).execute()

// ---- complaints

export const insertComplaint = (
  db: Q,
  c: { user_id: number; house_id: number; is_anonymous: number; description: string; created_at: number },
) => db.insertInto('property_complaints').values(c).returning('id').executeTakeFirstOrThrow()

/**
 * Leaves out the text of the reply; `reply_at` is enough to show whether there is one, and
 * `findOwnComplaint` reads the rest.
 */
export const listComplaints = (db: Q, userId: number, houseId: number) =>
  db
    .selectFrom('property_complaints')
    .select(['id', 'created_at', 'description', 'reply_at'])
    .where('user_id', '=', userId)
    .where('house_id', '=', houseId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute()

export const findOwnComplaint = (db: Q, userId: number, id: number) =>
  db
    .selectFrom('property_complaints')
    .select(['id', 'created_at', 'description', 'reply_at', 'reply_content'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()

/**
 * Content and time are written together because the lists tell an answered complaint by `reply_at`
 * alone. False means there is no complaint with this id.
 */
export async function replyToComplaint(db: Q, id: number, content: string, now: number) {
  const r = await db
    .updateTable('property_complaints')
    .set({ reply_content: content, reply_at: now })
    .where('id', '=', id)
    .executeTakeFirst()
  return r.numUpdatedRows === 1n
}

// ---- visitors

export const insertVisitor = (
  db: Q,
  v: {
    user_id: number
    house_id: number | null
    name: string
    phone_number: string
    /**
     * Compared with the start of today by `pendingVisitors`, so a visitor expected earlier today
     * is still listed in the evening.
     */
    visit_at: number
    created_at: number
  },
) => db.insertInto('property_visitors').values(v).returning('id').executeTakeFirstOrThrow()

/** Visitors not arrived whose day has not ended (`since`: the start of today). */
export const pendingVisitors = (db: Q, userId: number, since: number) =>
  db
    .selectFrom('property_visitors')
    .select(['id', 'name', 'visit_at'])
    .where('user_id', '=', userId)
    .where('arrived_at', 'is', null)
    .where('visit_at', '>=', since)
    .orderBy('visit_at')
    .orderBy('id')
    .execute()

/**
 * Unlike `pendingVisitors`, this includes past and arrived visitors, latest visit first.
 */
export const allVisitors = (db: Q, userId: number) =>
  db
    .selectFrom('property_visitors')
    .select(['id', 'name', 'visit_at', 'arrived_at'])
    .where('user_id', '=', userId)
    .orderBy('visit_at', 'desc')
    .orderBy('id', 'desc')
    .execute()

export const findOwnVisitor = (db: Q, userId: number, id: number) =>
  db
    .selectFrom('property_visitors')
    .select(['id', 'name', 'phone_number', 'visit_at', 'arrived_at'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()

export async function markVisitorArrived(db: Q, id: number, now: number) {
  // Only a null arrival is filled, so a second call keeps the first time. False covers both a
  // visitor who has already arrived and an unknown id.
  const r = await db
    .updateTable('property_visitors')
    .set({ arrived_at: now })
    .where('id', '=', id)
    .where('arrived_at', 'is', null)
    .executeTakeFirst()
  return r.numUpdatedRows === 1n
}

// ---- facilities, comments, members, bookings

/** A facility (`classes: false`) or a class (`classes: true`) of the community, or any of both (`null`). */
export const findTemplate = (db: Q, communityId: number, id: number, kind: 'facility' | 'class' | 'any') => {
  // The community is part of the lookup, so an id from another community yields undefined.
  let q = db
    .selectFrom('property_facilities')
    .select(['id', 'type', 'name', 'icon', 'content', 'phone_number', 'images', 'parent_id'])
    .where('id', '=', id)
    .where('community_id', '=', communityId)
  // A row without a parent is a facility, and a row with one is a class of that parent. 'any' adds
  // neither condition. Kysely builders are immutable, so the narrowed query has to be assigned
  // back to `q`.
  if (kind === 'facility') q = q.where('parent_id', 'is', null)
  if (kind === 'class') q = q.where('parent_id', 'is not', null)
  return q.executeTakeFirst()
}

export const classesOf = (db: Q, facilityId: number) =>
  db
    .selectFrom('property_facilities')
    .select(['id', 'name'])
    .where('parent_id', '=', facilityId)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()

export const insertComment = (
  db: Q,
  c: { facility_id: number; user_id: number; content: string; created_at: number },
) => db.insertInto('property_facility_comments').values(c).returning('id').executeTakeFirstOrThrow()

export async function countComments(db: Q, facilityId: number) {
  const r = await db
    .selectFrom('property_facility_comments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('facility_id', '=', facilityId)
    .executeTakeFirst()
  // PostgreSQL counts in bigint, which its driver may hand over as a string, so the value is
  // converted.
  return Number(r?.n ?? 0)
}

/**
 * The author's name and avatar are read from `users` at query time, so old comments show the
 * current ones. The id settles ties in time to keep the pages stable.
 */
export const commentPage = (db: Q, facilityId: number, page: number, size: number) =>
  db
    .selectFrom('property_facility_comments as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.id', 'c.content', 'c.created_at', 'u.user_name', 'u.avatar'])
    .where('c.facility_id', '=', facilityId)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute()

/**
 * Joining again keeps the single row and moves `joined_at` to the new time. This needs a unique
 * key over facility and user.
 */
export const joinFacility = (db: Q, facilityId: number, userId: number, now: number) =>
  db
    .insertInto('property_facility_members')
    .values({ facility_id: facilityId, user_id: userId, joined_at: now })
    .onConflict((oc) => oc.columns(['facility_id', 'user_id']).doUpdateSet({ joined_at: now }))
    .execute()

/** Keeps one booking per resident and id within the window: the insert happens only without a recent one. */
export async function recordBooking(
  db: Q,
  b: { facility_id: number; user_id: number; name: string; created_at: number },
  windowMs: number,
) {
  // The row to insert comes from a SELECT without a table, which yields nothing when a recent
  // booking exists. Its values must stand in the order of the column list. The casts give
  // PostgreSQL the types of bare parameters, which it would otherwise take as text. With
  // `created_at` 1000000 and a window of 60000, an earlier booking at 940001 blocks the insert,
  // while one at exactly 940000 does not.
  const r = await db
    .insertInto('property_bookings')
    .columns(['facility_id', 'user_id', 'name', 'created_at'])
    .expression(
      db
        .selectNoFrom([
          sql<number>`cast(${b.facility_id} as bigint)`.as('facility_id'),
          sql<number>`cast(${b.user_id} as bigint)`.as('user_id'),
          sql<string>`cast(${b.name} as text)`.as('name'),
          sql<number>`cast(${b.created_at} as bigint)`.as('created_at'),
        ])
        .where((w) =>
          w.not(
            w.exists(
              db
                .selectFrom('property_bookings')
                .select('id')
                .where('user_id', '=', b.user_id)
                .where('facility_id', '=', b.facility_id)
                .where('created_at', '>', b.created_at - windowMs),
            ),
          ),
        ),
    )
    .executeTakeFirst()
  // False means a booking within the window already stands and nothing was added.
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1
}

/** The community name and address of the resident's current house, for the repair contact row. */
export const currentHouseContact = (db: Q, userId: number) =>
  db
    .selectFrom('property_houses as h')
    .innerJoin('communities as c', 'c.id', 'h.org_id')
    .select(['h.id', 'h.owner', 'h.phone', 'h.address', 'c.name as community'])
    .where('h.user_id', '=', userId)
    .where('h.is_default', '=', 1)
    .executeTakeFirst()

// ---- the staff's side

export const findRepairStatus = (db: Q, id: number) =>
  db.selectFrom('property_repairs').select('status').where('id', '=', id).executeTakeFirst()

/**
 * Tells an unknown complaint (undefined) from one not yet answered (`reply_at` null).
 */
export const findComplaint = (db: Q, id: number) =>
  db.selectFrom('property_complaints').select(['id', 'reply_at']).where('id', '=', id).executeTakeFirst()

/**
 * Undefined means there is no such visitor, while a row with a null `arrived_at` means the visitor
 * has not come yet. This lets a caller explain a false from `markVisitorArrived`.
 */
export const findVisitorArrival = (db: Q, id: number) =>
  db.selectFrom('property_visitors').select('arrived_at').where('id', '=', id).executeTakeFirst()

/** Repairs not yet finished, oldest first. */
export const openRepairs = (db: Q) =>
  db
    .selectFrom('property_repairs')
    .select(['id', 'status', 'appointment_at', 'address', 'contacts', 'phone', 'description'])
    .where('status', '!=', REPAIR_DONE)
    .orderBy('created_at')
    .orderBy('id')
    .execute()

/** Complaints without the property's reply, oldest first; the house of anonymous ones stays out. */
export const unansweredComplaints = (db: Q) =>
  db
    .selectFrom('property_complaints as p')
    .leftJoin('property_houses as h', 'h.id', 'p.house_id')
    .select(['p.id', 'p.created_at', 'p.is_anonymous', 'p.description', 'h.address'])
    .where('p.reply_at', 'is', null)
    .orderBy('p.created_at')
    .orderBy('p.id')
    .execute()

/** Visitors not arrived whose visit is `since` or later, soonest first. */
export const expectedVisitors = (db: Q, since: number) =>
  db
    .selectFrom('property_visitors as v')
    .leftJoin('property_houses as h', 'h.id', 'v.house_id')
    .select(['v.id', 'v.visit_at', 'v.name', 'v.phone_number', 'h.address'])
    .where('v.arrived_at', 'is', null)
    .where('v.visit_at', '>=', since)
    .orderBy('v.visit_at')
    .orderBy('v.id')
    .execute()
