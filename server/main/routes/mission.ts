// /app/userScoreMission/*: today's point tasks; completing one twice gives its points once.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { Id } from '../../common/schemas.ts'
import { completeMission, missionsOf } from '../../health/missions.ts'
import { PageOrZero, paging, RowsOrZero } from '../../health/schemas.ts'
import type { MainRoutes } from '../deps.ts'
import { Awarded, ListOf, MissionOut } from '../../health/replies.ts'

/**
 * Both handlers pass the clock's time and the time zone on to the mission code, so that what
 * counts as today follows settings.tzName and not the server's own zone.
 */
export const missionRoutes: MainRoutes = async (app, { db, clock, settings }) => {
  app.get(
    '/app/userScoreMission/getUserScoreMissions',
    {
      schema: {
        response: ListOf(MissionOut),
        querystring: Type.Object({ page: PageOrZero, rows: RowsOrZero() }),
      },
      onRequest: app.requireUser,
    },
    async (req) => {
      const { page, rows } = paging(req.query.page, req.query.rows)
      // The count travels beside the page of rows, so the app can tell how many missions there are
      // from one page.
      const r = await missionsOf(db, req.userId, page, rows, clock.now(), settings.tzName)
      return ok(r.rows, r.count)
    },
  )

  app.post(
    '/app/userScoreMission/update',
    { schema: { response: Awarded, body: Type.Object({ id: Id('任务') }) }, onRequest: app.requireUser },
    async (req) => {
      // The resident comes from the session and only the mission id from the body, so a caller
      // completes missions for themselves alone.
      const awarded = await completeMission(db, req.userId, req.body.id, clock.now(), settings.tzName)
      return ok({ awarded })
    },
  )
}
