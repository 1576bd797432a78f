// Diet and sport menus as the menu screens read them, relative to the caller: joined or not, who joined.
import { idText } from '../common/envelope.ts'
import { ApiCode, fail } from '../common/errors.ts'
import { HEALTH_TAGS } from '../common/tags.ts'
import type { DB } from '../db/index.ts'
import type { MenuTable } from '../db/schema-health.ts'
import { sql, type Selectable } from 'kysely'
import { pictureOut } from './sanitize.ts'

type MenuRow = Selectable<MenuTable>

async function joiners(db: DB, menuIds: number[], perMenu: number) {
  if (!menuIds.length) return new Map<number, { count: number; icons: string[] }>()
  const rows = await db
    .selectFrom('menu_joins')
    .innerJoin('users', 'users.id', 'menu_joins.user_id')
    .select(['menu_joins.menu_id', 'users.avatar'])
    .where('menu_joins.menu_id', 'in', menuIds)
    .orderBy('menu_joins.joined_at')
    .orderBy('menu_joins.user_id')
    .execute()
  const out = new Map<number, { count: number; icons: string[] }>()
  for (const r of rows) {
    const m = out.get(Number(r.menu_id)) ?? { count: 0, icons: [] }
    m.count++
    if (m.icons.length < perMenu) m.icons.push(r.avatar ?? '')
    out.set(Number(r.menu_id), m)
  }
  return out
}

async function joinedBy(db: DB, userId: number, menuIds: number[]) {
  if (!menuIds.length) return new Set<number>()
  const rows = await db
    .selectFrom('menu_joins')
    .select('menu_id')
    .where('user_id', '=', userId)
    .where('menu_id', 'in', menuIds)
    .execute()
  return new Set(rows.map((r) => Number(r.menu_id)))
}

function menuReply(
  m: MenuRow,
  origin: string,
  used: boolean,
  who: { count: number; icons: string[] } | undefined,
) {
  return {
    id: idText(m.id),
    name: m.name,
    listCover: pictureOut(origin, m.list_cover),
    detailCover: pictureOut(origin, m.detail_cover),
    image: pictureOut(origin, m.image),
    tagName: m.tag_name,
    calorie: m.calorie,
    ...(m.duration != null ? { duration: m.duration } : {}),
    content: m.content,
    isUsed: used ? 1 : 0,
    userCount: who?.count ?? 0,
    userList: (who?.icons ?? []).map((icon) => ({ icon: pictureOut(origin, icon) })),
  }
}

const USER_LIST_IN_ROWS = 5

export async function listMenus(
  db: DB,
  userId: number,
  origin: string,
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
  const ids = menus.map((m) => Number(m.id))
  const [who, used] = await Promise.all([joiners(db, ids, USER_LIST_IN_ROWS), joinedBy(db, userId, ids)])
  return {
    count: Number(total.n),
    rows: menus.map((m) => menuReply(m, origin, used.has(Number(m.id)), who.get(Number(m.id)))),
  }
}

export async function menuDetail(
  db: DB,
  userId: number,
  origin: string,
  kind: 'diet' | 'sport',
  id: number,
  rows: number,
) {
  const m = await db
    .selectFrom('menus')
    .selectAll()
    .where('id', '=', id)
    .where('kind', '=', kind)
    .executeTakeFirst()
  if (!m) throw fail('菜单不存在', ApiCode.NOT_FOUND)
  const [who, used] = await Promise.all([joiners(db, [id], rows), joinedBy(db, userId, [id])])
  return menuReply(m, origin, used.has(id), who.get(id))
}

/** Residents who joined a menu of either kind, with whether the caller follows each. */
export async function menuUsers(
  db: DB,
  userId: number,
  origin: string,
  menuId: number,
  page: number,
  rows: number,
) {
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
  const ids = people.map((p) => Number(p.id))
  const tags = ids.length
    ? await db
        .selectFrom('user_tags')
        .select(['user_id', 'tag_id'])
        .where('user_id', 'in', ids)
        .orderBy('tag_id')
        .execute()
    : []
  const firstTag = new Map<number, string>()
  for (const t of tags) {
    const name = HEALTH_TAGS[Number(t.tag_id)]
    if (name && !firstTag.has(Number(t.user_id))) firstTag.set(Number(t.user_id), name)
  }
  return {
    count: Number(total.n),
    rows: people.map((p) => ({
      userId: idText(p.id),
      userName: p.user_name,
      icon: pictureOut(origin, p.avatar ?? ''),
      orgName: p.org_name ?? '',
      tagName: firstTag.get(Number(p.id)) ?? '',
      followStatus: p.follower !== null ? 1 : 0,
    })),
  }
}

/** Menus whose name holds the keyword, first ten by id; no keyword, no menus. */
export async function searchMenus(
  db: DB,
  userId: number,
  origin: string,
  kind: 'diet' | undefined,
  keyword: string,
) {
  const k = keyword.trim()
  if (!k) return []
  const pattern = `%${k.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  let q = db
    .selectFrom('menus')
    .selectAll()
    .where(sql<boolean>`${sql.ref('name')} like ${pattern} escape '\\'`)
  if (kind) q = q.where('kind', '=', kind)
  const menus = await q.orderBy('id').limit(10).execute()
  const ids = menus.map((m) => Number(m.id))
  const [who, used] = await Promise.all([joiners(db, ids, USER_LIST_IN_ROWS), joinedBy(db, userId, ids)])
  return menus.map((m) => menuReply(m, origin, used.has(Number(m.id)), who.get(Number(m.id))))
}
