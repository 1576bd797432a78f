// Surveys, their questions and options, and one answer per resident and survey.
import type { DB, Trx } from '../index.ts'

export const surveyExists = async (db: DB, surveyId: number) =>
  !!(await db.selectFrom('surveys').select('id').where('id', '=', surveyId).executeTakeFirst())

export const questionsOf = (db: DB | Trx, surveyId: number) =>
  db
    .selectFrom('survey_questions')
    .select(['id', 'question_title', 'answer_num_min', 'answer_num_max'])
    .where('survey_id', '=', surveyId)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()

/** The options of the questions, in their listed order. */
export const optionsOf = async (db: DB | Trx, questionIds: number[]) =>
  questionIds.length
    ? db
        .selectFrom('survey_options')
        .select(['id', 'question_id', 'option_title', 'option_conflict'])
        .where('question_id', 'in', questionIds)
        .orderBy('sort_order')
        .orderBy('id')
        .execute()
    : []

export const optionFactors = async (db: DB | Trx, optionIds: number[]) =>
  optionIds.length
    ? db.selectFrom('survey_options').select('factor').where('id', 'in', optionIds).execute()
    : []

/** One answer per resident and survey: a new submission replaces the old one. */
export async function saveAnswer(trx: Trx, userId: number, surveyId: number, answer: string, now: number) {
  await trx
    .insertInto('survey_answers')
    .values({ user_id: userId, survey_id: surveyId, answer, answered_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'survey_id']).doUpdateSet({ answer, answered_at: now }))
    .execute()
}

export const answerOf = (db: DB | Trx, userId: number, surveyId: number) =>
  db
    .selectFrom('survey_answers')
    .select(['answer', 'answered_at'])
    .where('user_id', '=', userId)
    .where('survey_id', '=', surveyId)
    .executeTakeFirst()
