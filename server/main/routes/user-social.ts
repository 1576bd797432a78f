// /app/user/{acitvity,fans,follow}/list: a resident's joined activities, fans and follows.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { originsFor } from '../../common/origins.ts'
import { Id } from '../../common/schemas.ts'
import { activitiesJoinedBy } from '../../db/queries/social-activities.ts'
import { followIds } from '../../db/queries/social-discovery.ts'
import { people } from '../../db/queries/social-people.ts'
import { joinedRow } from '../../social/activities.ts'
import { clampPaging, JoinedActivityOut, ListOf, PageQ, PersonOut, RowsQ } from '../../social/schemas.ts'
import type { MainRoutes } from '../deps.ts'

const Acts = Type.Object({ searchUserId: Type.Optional(Id('用户')), page: PageQ })
const Paged = Type.Object({ page: PageQ, rows: RowsQ })
/** The joined-activities list has no `rows`; the app counts pages of 10. */
const ACTS_PAGE = 10

export const userSocialRoutes: MainRoutes = async (app, { db, clock, settings, ports }) => {
  // Worked out per request, since originsFor takes the request itself.
  const origin = (req: Parameters<typeof originsFor>[0]) => originsFor(req, settings, ports).main

  app.get(
    '/app/user/acitvity/list',
    { schema: { querystring: Acts, response: ListOf(JoinedActivityOut) }, onRequest: app.requireUser },
    async (req) => {
      // Only the page number comes from the client. The same ACTS_PAGE goes to the clamp and to
      // the query, so the two can't disagree about where a page starts.
      const { page } = clampPaging(req.query.page, ACTS_PAGE)
      // Without searchUserId the list is the caller's own.
      const r = await activitiesJoinedBy(
        db,
        { userId: req.query.searchUserId ?? req.userId },
        page,
        ACTS_PAGE,
      )
      // Read once, so that all rows of a reply are judged against the same moment.
      const now = clock.now()
      return ok(
        r.rows.map((a) => joinedRow(origin(req), a, now)),
        r.count,
      )
    },
  )

  // One handler serves both lists. `fans` is fixed for each route when it is registered; it picks
  // the direction in followIds and the shape of the rows.
  for (const [path, fans] of [
    ['/app/user/fans/list', true],
    ['/app/user/follow/list', false],
  ] as const) {
    app.get(
      path,
      { schema: { querystring: Paged, response: ListOf(PersonOut) }, onRequest: app.requireUser },
      async (req) => {
        const { page, rows } = clampPaging(req.query.page, req.query.rows)
        // followIds settles the page and the count, then people turns those ids into rows. The
        // count sent is the one from followIds, not the length of the list.
        const r = await followIds(db, req.userId, fans, page, rows)
        const list = await people(db, req.userId, r.ids, origin(req))
        // Rows of the follow list carry the same id twice, as userId and as followedUserId; rows
        // of the fans list have userId alone.
        return ok(fans ? list : list.map((p) => ({ ...p, followedUserId: p.userId })), r.count)
      },
    )
  }
}
