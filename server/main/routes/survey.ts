// /common/surveys/{check,select,insertAnswer} and /surveys/answer: the risk survey, one answer per resident.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { Id } from '../../common/schemas.ts'
import { reassess } from '../../health/assess.ts'
import { hasExams } from '../../db/queries/exams.ts'
import { answerOf } from '../../db/queries/survey.ts'
import { checkAnswer, hasAnswered, RISK_SURVEY_ID, saveAnswer, surveyReply } from '../../health/survey.ts'
import type { MainRoutes } from '../deps.ts'
import { SurveyAnswerOut, SurveyCheckOut, SurveyOut } from '../../health/replies.ts'
import { Done, reply } from '../../common/replies.ts'

const Answer = Type.Object({
  surveyId: Id('问卷'),
  answer: Type.String({ minLength: 1, maxLength: 10_000, title: '问卷答案' }),
})

/**
 * Survey ids come from the client, but only RISK_SURVEY_ID has follow-up work: the check route
 * reports on that survey alone, and insertAnswer reassesses the resident for it alone.
 */
export const surveyRoutes: MainRoutes = async (app, { db, clock, settings }) => {
  app.get(
    '/common/surveys/check',
    { schema: { response: reply(SurveyCheckOut) }, onRequest: app.requireUser },
    async (req) =>
      ok({ exam: await hasExams(db, req.userId), survey: await hasAnswered(db, req.userId, RISK_SURVEY_ID) }),
  )

  app.get(
    '/common/surveys/select/:surveyId',
    {
      schema: { response: reply(SurveyOut), params: Type.Object({ surveyId: Id('问卷') }) },
      onRequest: app.requireUser,
    },
    async (req) => ok(await surveyReply(db, req.params.surveyId)),
  )

  app.post(
    '/common/surveys/insertAnswer',
    { schema: { response: Done, body: Answer }, onRequest: app.requireUser },
    async (req) => {
      const { surveyId, answer } = req.body
      // The reply is thrown away, so this call can matter only by throwing: then neither the check
      // of the answer nor the transaction below runs.
      await surveyReply(db, surveyId)
      // What gets saved is the items this returns, not the raw string from the body. It runs
      // before the transaction, so an error here opens none.
      const items = await checkAnswer(db, surveyId, answer)
      const now = clock.now()
      // Saving and reassessing share one transaction: if reassess throws, the answer is rolled
      // back with it. Both take the same `now`, so they agree on the moment even if the work is
      // slow.
      await db.transaction().execute(async (trx) => {
        await saveAnswer(trx, req.userId, surveyId, items, now)
        if (surveyId === RISK_SURVEY_ID) await reassess(trx, req.userId, now, settings.tzName)
      })
      return ok()
    },
  )

  app.get(
    '/surveys/answer',
    {
      schema: { response: reply(SurveyAnswerOut), querystring: Type.Object({ surveyId: Id('问卷') }) },
      onRequest: app.requireUser,
    },
    async (req) => {
      const row = await answerOf(db, req.userId, req.query.surveyId)
      // With no row, ok gets undefined instead of an object. The answer column holds JSON text,
      // hence the parse.
      return ok(row ? { answer: JSON.parse(row.answer), answeredAt: Number(row.answered_at) } : undefined)
    },
  )
}
