// Diet and sport menus, who joined them, and the joiners' health interests.
import { sql } from 'kysely'
import type { DB } from '../index.ts'

/** The joins of the menus, oldest first, with each joiner's picture. */
export const joinsOf = (db: DB, menuIds: number[]) =>
  db
    .selectFrom('menu_joins')
    .innerJoin('users', 'users.id', 'menu_joins.user_id')
    .select(['menu_joins.menu_id', 'users.avatar'])
    .where('menu_joins.menu_id', 'in', menuIds)
    .orderBy('menu_joins.joined_at')
    .orderBy('menu_joins.user_id')
    .execute()

/** Which of the menus the resident joined. */
export async function joinedMenuIds(db: DB, userId: number, menuIds: number[]): Promise<Set<number>> {
  if (!menuIds.length) return new Set()
  const rows = await db
    .selectFrom('menu_joins')
    .select('menu_id')
    .where('user_id', '=', userId)
    .where('menu_id', 'in', menuIds)
    .execute()
  return new Set(rows.map((r) => Number(r.menu_id)))
}

/** One page of a kind's menus (of one meal time when given) by id, and the count of all. */
export async function menusPage(
  db: DB,
  kind: 'diet' | 'sport',
  dietTime: number | undefined,
  page: number,
  rows: number,
) {
  let q = db.selectFrom('menus').where('kind', '=', kind)
  if (dietTime !== undefined) q = q.where('diet_time', '=', dietTime)
  const total = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const menus = await q
    .selectAll()
    .orderBy('id')
    .limit(rows)
    .offset((page - 1) * rows)
    .execute()
  return { count: Number(total.n), rows: menus }
}

export const menuOfKind = (db: DB, kind: 'diet' | 'sport', id: number) =>
  db.selectFrom('menus').selectAll().where('id', '=', id).where('kind', '=', kind).executeTakeFirst()

/** One page of a menu's joiners, oldest join first, with whether `userId` follows each, and their count. */
export async function menuJoiners(db: DB, userId: number, menuId: number, page: number, rows: number) {
  const base = db.selectFrom('menu_joins').where('menu_joins.menu_id', '=', menuId)
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const people = await base
    .innerJoin('users', 'users.id', 'menu_joins.user_id')
    .leftJoin('communities', 'communities.id', 'users.community_id')
    .leftJoin('user_follows', (j) =>
      j.onRef('user_follows.followed_user_id', '=', 'users.id').on('user_follows.user_id', '=', userId),
    )
    .select([
      'users.id',
      'users.user_name',
      'users.avatar',
      'communities.name as org_name',
      'user_follows.user_id as follower',
    ])
    .orderBy('menu_joins.joined_at')
    .orderBy('users.id')
    .limit(rows)
    .offset((page - 1) * rows)
    .execute()
  return { count: Number(total.n), rows: people }
}

/** The residents' health interests, by tag id. */
export const tagsOfUsers = async (db: DB, userIds: number[]) =>
  userIds.length
    ? db
        .selectFrom('user_tags')
        .select(['user_id', 'tag_id'])
        .where('user_id', 'in', userIds)
        .orderBy('tag_id')
        .execute()
    : []

/** The first ten menus by id whose name holds the text (of one kind when given). */
export function menusNamed(db: DB, text: string, kind: 'diet' | undefined) {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  let q = db
    .selectFrom('menus')
    .selectAll()
    .where(sql<boolean>`${sql.ref('name')} like ${pattern} escape '\\'`)
  if (kind) q = q.where('kind', '=', kind)
  return q.orderBy('id').limit(10).execute()
}
