// People as the social lists show them: the public projection, the viewer's follow flag, block filters.
import { sql, type Expression, type SqlBool } from 'kysely'
import { idText } from '../../common/envelope.ts'
import { ApiCode, fail } from '../../common/errors.ts'
import { pictureOut } from '../../health/sanitize.ts'
import type { DB, Trx } from '../index.ts'

export type Q = DB | Trx

/** One person of a social list. The follow flag goes out under each of the names the lists read. */
export interface PersonRow {
  userId: string
  userName: string
  realName: string
  image: string
  orgName: string
  tags: string
  tagName: string
  followStatus: number
  isFlow: number
  isFollow: number
}

/** The picture of a resident who has not chosen one. */
export const DEFAULT_AVATAR = '/api/media/seed/avatar-default.svg'

/** Public fields and the viewer's follow flag for these people, in the order of `ids`. */
export async function people(db: Q, viewerId: number, ids: number[], origin = ''): Promise<PersonRow[]> {
  const unique = [...new Set(ids)]
  if (!unique.length) return []
  const [users, tags, follows] = await Promise.all([
    db
      .selectFrom('users as u')
      .leftJoin('communities as c', 'c.id', 'u.community_id')
      .select(['u.id', 'u.user_name', 'u.real_name', 'u.avatar', 'c.name as org_name'])
      .where('u.id', 'in', unique)
      .execute(),
    db
      .selectFrom('user_social_tags as t')
      .innerJoin('social_attributes as a', 'a.id', 't.attribute_id')
      .select(['t.user_id', 'a.name'])
      .where('t.user_id', 'in', unique)
      .orderBy('a.sort_order')
      .execute(),
    db
      .selectFrom('user_follows')
      .select('followed_user_id')
      .where('user_id', '=', viewerId)
      .where('followed_user_id', 'in', unique)
      .execute(),
  ])
  const tagsOf = new Map<number, string[]>()
  for (const t of tags) tagsOf.set(Number(t.user_id), [...(tagsOf.get(Number(t.user_id)) ?? []), t.name])
  const followed = new Set(follows.map((f) => Number(f.followed_user_id)))
  const byId = new Map(users.map((u) => [Number(u.id), u]))
  return ids.flatMap((id) => {
    const u = byId.get(id)
    if (!u) return []
    const flag = followed.has(id) ? 1 : 0
    const tagList = (tagsOf.get(id) ?? []).join(',')
    return [
      {
        userId: idText(id),
        userName: u.user_name,
        realName: u.real_name || u.user_name,
        image: pictureOut(origin, u.avatar || DEFAULT_AVATAR),
        orgName: u.org_name ?? '',
        tags: tagList,
        tagName: tagList,
        followStatus: flag,
        isFlow: flag,
        isFollow: flag,
      },
    ]
  })
}

/** People the viewer blocked, for `where(col, 'not in', …)`. */
export const blockedBy = (db: Q, viewerId: number) =>
  db.selectFrom('user_blocklist').select('block_user_id').where('user_id', '=', viewerId)

/** Whether either of the two blocked the other. */
export async function blockedBetween(
  db: Q,
  a: number,
  b: number,
): Promise<{ aBlockedB: boolean; bBlockedA: boolean }> {
  const rows = await db
    .selectFrom('user_blocklist')
    .select(['user_id'])
    .where((eb) =>
      eb.or([
        eb.and([eb('user_id', '=', a), eb('block_user_id', '=', b)]),
        eb.and([eb('user_id', '=', b), eb('block_user_id', '=', a)]),
      ]),
    )
    .execute()
  return {
    aBlockedB: rows.some((r) => Number(r.user_id) === a),
    bBlockedA: rows.some((r) => Number(r.user_id) === b),
  }
}

export async function assertUser(db: Q, id: number) {
  const u = await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()
  if (!u) throw fail('用户不存在', ApiCode.NOT_FOUND)
}

export const FOLLOW_TEXTS = {
  self: '不能关注自己',
  already: '用户已关注',
  blocked: '无法关注该用户',
} as const

/** The code of a repeated follow, which the app reads to mark the person as followed. */
export const ALREADY_FOLLOWED = 4012

export async function follow(db: DB, userId: number, followedId: number, now: number) {
  if (followedId === userId) throw fail(FOLLOW_TEXTS.self)
  await assertUser(db, followedId)
  const b = await blockedBetween(db, userId, followedId)
  if (b.aBlockedB || b.bBlockedA) throw fail(FOLLOW_TEXTS.blocked, ApiCode.FORBIDDEN)
  const r = await db
    .insertInto('user_follows')
    .values({ user_id: userId, followed_user_id: followedId, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'followed_user_id']).doNothing())
    .executeTakeFirst()
  if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) throw fail(FOLLOW_TEXTS.already, ALREADY_FOLLOWED)
}

export async function unfollow(db: DB, userId: number, followedId: number) {
  await db
    .deleteFrom('user_follows')
    .where('user_id', '=', userId)
    .where('followed_user_id', '=', followedId)
    .execute()
}

export async function isFollowing(db: Q, userId: number, followedId: number) {
  const r = await db
    .selectFrom('user_follows')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('followed_user_id', '=', followedId)
    .executeTakeFirst()
  return Boolean(r)
}

/** Total and one page of ids from a query of ids (first column `id`). */
export async function pageOfIds(
  count: () => Promise<{ n: number | string | bigint } | undefined>,
  ids: () => Promise<{ id: number | string | bigint }[]>,
) {
  const [c, list] = await Promise.all([count(), ids()])
  return { count: Number(c?.n ?? 0), ids: list.map((r) => Number(r.id)) }
}

/** `%`, `_` and the escape character itself, escaped for a LIKE with ESCAPE '\'. */
export const likeEscape = (s: string) => s.replace(/[\\%_]/g, (ch) => `\\${ch}`)

export const likeContains = (column: string, text: string): Expression<SqlBool> =>
  sql<SqlBool>`${sql.ref(column)} like ${'%' + likeEscape(text) + '%'} escape '\\'`

/** The dictionary of social tags, in its listed order. */
export const socialAttributes = (db: DB) =>
  db.selectFrom('social_attributes').select(['id', 'name']).orderBy('sort_order').orderBy('id').execute()

export const BLOCK_TEXTS = { self: '不能屏蔽自己', missing: '屏蔽记录不存在' } as const

/** Blocks a resident; blocking again gives the entry already there. */
/** A page of the resident's block list, newest first, and its length. */
export async function blockList(db: DB, userId: number, page: number, rows: number) {
  const mine = db.selectFrom('user_blocklist').where('user_id', '=', userId)
  const { n } = await mine.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const list = await mine
    .innerJoin('users', 'users.id', 'user_blocklist.block_user_id')
    .select([
      'user_blocklist.id',
      'user_blocklist.block_user_id',
      'user_blocklist.created_at',
      'users.user_name',
      'users.avatar',
    ])
    .orderBy('user_blocklist.id', 'desc')
    .limit(rows)
    .offset((page - 1) * rows)
    .execute()
  return { total: Number(n), list }
}

export async function blockUser(db: DB, userId: number, blockUserId: number, now: number) {
  if (blockUserId === userId) throw fail(BLOCK_TEXTS.self)
  await assertUser(db, blockUserId)
  await db
    .insertInto('user_blocklist')
    .values({ user_id: userId, block_user_id: blockUserId, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'block_user_id']).doNothing())
    .execute()
  return db
    .selectFrom('user_blocklist')
    .select(['id', 'block_user_id', 'created_at'])
    .where('user_id', '=', userId)
    .where('block_user_id', '=', blockUserId)
    .executeTakeFirstOrThrow()
}

/** Deletes one of the resident's own block entries; false when there is no such entry of theirs. */
export async function unblock(db: DB, userId: number, entryId: number) {
  const r = await db
    .deleteFrom('user_blocklist')
    .where('id', '=', entryId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return Number(r.numDeletedRows) === 1
}
