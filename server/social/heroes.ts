// The donors' ranking: of one activity, or of all time. Ranks are global positions.
import { idText } from '../common/envelope.ts'
import type { DB } from '../db/index.ts'
import { heroPage, heroPlace, lifetimeSums } from '../db/queries/social-activities.ts'
import { people } from '../db/queries/social-people.ts'
import { pictureOut } from '../health/sanitize.ts'

/**
 * The viewer's own place is looked up for page 1 alone, so later pages answer accurentUser as
 * null.
 */
export async function heroList(
  db: DB,
  origin: string,
  viewerId: number,
  activityId: number | undefined,
  page: number,
  rows: number,
) {
  const [list, own] = await Promise.all([
    heroPage(db, activityId, page, rows),
    page === 1 ? heroPlace(db, activityId, viewerId) : Promise.resolve(null),
  ])
  // On page 1 the viewer may be listed twice, from the page and as own. The map below is keyed by
  // id, so a repeat changes nothing there.
  const all = own ? [...list.rows, own] : list.rows
  const ids = all.map((r) => r.userId)
  const [who, lifetime] = await Promise.all([people(db, viewerId, ids), lifetimeSums(db, ids)])
  // People are keyed by text ids, hence idText in the lookup, while lifetime is keyed by the
  // numeric id.
  const byId = new Map(who.map((p) => [p.userId, p]))
  const hero = (r: { userId: number; total: number; rank: number }) => {
    const p = byId.get(idText(r.userId))
    // Someone without a person record still keeps their rank, with an empty name.
    return {
      userId: idText(r.userId),
      realName: p?.realName ?? '',
      image: pictureOut(origin, p?.image ?? ''),
      spend: r.total,
      sumSpend: lifetime.get(r.userId) ?? r.total,
      rank: r.rank,
    }
  }
  return { count: list.count, data: { accurentUser: own ? hero(own) : null, heroList: list.rows.map(hero) } }
}
