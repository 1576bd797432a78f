// The health score: overview with peer comparison, the six factors, the ranking and the factor text.
import { Type } from '@sinclair/typebox'
import { dayStart } from '../../common/clock.ts'
import { idText, ok } from '../../common/envelope.ts'
import { originsFor } from '../../common/origins.ts'
import {
  ownFigures,
  rankingOf,
  rankingRow,
  ranksOf,
  sessionWithOwnFigures,
  sessionWithRankingRow,
  type RankRow,
} from '../../db/queries/health-standing.ts'
import { newestOf } from '../../db/queries/newest.ts'
import { overviewFrom } from '../../health/overview.ts'
import { pictureOut } from '../../health/sanitize.ts'
import type { MainRoutes } from '../deps.ts'
import { readWithSession } from '../read-with-session.ts'
import { FactorsOut, OverviewOut, RanksOut } from '../../health/replies.ts'
import { reply, Str } from '../../common/replies.ts'
import { cachedReply } from '../../common/cached-reply.ts'

/**
 * Two reply styles meet here: the overview and the ranking go through cachedReply, while the
 * analysis and risk factor replies read the newest health_scores row on every request.
 */
export const healthScoreRoutes: MainRoutes = async (app, { db, clock, settings, ports }) => {
  // Worked out on each call, not once at registration, so a running server moves to the new day at
  // midnight in settings.tzName.
  const today = () => dayStart(clock.now(), settings.tzName)

  // The first callback finds the session by token and brings the day's figures along in the same
  // call. The overview handler also hands read a loader that gets the figures by user id.
  const figures = readWithSession(
    app,
    db,
    clock,
    (token) => sessionWithOwnFigures(db, token, clock, today()),
    (s) => s.rows,
  )
  app.get(
    '/app/health/info/overview',
    { schema: { response: reply(OverviewOut) }, onRequest: figures.onRequest },
    // The overview compares with peers of the day: kept by the day it was asked on.
    cachedReply(
      db,
      (req) => `${req.userId} ${today()}`,
      async (req) => ok(overviewFrom(await figures.read(req, () => ownFigures(db, req.userId, today())))),
    ),
  )

  // Scores come back as stored in the newest row, under the names the reply schema uses; nothing
  // is recalculated.
  app.get(
    '/app/health/info/analysis',
    { schema: { response: reply(FactorsOut) }, onRequest: app.requireUser },
    async (req) => {
      const s = await newestOf(db, 'health_scores', req.userId)
      // A resident without a score row gets a successful reply without data, not an error.
      if (!s) return ok()
      return ok({
        angiocarpyScore: s.angiocarpy_score,
        bmfScore: s.bmf_score,
        bpbsbfScoreBf: s.bf_score,
        bpbsbfScoreBs: s.bs_score,
        bpbsbfScoreBp: s.bp_score,
        nervesleepScore: s.nervesleep_score,
      })
    },
  )

  app.get(
    '/common/health/info/riskfactor',
    { schema: { response: reply(Type.Object({ factorTotal: Str })) }, onRequest: app.requireUser },
    async (req) => {
      const s = await newestOf(db, 'health_scores', req.userId)
      // Both a missing row and a null factor_total become an empty text, so factorTotal is present
      // in either case.
      return ok({ factorTotal: s?.factor_total ?? '' })
    },
  )

  // The resident's community's top rows (everyone's without a community), each with both ranks.
  const ranks = readWithSession(
    app,
    db,
    clock,
    (token) => sessionWithRankingRow(db, token, clock),
    (s) => s.rows,
  )
  // The cache key holds the origin as well as the user, because the image addresses in the reply
  // are built from it; without it, a reply made for one origin could be served under another.
  app.get(
    '/common/health/info/order',
    { schema: { response: reply(RanksOut) }, onRequest: ranks.onRequest },
    cachedReply(
      db,
      (req) => `${req.userId} ${originsFor(req, settings, ports).main}`,
      async (req) => {
        const origin = originsFor(req, settings, ports).main
        const { me, list } = rankingOf(await ranks.read(req, () => rankingRow(db, req.userId)))
        // The same mapping serves the caller's own row and the list, so both have one shape. A
        // null avatar reaches pictureOut as an empty text.
        const row = (r: RankRow) => ({
          userId: idText(r.user_id),
          userName: r.user_name,
          image: pictureOut(origin, r.avatar ?? ''),
          ...ranksOf(r),
        })
        const orderList = list.map(row)
        // The me field is left out altogether when rankingOf finds no row for the caller; the list
        // is still sent.
        return ok(me ? { me: row(me), orderList } : { orderList })
      },
    ),
  )
}
