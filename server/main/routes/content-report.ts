// /app/contentReport/insert: a resident reports a post or a comment for review.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { Id } from '../../common/schemas.ts'
import { reportContent } from '../../social/posts.ts'
import { Nothing, reply } from '../../social/schemas.ts'
import type { MainRoutes } from '../deps.ts'

/**
 * `sourceId` means nothing without `sourceType`, which says whether it is a post or a comment.
 * `type` accepts whole numbers from 1 to 5.
 */
const Report = Type.Object({
  type: Type.Integer({ minimum: 1, maximum: 5, title: '违规类型' }),
  content: Type.String({ maxLength: 2000, title: '描述' }),
  sourceId: Id('内容'),
  sourceType: Type.Union([Type.Literal('blog'), Type.Literal('comment')], { title: '内容类型' }),
})

export const contentReportRoutes: MainRoutes = async (app, { db, clock }) => {
  app.post(
    '/app/contentReport/insert',
    { schema: { body: Report, response: reply(Nothing) }, onRequest: app.requireUser },
    async (req) => {
      // The reporter is taken from the session, never from the body. The reply carries no data, so
      // the client learns only that the call succeeded.
      await reportContent(db, req.userId, req.body, clock.now())
      return ok()
    },
  )
}
