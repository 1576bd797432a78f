// /app/activity/{tagName/select,getdetail}: activities for health conditions, and one activity.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { originsFor } from '../../common/origins.ts'
import { Id, splitList } from '../../common/schemas.ts'
import { PageOrZero, paging, RowsOrZero } from '../../health/schemas.ts'
import { activitiesByTags, activityRecord, findActivity } from '../../health/social.ts'
import type { MainRoutes } from '../deps.ts'

const ByTags = Type.Object({
  tagName: Type.Optional(Type.String({ maxLength: 500, title: '标签' })),
  page: PageOrZero,
  rows: RowsOrZero(50, 5),
})

export const activityRoutes: MainRoutes = async (app, { db, clock, settings, ports }) => {
  app.get(
    '/app/activity/tagName/select',
    { schema: { querystring: ByTags }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = paging(req.query.page, req.query.rows, 5)
      const tags = splitList(req.query.tagName).slice(0, 20)
      const r = await activitiesByTags(
        db,
        originsFor(req, settings, ports).main,
        tags,
        page,
        rows,
        clock.now(),
      )
      return ok(r.rows, r.count)
    },
  )

  // Answered as a list of one with count 1, as the client expects of this detail request.
  app.get(
    '/app/activity/getdetail',
    { schema: { querystring: Type.Object({ id: Id('活动') }) }, onRequest: app.requireUser },
    async (req) => {
      const a = await findActivity(db, req.query.id)
      if (!a) return ok([], 0)
      return ok(
        [await activityRecord(db, originsFor(req, settings, ports).main, a, req.userId, clock.now())],
        1,
      )
    },
  )
}
