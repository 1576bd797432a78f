// A resident's standing: their latest score in `health_latest`, and per scope (everyone, a community, a birth
// year) how many residents score above each whole-number threshold. Ranks and peer figures read a few of
// those counts instead of every resident's score; the counts move in the transaction that stores a score.
import { dayOf } from '../../common/clock.ts'
import { sql, type Kysely } from 'kysely'
import { preparedRead, type DB, type Trx } from '../index.ts'
import { jsonText } from '../json-text.ts'
import type { Database } from '../schema.ts'
import { forUpdate } from './locks.ts'
import { sessionWithRows } from './session-with-rows.ts'
import { newestOf } from './newest.ts'
import { tickedDaysQuery } from './plans.ts'
import { earnedSinceQuery } from './points.ts'

export const Scope = { All: 0, Community: 1, BirthYear: 2 } as const
type Scope = (typeof Scope)[keyof typeof Scope]

/** Thresholds kept per scope; scores are whole numbers 0..100. */
const LOW = -1
const HIGH = 100
/** Peers are residents born within this many years of the resident. */
export const PEER_YEAR_SPAN = 5
export const RANK_LIST_SIZE = 10

export const birthYear = (birthday: number | null, tz: string) =>
  birthday == null ? null : Number(dayOf(Number(birthday), tz).slice(0, 4))

interface Counted {
  health_index: number
  community_key: number
  birth_year: number | null
}

const scopesOf = (r: Counted): [Scope, number][] => [
  [Scope.All, 0],
  [Scope.Community, r.community_key],
  ...(r.birth_year === null ? [] : [[Scope.BirthYear, r.birth_year] as [Scope, number]]),
]

async function ensureScope(trx: Trx, kind: Scope, key: number) {
  const there = await trx
    .selectFrom('health_score_counts')
    .select('n_above')
    .where('kind', '=', kind)
    .where('threshold', '=', LOW)
    .where('scope_key', '=', key)
    .executeTakeFirst()
  if (there) return
  const rows = []
  for (let t = LOW; t <= HIGH; t++)
    rows.push({ kind, scope_key: key, threshold: t, n_above: 0, sum_above: 0 })
  await trx
    .insertInto('health_score_counts')
    .values(rows)
    .onConflict((oc) => oc.columns(['kind', 'threshold', 'scope_key']).doNothing())
    .execute()
}

/** Adds (sign 1) or removes (sign -1) one resident's score from the counts of their scopes. */
async function move(trx: Trx, r: Counted, sign: 1 | -1) {
  for (const [kind, key] of scopesOf(r)) {
    if (sign === 1) await ensureScope(trx, kind, key)
    await trx
      .updateTable('health_score_counts')
      .set((eb) => ({
        n_above: eb('n_above', '+', sign),
        sum_above: eb('sum_above', '+', sign * r.health_index),
      }))
      .where('kind', '=', kind)
      .where('scope_key', '=', key)
      .where('threshold', '<', r.health_index)
      .execute()
  }
}

/**
 * Brings `health_latest` and the counts in line with the resident's newest score, community and birthday.
 * Call it in the transaction that stores a score or changes those fields; it opens one when given `db`.
 */
export async function refreshStanding(db: DB | Trx, userId: number, tz: string): Promise<void> {
  if (!db.isTransaction) return (db as DB).transaction().execute((trx) => refreshStanding(trx, userId, tz))
  const trx = db as Trx
  // One resident's standing changes one at a time; the lock orders concurrent writers on PostgreSQL.
  const user = await forUpdate(
    trx,
    trx.selectFrom('users').select(['community_id', 'birthday']).where('id', '=', userId),
  )
  const score = user ? await newestOf(trx, 'health_scores', userId) : undefined
  const was = await trx
    .selectFrom('health_latest')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst()
  const next =
    user && score
      ? {
          user_id: userId,
          score_id: Number(score.id),
          check_time: Number(score.check_time),
          health_index: score.health_index,
          body_age: score.body_age,
          community_key: Number(user.community_id ?? 0),
          birth_year: birthYear(user.birthday, tz),
        }
      : undefined
  const sameCounts =
    was &&
    next &&
    was.health_index === next.health_index &&
    Number(was.community_key) === next.community_key &&
    was.birth_year === next.birth_year
  if (was && !sameCounts) await move(trx, { ...was, community_key: Number(was.community_key) }, -1)
  if (next && !sameCounts) await move(trx, next, 1)
  if (!next) {
    if (was) await trx.deleteFrom('health_latest').where('user_id', '=', userId).execute()
    return
  }
  await trx
    .insertInto('health_latest')
    .values(next)
    .onConflict((oc) => oc.column('user_id').doUpdateSet(next))
    .execute()
}

export interface OwnStanding {
  check_time: number
  health_index: number
  body_age: number
  community_key: number
  birth_year: number | null
}

type PeerCount = { kind: number; threshold: number; n: number; total: number }

// Residents scoring above the resident's score minus one (i.e. not lower) and in all, with their sums:
// everyone, and the birth years around the resident's (none when it is unknown). A list of the read of `l`.
const peerCountsOf = (db: Kysely<Database>) =>
  jsonText(db)(
    db
      .selectFrom('health_score_counts as c')
      .select(['c.kind', 'c.threshold'])
      .select((eb) => [eb.fn.sum<number>('c.n_above').as('n'), eb.fn.sum<number>('c.sum_above').as('total')])
      .where((eb) =>
        eb.or([
          eb('c.threshold', '=', LOW),
          eb('c.threshold', '=', sql<number>`${sql.ref('l.health_index')} - 1`),
        ]),
      )
      .where((eb) =>
        eb.or([
          eb.and([eb('c.kind', '=', Scope.All), eb('c.scope_key', '=', 0)]),
          eb.and([
            eb('c.kind', '=', Scope.BirthYear),
            eb('c.scope_key', '>=', sql<number>`${sql.ref('l.birth_year')} - ${sql.lit(PEER_YEAR_SPAN)}`),
            eb('c.scope_key', '<=', sql<number>`${sql.ref('l.birth_year')} + ${sql.lit(PEER_YEAR_SPAN)}`),
          ]),
        ]),
      )
      .groupBy(['c.kind', 'c.threshold']),
  )

export interface PeerFigures {
  /** Percent of peers scoring lower. */
  percentGoodPeers: number
  avgHealthIndex: number
}

/**
 * Peers are the other residents born within PEER_YEAR_SPAN years; when there are none (or the birthday is
 * unknown), every other scored resident. `rows`: the peer counts read with the resident's standing.
 */
export function peerFigures(me: OwnStanding, rows: readonly PeerCount[]): PeerFigures {
  const s = me.health_index
  const y = me.birth_year
  const at = (kind: Scope, threshold: number) =>
    rows.find((r) => r.kind === kind && r.threshold === threshold) ?? { n: 0, total: 0 }
  const figures = (kind: Scope) => {
    const all = at(kind, LOW)
    const notLower = at(kind, s - 1)
    // The resident is among the counted but not among the lower.
    const n = Number(all.n) - 1
    const lower = Number(all.n) - Number(notLower.n)
    return n > 0
      ? {
          percentGoodPeers: Math.round((100 * lower) / n),
          avgHealthIndex: Math.round((Number(all.total) - s) / n),
        }
      : undefined
  }
  return (
    (y !== null ? figures(Scope.BirthYear) : undefined) ??
    figures(Scope.All) ?? { percentGoodPeers: 0, avgHealthIndex: s }
  )
}

export interface RankRow {
  user_id: number
  user_name: string
  avatar: string | null
  community_key: number
  o_above: number | null
  t_above: number | null
}

const rankColumns = (db: DB) =>
  db
    .selectFrom('health_latest as l')
    .innerJoin('users as u', 'u.id', 'l.user_id')
    .select(['l.user_id', 'u.user_name', 'u.avatar', 'l.community_key'])
    .select((eb) => [
      eb
        .selectFrom('health_score_counts as c')
        .select('c.n_above')
        .where('c.kind', '=', Scope.Community)
        .whereRef('c.threshold', '=', 'l.health_index')
        .whereRef('c.scope_key', '=', 'l.community_key')
        .as('o_above'),
      eb
        .selectFrom('health_score_counts as c')
        .select('c.n_above')
        .where('c.kind', '=', Scope.All)
        .whereRef('c.threshold', '=', 'l.health_index')
        .where('c.scope_key', '=', 0)
        .as('t_above'),
    ])

/** The resident's community key, when they are scored in one. */
const ownCommunity = (db: DB, userId: unknown) =>
  db
    .selectFrom('health_latest as h')
    .select('h.community_key')
    .where('h.user_id', '=', userId as number)
    .where('h.community_key', '<>', 0)

const top = <Q extends ReturnType<typeof rankColumns>>(q: Q) =>
  q.orderBy('l.health_index', 'desc').orderBy('l.user_id').limit(RANK_LIST_SIZE)

// The resident's row and both lists in one statement; only one list has rows: the community's when the
// resident is scored in one, else everyone's.
function rankingQuery(db: DB | Trx, arg: (i: number) => any) {
  const list = jsonText(db)
  return db.selectNoFrom([
    list(rankColumns(db).where('l.user_id', '=', arg(0))).as('me'),
    list(top(rankColumns(db).where('l.community_key', '=', ownCommunity(db, arg(0))))).as('community'),
    list(top(rankColumns(db).where((eb) => eb.not(eb.exists(ownCommunity(db, arg(0))))))).as('all'),
  ])
}

type RankingRow = { me: string; community: string; all: string }

export const rankingRow = preparedRead<[userId: number], RankingRow>(rankingQuery)

/** A token's live session with its resident's row as `rankingRow` reads it. */
export const sessionWithRankingRow = sessionWithRows<[], RankingRow>(rankingQuery)

/**
 * The resident's rank row (when scored) and the top of their community, or of everyone without one, from
 * the row `rankingRow` read.
 */
export function rankingOf([r]: readonly RankingRow[]) {
  const [me] = JSON.parse(r.me) as RankRow[]
  const community = JSON.parse(r.community) as RankRow[]
  return { me, list: community.length ? community : (JSON.parse(r.all) as RankRow[]) }
}

/** Ranks count the residents scoring higher: in the resident's community, and overall. */
export const ranksOf = (r: RankRow) => ({
  oRank: 1 + Number(r.o_above ?? 0),
  totalRank: 1 + Number(r.t_above ?? 0),
})

export interface OwnFigures extends OwnStanding {
  sport: number | null
  diet: number | null
  points: number | null
  /** JSON text of the peer counts. */
  peers: string
}

/**
 * The resident's standing with the days ticked in the plan, the points earned since `since` and the counts
 * of their peers, in one read.
 */
const ownFiguresQuery = (db: DB | Trx, arg: (i: number) => any) =>
  db
    .selectFrom('health_latest as l')
    .select(['l.check_time', 'l.health_index', 'l.body_age', 'l.community_key', 'l.birth_year'])
    .select(() => [
      tickedDaysQuery(db, arg(0), 'sport').as('sport'),
      tickedDaysQuery(db, arg(0), 'diet').as('diet'),
      earnedSinceQuery(db, arg(0), arg(1)).as('points'),
      peerCountsOf(db).as('peers'),
    ])
    .where('l.user_id', '=', arg(0))

export const ownFigures = preparedRead<[userId: number, since: number], OwnFigures>(ownFiguresQuery)

/** A token's live session with its resident's row as `ownFigures` reads it. */
export const sessionWithOwnFigures = sessionWithRows<[since: number], OwnFigures>(ownFiguresQuery)
