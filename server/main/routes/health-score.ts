// The health score: overview with peer comparison, the six factors, the ranking and the factor text.
import { idText, ok } from '../../common/envelope.ts'
import type { DB } from '../../db/index.ts'
import { ageAt } from '../../health/assess.ts'
import { pointsToday } from '../../health/missions.ts'
import { tickedDays } from '../../health/plans.ts'
import { pictureOut } from '../../health/sanitize.ts'
import { originsFor } from '../../common/origins.ts'
import type { MainRoutes } from '../deps.ts'

/** Peers are residents within this many years of age. */
const PEER_AGE_SPAN = 5
const RANK_LIST_SIZE = 10

/** Every scored resident with their latest score. */
async function latestScores(db: DB) {
  const latestIds = db
    .selectFrom('health_scores')
    .select((eb) => eb.fn.max('id').as('id'))
    .groupBy('user_id')
  return db
    .selectFrom('health_scores')
    .innerJoin('users', 'users.id', 'health_scores.user_id')
    .select([
      'health_scores.user_id',
      'health_scores.health_index',
      'users.user_name',
      'users.avatar',
      'users.community_id',
      'users.birthday',
    ])
    .where('health_scores.id', 'in', latestIds)
    .execute()
}

const latestScore = (db: DB, userId: number) =>
  db
    .selectFrom('health_scores')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('check_time', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()

export const healthScoreRoutes: MainRoutes = async (app, { db, clock, settings, ports }) => {
  app.get('/app/health/info/overview', { onRequest: app.requireUser }, async (req) => {
    const mine = await latestScore(db, req.userId)
    if (!mine) return ok()
    const now = clock.now()
    const all = await latestScores(db)
    const me = all.find((s) => Number(s.user_id) === req.userId)
    const myAge = ageAt(me?.birthday, now)
    const others = all.filter((s) => Number(s.user_id) !== req.userId)
    const sameAge = others.filter((s) => {
      const age = ageAt(s.birthday, now)
      return myAge !== undefined && age !== undefined && Math.abs(age - myAge) <= PEER_AGE_SPAN
    })
    const peers = sameAge.length ? sameAge : others
    const index = mine.health_index
    const lower = peers.filter((p) => p.health_index < index).length
    const { sportCount, dietCount } = await tickedDays(db, req.userId)
    return ok({
      healthIndex: index,
      checkTime: Number(mine.check_time),
      sportCount,
      dietCount,
      memberScore: await pointsToday(db, req.userId, now, settings.tzName),
      bodyAge: mine.body_age,
      percentGoodPeers: peers.length ? Math.round((100 * lower) / peers.length) : 0,
      avgHealthIndex: peers.length
        ? Math.round(peers.reduce((a, p) => a + p.health_index, 0) / peers.length)
        : index,
    })
  })

  app.get('/app/health/info/analysis', { onRequest: app.requireUser }, async (req) => {
    const s = await latestScore(db, req.userId)
    if (!s) return ok()
    return ok({
      angiocarpyScore: s.angiocarpy_score,
      bmfScore: s.bmf_score,
      bpbsbfScoreBf: s.bf_score,
      bpbsbfScoreBs: s.bs_score,
      bpbsbfScoreBp: s.bp_score,
      nervesleepScore: s.nervesleep_score,
    })
  })

  app.get('/common/health/info/riskfactor', { onRequest: app.requireUser }, async (req) => {
    const s = await latestScore(db, req.userId)
    return ok({ factorTotal: s?.factor_total ?? '' })
  })

  // Ranks count the residents with a higher score: in the resident's community, and overall.
  app.get('/common/health/info/order', { onRequest: app.requireUser }, async (req) => {
    const origin = originsFor(req, settings, ports).main
    const all = await latestScores(db)
    const meRow = all.find((s) => Number(s.user_id) === req.userId)
    const community = meRow?.community_id ?? null
    const rankOf = (s: (typeof all)[number]) => ({
      userId: idText(s.user_id),
      userName: s.user_name,
      image: pictureOut(origin, s.avatar ?? ''),
      oRank:
        1 + all.filter((o) => o.community_id === s.community_id && o.health_index > s.health_index).length,
      totalRank: 1 + all.filter((o) => o.health_index > s.health_index).length,
    })
    const orderList = all
      .filter((s) => community === null || s.community_id === community)
      .sort((a, b) => b.health_index - a.health_index || Number(a.user_id) - Number(b.user_id))
      .slice(0, RANK_LIST_SIZE)
      .map(rankOf)
    return ok(meRow ? { me: rankOf(meRow), orderList } : { orderList })
  })
}
