// /common/health/info/{preview,index} and /common/healthRisk/complication: the resident's exam results.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { ApiCode, fail } from '../../common/errors.ts'
import { latestExam, latestExams, previewReply, recordReply } from '../../health/exams.ts'
import { Category } from '../../health/schemas.ts'
import type { MainRoutes } from '../deps.ts'

export const NO_EXAM_TEXT = '暂无该项检测数据'

export const examRoutes: MainRoutes = async (app, { db }) => {
  app.get('/common/health/info/preview', { onRequest: app.requireUser }, async (req) =>
    ok(previewReply(await latestExams(db, req.userId))),
  )

  app.get(
    '/common/health/info/index',
    { schema: { querystring: Type.Object({ type: Category() }) }, onRequest: app.requireUser },
    async (req) => {
      const row = await latestExam(db, req.userId, req.query.type)
      if (!row) throw fail(NO_EXAM_TEXT, ApiCode.NOT_FOUND)
      return ok(recordReply(row))
    },
  )

  app.get(
    '/common/healthRisk/complication',
    { schema: { querystring: Type.Object({ datagroup: Category() }) }, onRequest: app.requireUser },
    async (req) => {
      const row = await latestExam(db, req.userId, req.query.datagroup)
      return ok({ complication: row?.complication ?? '' })
    },
  )
}
