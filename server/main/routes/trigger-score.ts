// /app/triggerScore/pinot: points for visiting the mall, at most once a day however often the tab is tapped.
import { Type } from '@sinclair/typebox'
import { dayOf } from '../../common/clock.ts'
import { ok } from '../../common/envelope.ts'
import { own } from '../../common/own.ts'
import { awardPointsOnce } from '../../db/queries/points.ts'
import type { MainRoutes } from '../deps.ts'
import { Awarded } from '../../health/replies.ts'

/** Missions this route awards, with their points. */
export const TRIGGER_MISSIONS: Record<string, number> = { accessMall: 5 }

const Trigger = Type.Object({ missionType: Type.String({ minLength: 1, maxLength: 40, title: '任务类型' }) })

export const triggerScoreRoutes: MainRoutes = async (app, { db, clock, settings }) => {
  app.get(
    '/app/triggerScore/pinot',
    { schema: { response: Awarded, querystring: Trigger }, onRequest: app.requireUser },
    async (req) => {
      const type = req.query.missionType
      const points = own(TRIGGER_MISSIONS, type)
      if (!points) return ok({ awarded: 0 })
      const now = clock.now()
      const awarded = await db
        .transaction()
        .execute((trx) => awardPointsOnce(trx, req.userId, points, type, dayOf(now, settings.tzName), now))
      return ok({ awarded: awarded ? points : 0 })
    },
  )
}
