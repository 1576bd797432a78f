// /common/health/statistic/*: histories of exam values, disease risks and the health score. "count" is the
// last `countVal` entries; "month" and "year" are the rolling 30 days or one year ending at `countVal`.
import { Type } from '@sinclair/typebox'
import type { ExamCategory, HistoryCountType } from '../../../contract/health.ts'
import { EXAM_CATEGORIES } from '../../../contract/health.ts'
import { ok } from '../../common/envelope.ts'
import { fail } from '../../common/errors.ts'
import { splitList } from '../../common/schemas.ts'
import { datedHistory } from '../../db/queries/newest.ts'
import { examHistory, historyWindow, MAX_COUNT, type HistoryAsk } from '../../health/exams.ts'
import { KEY_ALIASES, measurementFields } from '../../health/guide.ts'
import { CountType, RiskTypeSchema } from '../../health/schemas.ts'
import type { MainRoutes } from '../deps.ts'
import { own } from '../../common/own.ts'
import { HistoryOut, ScoreHistoryOut } from '../../health/replies.ts'
import { reply } from '../../common/replies.ts'

/**
 * One field carries two meanings, a number of entries or a time in milliseconds, so the schema can
 * only set the outer limits. checkCountVal narrows them once the type is known.
 */
const CountVal = Type.Integer({ minimum: 1, maximum: 4_102_444_800_000, title: '统计参数' })
const ExamQuery = Type.Object({
  countType: CountType,
  countVal: CountVal,
  examIndex: Type.Optional(Type.String({ maxLength: 2000, title: '检测指标' })),
})
const RiskQuery = Type.Object({ riskType: RiskTypeSchema, countType: CountType, countVal: CountVal })
const ScoreQuery = Type.Object({ countType: CountType, countVal: CountVal })

const BAD_INDEX = '检测指标不正确'
const BAD_COUNT = '统计参数不正确'

/**
 * Refuses a value that fits the other meaning: a timestamp sent with "count" exceeds MAX_COUNT,
 * and a small number such as 7 sent with "month" is below the earliest time allowed.
 */
function checkCountVal(countType: HistoryCountType, countVal: number) {
  if (countType === 'count' ? countVal > MAX_COUNT : countVal < 946_684_800_000) throw fail(BAD_COUNT)
}

/** "Category:key" pairs, checked against the guide; right limbs may be asked as `right*`. */
export function parseExamIndex(text: string | undefined): HistoryAsk[] {
  // One bad name refuses the whole request; the good ones are not answered on their own.
  return splitList(text).map((name) => {
    const [category, asked, ...rest] = name.split(':')
    // `rest` is filled when a name has a second colon, as in "a:b:c".
    if (rest.length || !(EXAM_CATEGORIES as readonly string[]).includes(category)) throw fail(BAD_INDEX)
    // `rightArmSoftLeanMass` becomes the stored spelling `rigtArmSoftLeanMass`; a key without an
    // alias is kept as asked.
    const key = own(KEY_ALIASES, asked) ?? asked
    // Checked after the alias is resolved and against this category's own fields, so a key that
    // belongs to another category is refused too.
    if (!measurementFields(category as ExamCategory).includes(key)) throw fail(BAD_INDEX)
    // `name` keeps the caller's spelling for the reply, while `key` is the one to look up in the
    // stored values.
    return { name, category: category as ExamCategory, key }
  })
}

export const healthHistoryRoutes: MainRoutes = async (app, { db }) => {
  app.get(
    '/common/health/statistic/index',
    { schema: { response: reply(HistoryOut), querystring: ExamQuery }, onRequest: app.requireUser },
    async (req) => {
      const { countType, countVal, examIndex } = req.query
      checkCountVal(countType, countVal)
      const asks = parseExamIndex(examIndex)
      // With nothing asked, the reply is an empty object and no query is run.
      return ok(asks.length ? await examHistory(db, req.userId, asks, countType, countVal) : {})
    },
  )

  // Newest first: the Health tab reads the first point as the current risk.
  app.get(
    '/common/health/statistic/risk',
    { schema: { response: reply(HistoryOut), querystring: RiskQuery }, onRequest: app.requireUser },
    async (req) => {
      const { riskType, countType, countVal } = req.query
      checkCountVal(countType, countVal)
      const rows = await datedHistory(db, 'risk_assessments', req.userId, historyWindow(countType, countVal))
      // The reply has a single key, the risk that was asked for. Number is applied because some
      // drivers return 64-bit columns as strings.
      return ok({
        [riskType]: rows.map((r) => ({ checkTime: Number(r.check_time), value: Number(r[riskType]) })),
      })
    },
  )

  app.get(
    '/common/health/statistic/hisHealthIndex',
    { schema: { response: reply(ScoreHistoryOut), querystring: ScoreQuery }, onRequest: app.requireUser },
    async (req) => {
      const { countType, countVal } = req.query
      checkCountVal(countType, countVal)
      const rows = await datedHistory(db, 'health_scores', req.userId, historyWindow(countType, countVal))
      // datedHistory gives the newest first, as the risk route relies on; this route answers
      // oldest first, so the rows are turned round.
      return ok(rows.reverse().map((r) => ({ checkTime: Number(r.check_time), val: r.health_index })))
    },
  )
}
