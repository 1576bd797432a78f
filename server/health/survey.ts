// The risk survey: questions and options, a strict check of a submitted answer, and what it tells the risks.
import type { SurveyAnswerItem } from '../../contract/health.ts'
import { idText } from '../common/envelope.ts'
import { ApiCode, fail } from '../common/errors.ts'
import type { DB, Trx } from '../db/index.ts'
import {
  answerOf,
  optionFactors,
  optionsOf,
  questionsOf,
  saveAnswer as saveAnswerRow,
  surveyExists,
} from '../db/queries/survey.ts'
import type { SurveyFactors } from './risk-model.ts'

/**
 * The survey whose options carry the risk factors; `surveyFactors` reads no other.
 */
export const RISK_SURVEY_ID = 1
const MAX_ANSWER_TEXT = 10_000

/**
 * Existence is checked first so that an unknown id fails with NOT_FOUND instead of returning a
 * survey without questions.
 */
export async function surveyReply(db: DB, surveyId: number) {
  if (!(await surveyExists(db, surveyId))) throw fail('问卷不存在', ApiCode.NOT_FOUND)
  const questions = await questionsOf(db, surveyId)
  const options = await optionsOf(
    db,
    questions.map((q) => Number(q.id)),
  )
  return {
    id: idText(surveyId),
    questions: questions.map((q) => ({
      id: idText(q.id),
      questionTitle: q.question_title,
      answerNumMin: q.answer_num_min,
      answerNumMax: q.answer_num_max,
    })),
    options: options.map((o) => ({
      id: idText(o.id),
      questionId: idText(o.question_id),
      optionTitle: o.option_title,
      optionConflict: o.option_conflict,
    })),
  }
}

const BAD_ANSWER = '问卷答案格式不正确'

/**
 * Accepts a positive integer as a number or as text of up to 15 digits, which stays within the
 * safe integer range. Both forms become the same number, so "7" and 7 are later caught as
 * duplicates.
 */
const asId = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && /^[0-9]{1,15}$/.test(v) ? Number(v) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/**
 * Parses the answer text and checks it against the survey: every question and option belongs to it, each
 * question at most once, option ids unique, no more than `answerNumMax` chosen and all from one conflict group.
 */
export async function checkAnswer(db: DB | Trx, surveyId: number, text: string): Promise<SurveyAnswerItem[]> {
  // Checked before parsing, so an overlong text is never parsed.
  if (text.length > MAX_ANSWER_TEXT) throw fail(BAD_ANSWER)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw fail(BAD_ANSWER)
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw fail('请先回答问卷')
  const questions = await questionsOf(db, surveyId)
  // Keys are converted with `Number` because `asId` yields numbers and a Map does not match 7 with
  // "7".
  const maxOf = new Map(questions.map((q) => [Number(q.id), q.answer_num_max]))
  const options = await optionsOf(db, [...maxOf.keys()])
  const optionOf = new Map(
    options.map((o) => [Number(o.id), { question: Number(o.question_id), group: o.option_conflict }]),
  )

  const seen = new Set<number>()
  const items: SurveyAnswerItem[] = []
  for (const raw of parsed) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw fail(BAD_ANSWER)
    const { questionId, optionIds } = raw as Record<string, unknown>
    const qid = asId(questionId)
    // Refuses an unreadable id, a question of another survey and a question answered twice.
    if (qid === undefined || !maxOf.has(qid) || seen.has(qid)) throw fail(BAD_ANSWER)
    seen.add(qid)
    if (!Array.isArray(optionIds) || optionIds.length === 0) throw fail(BAD_ANSWER)
    const ids = optionIds.map(asId)
    // Uniqueness is tested on the converted ids; on the raw values "7" and 7 would pass as two
    // options.
    if (ids.some((id) => id === undefined) || new Set(ids).size !== ids.length) throw fail(BAD_ANSWER)
    if (ids.length > maxOf.get(qid)!) throw fail('所选答案超过题目允许的数量')
    const groups = new Set<number>()
    for (const id of ids as number[]) {
      const opt = optionOf.get(id)
      // Belonging to the survey is not enough: the option must be one of this very question.
      if (!opt || opt.question !== qid) throw fail(BAD_ANSWER)
      groups.add(opt.group)
    }
    if (groups.size > 1) throw fail('所选答案相互冲突')
    // Built afresh from the converted ids, so additional properties in the submitted object are
    // not stored.
    items.push({ questionId: qid, optionIds: ids as number[] })
  }
  // Sorted by question, so the stored text does not depend on the order of submission. Options
  // within a question keep the order in which they were sent.
  return items.sort((a, b) => a.questionId - b.questionId)
}

/** One answer per resident and survey: a new submission replaces the old one. */
export const saveAnswer = (
  trx: Trx,
  userId: number,
  surveyId: number,
  items: SurveyAnswerItem[],
  now: number,
) => saveAnswerRow(trx, userId, surveyId, JSON.stringify(items), now)

/**
 * Looks only at whether an answer row exists, not at what it contains.
 */
export async function hasAnswered(db: DB | Trx, userId: number, surveyId = RISK_SURVEY_ID): Promise<boolean> {
  return (await answerOf(db, userId, surveyId)) !== undefined
}

/** What the resident's risk-survey answer says, through the options' factor codes; none without an answer. */
export async function surveyFactors(db: DB | Trx, userId: number): Promise<SurveyFactors | undefined> {
  const row = await answerOf(db, userId, RISK_SURVEY_ID)
  // Undefined is not the same as empty factors: risk-model.ts then treats family history as
  // unknown (burden 30), while an answer that names no disease gives 0.
  if (!row) return undefined
  const items = JSON.parse(row.answer) as SurveyAnswerItem[]
  const ids = items.flatMap((i) => i.optionIds.map(Number))
  const factors: SurveyFactors = { family: new Set() }
  // An answer without options still counts as answered, and the lookup with an empty id list is
  // skipped.
  if (!ids.length) return factors
  const options = await optionFactors(db, ids)
  for (const { factor } of options) {
    // A factor code reads `kind:value`: `family:stroke` adds 'stroke' to the family set, and
    // `exercise:70` gives a burden of 70. Other kinds are ignored.
    const [kind, value] = (factor ?? '').split(':')
    if (kind === 'family' && value) factors.family.add(value)
    else if (kind === 'exercise' || kind === 'stress' || kind === 'sleep' || kind === 'diet') {
      const n = Number(value)
      // The highest burden wins when several options speak of the same kind: `stress:40` and
      // `stress:70` give 70. A value that is not a number is skipped, since NaN would spread
      // through `Math.max` into the risk.
      if (Number.isFinite(n)) factors[kind] = Math.max(factors[kind] ?? 0, n)
    }
  }
  return factors
}
