// Lists of people: recently examined, interesting, found by name or by gender, age and tag, follows and fans.
import { DAY } from '../../common/clock.ts'
import { blockedBy, likeContains, type Q } from './social-people.ts'

const RECENT_EXAM_DAYS = 30

/** People with an exam in the last 30 days, the latest first; by community (1) or city (2) of the viewer. */
export async function recentlyExamined(
  db: Q,
  viewerId: number,
  scope: 1 | 2 | undefined,
  rows: number,
  now: number,
) {
  let q = db
    .selectFrom('exam_records as e')
    .innerJoin('users as u', 'u.id', 'e.user_id')
    .where('e.check_time', '>=', now - RECENT_EXAM_DAYS * DAY)
    .where('e.user_id', '!=', viewerId)
    .where('e.user_id', 'not in', blockedBy(db, viewerId))
  if (scope === 1)
    q = q.where('u.community_id', '=', (eb) =>
      eb.selectFrom('users').select('community_id').where('id', '=', viewerId),
    )
  if (scope === 2)
    q = q
      .innerJoin('communities as c', 'c.id', 'u.community_id')
      .where('c.city', '=', (eb) =>
        eb
          .selectFrom('users as v')
          .innerJoin('communities as vc', 'vc.id', 'v.community_id')
          .select('vc.city')
          .where('v.id', '=', viewerId),
      )
  const [c, list] = await Promise.all([
    q.select((eb) => eb.fn.count<number>('e.user_id').distinct().as('n')).executeTakeFirst(),
    q
      .select((eb) => ['e.user_id as id', eb.fn.max<number>('e.check_time').as('last')])
      .groupBy('e.user_id')
      .orderBy('last', 'desc')
      .orderBy('e.user_id')
      .limit(rows)
      .execute(),
  ])
  return { count: Number(c?.n ?? 0), ids: list.map((r) => Number(r.id)) }
}

/** Health ranks of these people: their place by latest health index among everyone scored. */
export async function healthRanks(db: Q, ids: number[]) {
  if (!ids.length) return new Map<number, number>()
  const latest = await db
    .selectFrom('health_scores as s')
    .select(['s.user_id', 's.health_index', 's.check_time'])
    .where('s.check_time', '=', (eb) =>
      eb
        .selectFrom('health_scores as t')
        .select((e) => e.fn.max('t.check_time').as('m'))
        .whereRef('t.user_id', '=', 's.user_id'),
    )
    .execute()
  const sorted = [...latest].sort((a, b) => Number(b.health_index) - Number(a.health_index))
  const rank = new Map<number, number>()
  sorted.forEach((r, i) => rank.set(Number(r.user_id), i + 1))
  return new Map(ids.map((id) => [id, rank.get(id) ?? 0]))
}

/** People with the most new fans this week, whom the viewer does not follow yet; then anyone else. */
export async function interestingPeople(db: Q, viewerId: number, rows: number, now: number) {
  const base = db
    .selectFrom('users as u')
    .where('u.id', '!=', viewerId)
    .where('u.id', 'not in', blockedBy(db, viewerId))
    .where('u.id', 'not in', (eb) =>
      eb.selectFrom('user_follows').select('followed_user_id').where('user_id', '=', viewerId),
    )
  const [c, list] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    base
      .select((eb) => [
        'u.id',
        eb
          .selectFrom('user_follows as f')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('f.followed_user_id', '=', 'u.id')
          .where('f.created_at', '>=', now - 7 * DAY)
          .as('fans'),
      ])
      .orderBy('fans', 'desc')
      .orderBy('u.id', 'desc')
      .limit(rows)
      .execute(),
  ])
  return { count: Number(c?.n ?? 0), ids: list.map((r) => Number(r.id)) }
}

export interface FindPeople {
  userName?: string
  gender?: 0 | 1
  /** 1-7: ages 11-20 up to 71-80. */
  ageGroup?: number
  tagId?: number
}

/** Birthdays between which a person is in the age group now: ages 10g+1 to 10g+10. */
export function ageGroupBirthdays(group: number, now: number) {
  const d = new Date(now)
  const at = (yearsAgo: number) => new Date(d.getFullYear() - yearsAgo, d.getMonth(), d.getDate()).getTime()
  // Age a: born after (now - (a+1) years) and on or before (now - a years).
  return { from: at(10 * group + 11) + 1, to: at(10 * group + 1) }
}

export async function findPeople(
  db: Q,
  viewerId: number,
  f: FindPeople,
  page: number,
  rows: number,
  now: number,
) {
  let q = db
    .selectFrom('users as u')
    .where('u.id', '!=', viewerId)
    .where('u.id', 'not in', blockedBy(db, viewerId))
  if (f.userName)
    q = q.where((eb) =>
      eb.or([likeContains('u.user_name', f.userName!), likeContains('u.real_name', f.userName!)]),
    )
  if (f.gender !== undefined) q = q.where('u.is_male', '=', f.gender)
  if (f.ageGroup) {
    const { from, to } = ageGroupBirthdays(f.ageGroup, now)
    q = q.where('u.birthday', '>=', from).where('u.birthday', '<=', to)
  }
  if (f.tagId)
    q = q.where('u.id', 'in', (eb) =>
      eb.selectFrom('user_social_tags').select('user_id').where('attribute_id', '=', f.tagId!),
    )
  const [c, list] = await Promise.all([
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    q
      .select('u.id')
      .orderBy('u.id')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute(),
  ])
  return { count: Number(c?.n ?? 0), ids: list.map((r) => Number(r.id)) }
}

/** Whom the resident follows (fans false) or who follows them (fans true), the latest first. */
export async function followIds(db: Q, userId: number, fans: boolean, page: number, rows: number) {
  const base = db.selectFrom('user_follows').where(fans ? 'followed_user_id' : 'user_id', '=', userId)
  const [c, list] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    base
      .select([fans ? 'user_id as id' : 'followed_user_id as id'])
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute(),
  ])
  return { count: Number(c?.n ?? 0), ids: list.map((r) => Number(r.id)) }
}
