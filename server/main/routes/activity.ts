// /app/activity/*: activities by type, for health conditions, one activity, its participants and its
// donors' ranking, and leaving one.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { originsFor } from '../../common/origins.ts'
import { Id, splitList } from '../../common/schemas.ts'
import { findActivityRow, activitiesOfType, participantIds } from '../../db/queries/social-activities.ts'
import { people } from '../../db/queries/social-people.ts'
import { PageOrZero, paging, RowsOrZero } from '../../health/schemas.ts'
import { activitiesByTags } from '../../health/social.ts'
import { activityRecords, leaveActivity } from '../../social/activities.ts'
import { heroList } from '../../social/heroes.ts'
import {
  ActivityOut,
  clampPaging,
  HeroesOut,
  ListOf,
  Nothing,
  PageQ,
  PersonOut,
  reply,
  RowsQ,
} from '../../social/schemas.ts'
import { paidSignUps } from '../../social/paid.ts'
import type { MainRoutes } from '../deps.ts'

const ByTags = Type.Object({
  tagName: Type.Optional(Type.String({ maxLength: 500, title: '标签' })),
  page: PageOrZero,
  rows: RowsOrZero(50, 5),
})
const ByType = Type.Object({
  activityType: Type.Integer({ minimum: 0, maximum: 1000, title: '活动类型' }),
  page: PageQ,
  rows: RowsQ,
})
/**
 * Shared by the participants' list and the donors' ranking, so a change here alters both requests.
 */
const OfActivity = Type.Object({ activityId: Id('活动'), page: PageQ, rows: RowsQ })
/**
 * Fastify writes only the fields a response schema names, so a field wanted in the tag list must
 * be added here as well as to the record.
 */
const TaggedActivityOut = Type.Pick(ActivityOut, [
  'id',
  'name',
  'imgLong',
  'count',
  'activityState',
  'startDate',
  'endDate',
])

export const activityRoutes: MainRoutes = async (app, { db, clock, settings, ports, payments }) => {
  // Built once when the family registers and used for every leave request, so sign-ups are handled
  // with the same time zone and payment module throughout.
  const paid = paidSignUps(settings.tzName, payments)
  // Worked out for each request, since the address depends on the request as well as on the
  // settings and ports.
  const origin = (req: Parameters<typeof originsFor>[0]) => originsFor(req, settings, ports).main

  app.get(
    '/app/activity/tagName/select',
    { schema: { querystring: ByTags, response: ListOf(TaggedActivityOut) }, onRequest: app.requireUser },
    async (req) => {
      // The 5 here is the same one `ByTags` gives to `RowsOrZero`; change the two together.
      const { page, rows } = paging(req.query.page, req.query.rows, 5)
      // Tags after the twentieth are dropped without an error: of 25 sent, the last five have no
      // effect. This bounds the search whatever the length of the text.
      const tags = splitList(req.query.tagName).slice(0, 20)
      const r = await activitiesByTags(db, origin(req), tags, page, rows, clock.now())
      return ok(r.rows, r.count)
    },
  )

  app.get(
    '/app/activity/list',
    { schema: { querystring: ByType, response: ListOf(ActivityOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      // The query gives one page of rows and a separate count. `activityRecords` then turns just
      // that page into what this resident is shown, so the costlier step follows the paging.
      const r = await activitiesOfType(db, req.query.activityType, page, rows)
      return ok(await activityRecords(db, origin(req), r.rows, req.userId, clock.now()), r.count)
    },
  )

  // Answered as a list of one with count 1, as the client expects of this detail request.
  app.get(
    '/app/activity/getdetail',
    {
      schema: { querystring: Type.Object({ id: Id('活动') }), response: ListOf(ActivityOut) },
      onRequest: app.requireUser,
    },
    async (req) => {
      const a = await findActivityRow(db, req.query.id)
      // An unknown activity is a successful empty list with count 0, not a failure; clients must
      // look at the list rather than the code.
      if (!a) return ok([], 0)
      return ok(await activityRecords(db, origin(req), [a], req.userId, clock.now()), 1)
    },
  )

  app.get(
    '/app/activity/user/list',
    { schema: { querystring: OfActivity, response: ListOf(PersonOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      // Participants are read in two steps: the page of ids first, then the people behind them, as
      // seen by the asking resident. The count comes from the first step, so it does not shrink if
      // fewer people are returned.
      const r = await participantIds(db, req.query.activityId, page, rows)
      return ok(await people(db, req.userId, r.ids, origin(req)), r.count)
    },
  )

  app.get(
    '/app/activity/hero/list',
    { schema: { querystring: OfActivity, response: reply(HeroesOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      const r = await heroList(db, origin(req), req.userId, req.query.activityId, page, rows)
      return ok(r.data, r.count)
    },
  )

  app.get(
    '/app/activity/user/delete',
    {
      schema: { querystring: Type.Object({ activityId: Id('活动') }), response: reply(Nothing) },
      onRequest: app.requireUser,
    },
    async (req, res) => {
      // This is a GET that changes data, hence `no-store`: a cached answer would report success
      // without the request reaching the server. The reply is sent only once leaving has finished;
      // a failure thrown inside goes to the app's error handler instead.
      await leaveActivity(db, req.userId, req.query.activityId, clock.now(), paid)
      return res.header('cache-control', 'no-store').send(ok())
    },
  )
}
