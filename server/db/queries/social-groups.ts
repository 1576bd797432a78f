// Interest groups: their records, members, applications and invitations.
import { idText } from '../../common/envelope.ts'
import { pictureOut } from '../../health/sanitize.ts'
import type { Insertable } from 'kysely'
import type { Trx } from '../index.ts'
import type { Database } from '../schema.ts'
import { blockedBy, type Q } from './social-people.ts'

/**
 * Keyed by the stored group_type. groupRecords falls back to an empty string for a number that has
 * no entry here, so a new type needs its name added to show one.
 */
export const GROUP_TYPE_NAMES: Record<number, string> = {
  7: '聚会群',
  6: '健康养生群',
  5: '兴趣群',
  4: '球类爱好群',
  3: '旅游群',
  2: '户外运动群',
  1: '交友群',
}

export const findGroup = (db: Q, id: number) =>
  db.selectFrom('social_groups').selectAll().where('id', '=', id).executeTakeFirst()

/**
 * Looks only at group_members, so a manager counts as a member through the row insertGroup writes,
 * not through manager_user_id.
 */
export async function isMember(db: Q, groupId: number, userId: number) {
  const r = await db
    .selectFrom('group_members')
    .select('user_id')
    .where('group_id', '=', groupId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return Boolean(r)
}

export async function memberCount(db: Q, groupId: number) {
  const r = await db
    .selectFrom('group_members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('group_id', '=', groupId)
    .executeTakeFirst()
  return Number(r?.n ?? 0)
}

/** The records of these groups as the viewer sees them, in the order of `ids`. */
export async function groupRecords(db: Q, origin: string, viewerId: number, ids: number[]) {
  // An empty list would produce `in ()`, which PostgreSQL rejects as a syntax error.
  if (!ids.length) return []
  const [groups, counts, mine] = await Promise.all([
    db.selectFrom('social_groups').selectAll().where('id', 'in', ids).execute(),
    db
      .selectFrom('group_members')
      .select(['group_id', (eb) => eb.fn.countAll<number>().as('n')])
      .where('group_id', 'in', ids)
      .groupBy('group_id')
      .execute(),
    db
      .selectFrom('group_members')
      .select('group_id')
      .where('user_id', '=', viewerId)
      .where('group_id', 'in', ids)
      .execute(),
  ])
  // Ids and counts go through Number because a driver may return 64-bit values as strings, and a
  // Map keyed by '5' would miss a lookup of 5. A group without members has no row in the grouped
  // count, hence the `?? 0` below.
  const n = new Map(counts.map((c) => [Number(c.group_id), Number(c.n)]))
  const joined = new Set(mine.map((m) => Number(m.group_id)))
  const byId = new Map(groups.map((g) => [Number(g.id), g]))
  // Walking `ids` rather than the query result keeps the caller's order, which `in` does not
  // guarantee. An id with no stored group is dropped, so the result can be shorter than `ids`.
  return ids.flatMap((id) => {
    const g = byId.get(id)
    if (!g) return []
    return [
      {
        id: idText(id),
        name: g.name,
        cover: pictureOut(origin, g.cover),
        discription: g.discription,
        groupType: Number(g.group_type),
        groupTypeName: GROUP_TYPE_NAMES[Number(g.group_type)] ?? '',
        personCount: n.get(id) ?? 0,
        managerUserId: idText(g.manager_user_id),
        isJoin: joined.has(id) ? '1' : '0',
        isAuth: Number(g.is_auth),
      },
    ]
  })
}

export type GroupScope =
  | { kind: 'type'; groupType?: number }
  | { kind: 'managed'; userId: number }
  | { kind: 'joined'; userId: number; withManaged: boolean }

/**
 * Returns ids only, in page order, ready to be passed to groupRecords. The count covers the whole
 * scope, not just the page.
 */
export async function groupPage(db: Q, scope: GroupScope, page: number, rows: number) {
  let q = db.selectFrom('social_groups as g')
  // A groupType of undefined or 0 adds no filter, so the list then spans groups of every type.
  if (scope.kind === 'type' && scope.groupType) q = q.where('g.group_type', '=', scope.groupType)
  if (scope.kind === 'managed') q = q.where('g.manager_user_id', '=', scope.userId)
  if (scope.kind === 'joined') {
    q = q.where('g.id', 'in', (eb) =>
      eb.selectFrom('group_members').select('group_id').where('user_id', '=', scope.userId),
    )
    // Managers have a membership row in their own groups, so the joined list would include those
    // unless they are taken out here.
    if (!scope.withManaged) q = q.where('g.manager_user_id', '!=', scope.userId)
  }
  // Both statements build on the same filtered `q`, so total and page follow the same conditions.
  // The id breaks ties between equal created_at values, without which a group could repeat or
  // vanish between pages. Pages start at 1: page 3 with 20 rows skips 40.
  const [c, list] = await Promise.all([
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    q
      .select('g.id')
      .orderBy('g.created_at', 'desc')
      .orderBy('g.id', 'desc')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute(),
  ])
  return { count: Number(c?.n ?? 0), ids: list.map((r) => Number(r.id)) }
}

/** Members of a group, the manager first, without people the viewer blocked. */
export async function memberIds(
  db: Q,
  viewerId: number,
  groupId: number,
  managerId: number,
  page: number,
  rows: number,
) {
  // The manager passes even when the viewer has blocked them, so the first place in the list is
  // still theirs; the block list filters everyone else. The count uses the same condition.
  const base = db
    .selectFrom('group_members')
    .where('group_id', '=', groupId)
    .where((eb) => eb.or([eb('user_id', '=', managerId), eb('user_id', 'not in', blockedBy(db, viewerId))]))
  // The case expression gives the manager 0 and others 1, so sorting by it first puts the manager
  // on top of page 1; the rest follow by joining time.
  const [c, list] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    base
      .select(['user_id', (eb) => eb.case().when('user_id', '=', managerId).then(0).else(1).end().as('o')])
      .orderBy('o')
      .orderBy('joined_at')
      .orderBy('user_id')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute(),
  ])
  return { count: Number(c?.n ?? 0), ids: list.map((r) => Number(r.user_id)) }
}

/**
 * Oldest application first, so those waiting longest come up on the first page.
 */
export async function pendingIds(db: Q, groupId: number, page: number, rows: number) {
  const base = db
    .selectFrom('group_applications')
    .where('group_id', '=', groupId)
    .where('status', '=', 'pending')
  const [c, list] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    base
      .select('user_id')
      .orderBy('created_at')
      .orderBy('id')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute(),
  ])
  return { count: Number(c?.n ?? 0), ids: list.map((r) => Number(r.user_id)) }
}

/** Adds a member unless the group is full; false when full or already in. */
export async function addMember(trx: Trx, groupId: number, userId: number, max: number, now: number) {
  // With max 50, a group of 49 takes one more and a group of 50 refuses. This comes before the
  // insert, so a full group gives false for an existing member too.
  if ((await memberCount(trx, groupId)) >= max) return false
  const r = await trx
    .insertInto('group_members')
    .values({ group_id: groupId, user_id: userId, joined_at: now })
    .onConflict((oc) => oc.columns(['group_id', 'user_id']).doNothing())
    .executeTakeFirst()
  // A conflict on the group and user pair inserts nothing, so an existing member yields 0 rows and
  // keeps the original joined_at.
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1
}

export const pendingApplication = (db: Q, groupId: number, userId: number) =>
  db
    .selectFrom('group_applications')
    .selectAll()
    .where('group_id', '=', groupId)
    .where('user_id', '=', userId)
    .where('status', '=', 'pending')
    .executeTakeFirst()

/**
 * The pending condition lets an application be decided once: a second call matches no row and
 * returns false, leaving the first decision in place.
 */
export async function closeApplication(db: Q, groupId: number, userId: number, to: 'approved' | 'refused') {
  const r = await db
    .updateTable('group_applications')
    .set({ status: to })
    .where('group_id', '=', groupId)
    .where('user_id', '=', userId)
    .where('status', '=', 'pending')
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

export async function managedGroupCount(db: Q, userId: number): Promise<number> {
  const r = await db
    .selectFrom('social_groups')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('manager_user_id', '=', userId)
    .executeTakeFirst()
  return Number(r?.n ?? 0)
}

/** Stores a group with its manager as its first member; returns its id. */
export async function insertGroup(trx: Trx, row: Insertable<Database['social_groups']>): Promise<number> {
  // The group goes in first because its generated id is needed for the membership row.
  const g = await trx.insertInto('social_groups').values(row).returning('id').executeTakeFirstOrThrow()
  const id = Number(g.id)
  await trx
    .insertInto('group_members')
    .values({ group_id: id, user_id: Number(row.manager_user_id), joined_at: row.created_at })
    .execute()
  return id
}

/**
 * The status is written after the spread, so a new application starts as pending, the state
 * pendingIds, pendingApplication and closeApplication look for.
 */
export const fileApplication = (
  trx: Trx,
  row: { group_id: number; user_id: number; discription: string; created_at: number },
) =>
  trx
    .insertInto('group_applications')
    .values({ ...row, status: 'pending' })
    .execute()

/** Removes a member; false when they were none. */
export async function deleteMember(db: Q, groupId: number, userId: number): Promise<boolean> {
  const r = await db
    .deleteFrom('group_members')
    .where('group_id', '=', groupId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return Number(r.numDeletedRows) === 1
}

/**
 * The inviter is not part of the match, so a pending invitation from anyone to this person is
 * found.
 */
export const pendingInvitation = (db: Q, groupId: number, inviteeId: number) =>
  db
    .selectFrom('group_invitations')
    .select('id')
    .where('group_id', '=', groupId)
    .where('invitee_id', '=', inviteeId)
    .where('status', '=', 'pending')
    .executeTakeFirst()

export const insertInvitation = (
  trx: Trx,
  row: { group_id: number; inviter_id: number; invitee_id: number; created_at: number },
) =>
  trx
    .insertInto('group_invitations')
    .values({ ...row, status: 'pending' })
    .execute()
