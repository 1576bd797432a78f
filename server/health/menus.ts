// Diet and sport menus as the menu screens read them, relative to the caller: joined or not, who joined.
import { idText } from '../common/envelope.ts'
import { ApiCode, fail } from '../common/errors.ts'
import { HEALTH_TAGS } from '../common/tags.ts'
import type { DB } from '../db/index.ts'
import type { MenuTable } from '../db/schema-health.ts'
import type { Selectable } from 'kysely'
import {
  joinedMenuIds,
  joinsOf,
  menuJoiners,
  menuOfKind,
  menusNamed,
  menusPage,
  tagsOfUsers,
} from '../db/queries/menus.ts'
import { pictureOut } from './sanitize.ts'

type MenuRow = Selectable<MenuTable>

/**
 * Tallies the join rows per menu in memory: `count` takes in every row, while `icons` stops at
 * `perMenu`, so 8 rows with a limit of 5 give count 8 and 5 icons. A menu without joins gets no
 * entry, which `menuReply` turns into 0 and an empty list.
 */
async function joiners(db: DB, menuIds: number[], perMenu: number) {
  if (!menuIds.length) return new Map<number, { count: number; icons: string[] }>()
  const rows = await joinsOf(db, menuIds)
  const out = new Map<number, { count: number; icons: string[] }>()
  for (const r of rows) {
    // Ids go through Number here and at each lookup, because a Map does not match the text "7"
    // with the number 7.
    const m = out.get(Number(r.menu_id)) ?? { count: 0, icons: [] }
    m.count++
    // A joiner without an avatar still takes a slot, as an empty text.
    if (m.icons.length < perMenu) m.icons.push(r.avatar ?? '')
    out.set(Number(r.menu_id), m)
  }
  return out
}

/**
 * Shared by the list, the detail and the search, so all three answer in one shape; `duration` is
 * left out entirely when the menu has none.
 */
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

/**
 * For the list and the search; the detail takes its limit from the caller's `rows`.
 */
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
  const { count, rows: menus } = await menusPage(db, kind, dietTime, page, rows)
  const ids = menus.map((m) => Number(m.id))
  // Both lookups need the ids of the page just read but not each other, so they run together.
  const [who, used] = await Promise.all([joiners(db, ids, USER_LIST_IN_ROWS), joinedMenuIds(db, userId, ids)])
  return {
    count,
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
  const m = await menuOfKind(db, kind, id)
  if (!m) throw fail('菜单不存在', ApiCode.NOT_FOUND)
  const [who, used] = await Promise.all([joiners(db, [id], rows), joinedMenuIds(db, userId, [id])])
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
  const { count, rows: people } = await menuJoiners(db, userId, menuId, page, rows)
  const ids = people.map((p) => Number(p.id))
  const tags = await tagsOfUsers(db, ids)
  const firstTag = new Map<number, string>()
  // Keeps the first tag that has a name in HEALTH_TAGS: if a resident's first tag id is unknown
  // there, the second one is used. The result therefore depends on the order of `tagsOfUsers`.
  for (const t of tags) {
    const name = HEALTH_TAGS[Number(t.tag_id)]
    if (name && !firstTag.has(Number(t.user_id))) firstTag.set(Number(t.user_id), name)
  }
  // `followStatus` tests strictly against null, so the query has to yield null, not undefined, for
  // someone the caller does not follow.
  return {
    count,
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
  // Tested after trimming, so a keyword of blanks also ends here without a query.
  if (!k) return []
  const menus = await menusNamed(db, k, kind)
  const ids = menus.map((m) => Number(m.id))
  const [who, used] = await Promise.all([joiners(db, ids, USER_LIST_IN_ROWS), joinedMenuIds(db, userId, ids)])
  return menus.map((m) => menuReply(m, origin, used.has(Number(m.id)), who.get(Number(m.id))))
}
