// /common/health/info/{preview,index} and /common/healthRisk/complication: the resident's exam results.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { ApiCode, fail } from '../../common/errors.ts'
import { latestExamRows, sessionWithLatestExams } from '../../db/queries/exams.ts'
import { latestExam, latestOf, previewReply, recordReply } from '../../health/exams.ts'
import { Category } from '../../health/schemas.ts'
import type { MainRoutes } from '../deps.ts'
import { readWithSession } from '../read-with-session.ts'
import { ExamRecordOut, PreviewOut } from '../../health/replies.ts'
import { reply, Str } from '../../common/replies.ts'
import { cachedReply } from '../../common/cached-reply.ts'

export const NO_EXAM_TEXT = '暂无该项检测数据'

export const examRoutes: MainRoutes = async (app, { db, clock }) => {
  // The session lookup brings the latest exam rows along, and the second function picks them out
  // of its result. The preview route takes its `onRequest` from here instead of app.requireUser,
  // so the two must stay paired with `latest.read`.
  const latest = readWithSession(
    app,
    db,
    clock,
    (token) => sessionWithLatestExams(db, token, clock),
    (s) => s.rows,
  )
  // The cache key is the user id, because the reply holds one resident's results. The function
  // passed to `read` queries the rows by user id.
  app.get(
    '/common/health/info/preview',
    { schema: { response: reply(PreviewOut) }, onRequest: latest.onRequest },
    cachedReply(
      db,
      (req) => String(req.userId),
      async (req) => ok(previewReply(latestOf(await latest.read(req, () => latestExamRows(db, req.userId))))),
    ),
  )

  app.get(
    '/common/health/info/index',
    {
      schema: { response: reply(ExamRecordOut), querystring: Type.Object({ type: Category() }) },
      onRequest: app.requireUser,
    },
    async (req) => {
      const row = await latestExam(db, req.userId, req.query.type)
      // Without a record of this category the request fails with NOT_FOUND, so recordReply can
      // count on a row.
      if (!row) throw fail(NO_EXAM_TEXT, ApiCode.NOT_FOUND)
      return ok(recordReply(row))
    },
  )

  app.get(
    '/common/healthRisk/complication',
    {
      schema: {
        response: reply(Type.Object({ complication: Str })),
        querystring: Type.Object({ datagroup: Category() }),
      },
      onRequest: app.requireUser,
    },
    async (req) => {
      // Unlike the index route, a missing record is no error here: it gets the same fallback text
      // as a record without a complication.
      const row = await latestExam(db, req.userId, req.query.datagroup)
      return ok({ complication: row?.complication ?? '' })
    },
  )
}
