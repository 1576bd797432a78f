// Recomputes a resident's disease risks and health score after new exams, survey or lifestyle answers, or a
// profile change. A new row is written only when something changed, so the histories hold real changes.
import type { ExamCategory, RiskType } from '../../contract/health.ts'
import { wholeYears } from '../common/clock.ts'
import type { DB, Trx } from '../db/index.ts'
import { diseaseTitles } from '../db/queries/account.ts'
import { insertHealthScore, insertRiskAssessment } from '../db/queries/assessments.ts'
import { refreshStanding } from '../db/queries/health-standing.ts'
import { findUserById } from '../db/queries/users.ts'
import { newestOf } from '../db/queries/newest.ts'
import { latestExams, parseData } from './exams.ts'
import { lifestyleOf } from './lifestyle.ts'
import { assessRisks } from './risk-model.ts'
import { assessScore } from './score-model.ts'
import { surveyFactors } from './survey.ts'
import type { Values } from './verdict.ts'
import { own } from '../common/own.ts'

/** Disease titles of the profile, as the risk model names them. */
const DISEASE_KEYS: Record<string, string> = {
  高血压: 'hypertension',
  高血脂: 'lipid',
  糖尿病: 'diabetes',
  脑卒中: 'stroke',
}

/** Age in whole years on the zone's calendar; undefined without a birthday. */
export const ageAt = (birthday: number | null | undefined, now: number, tz: string) =>
  birthday == null ? undefined : Math.max(0, wholeYears(Number(birthday), now, tz))

/**
 * Gathers the inputs, then works out risks and score in that order, because the score takes the
 * risk values as input. It opens no transaction itself: pass a `Trx` if the reads and writes have
 * to stand or fall together.
 */
export async function reassess(db: DB | Trx, userId: number, now: number, tz: string): Promise<void> {
  const user = await findUserById(db, userId)
  if (!user) return
  const exams = await latestExams(db, userId)
  const survey = await surveyFactors(db, userId)
  // Without an exam or a survey there is nothing to judge, so lifestyle answers or a profile
  // change alone write no row.
  if (exams.size === 0 && !survey) return
  // A category never examined stays absent instead of holding zeros, so the models can tell
  // missing from measured.
  const latest: Partial<Record<ExamCategory, Values>> = {}
  for (const [c, row] of exams) latest[c] = parseData(row.data)
  const life = await lifestyleOf(db, userId)
  const diseases = await diseaseTitles(db, userId)
  const age = ageAt(user.birthday, now, tz)

  // A null `is_male` counts as not male. Disease titles without an entry in `DISEASE_KEYS` are
  // filtered out: 高血压 and an unlisted title give a set holding just `hypertension`.
  const risk = assessRisks({
    age,
    male: user.is_male === 1,
    latest,
    smoke: life.smoke,
    drink: life.drink,
    tastes: life.tastes,
    survey,
    history: new Set(diseases.map((title) => own(DISEASE_KEYS, title)).filter((k): k is string => !!k)),
  })
  // Must be read before the insert below, or the new row would be compared with itself.
  const last = await newestOf(db, 'risk_assessments', userId)
  const types = Object.keys(risk.values) as RiskType[]
  // `Number` is there because a driver may return a numeric column as text: '12.5' then equals
  // 12.5 and no row is added. Only the risk values decide; changed `factors` alone add nothing.
  if (!last || types.some((t) => Number(last[t]) !== risk.values[t])) {
    await insertRiskAssessment(db, {
      user_id: userId,
      check_time: now,
      ...risk.values,
      factors: JSON.stringify(risk.factors),
    })
  }

  // Uses the risks just computed, whether or not they were stored as a new row.
  const score = assessScore({ age, latest, risks: risk.values })
  // The keys are column names, as the same object serves the comparison and the insert. A column
  // added here takes part in both.
  const row = {
    health_index: score.healthIndex,
    angiocarpy_score: score.factors.angiocarpyScore,
    bmf_score: score.factors.bmfScore,
    bf_score: score.factors.bpbsbfScoreBf,
    bs_score: score.factors.bpbsbfScoreBs,
    bp_score: score.factors.bpbsbfScoreBp,
    nervesleep_score: score.factors.nervesleepScore,
    body_age: score.bodyAge,
    factor_total: score.factorTotal,
  }
  const lastScore = await newestOf(db, 'health_scores', userId)
  // A first score always counts as changed; after that one differing column is enough, such as a
  // `body_age` going from 45 to 46. The comparison is strict, so both sides must have the same
  // type.
  const changed =
    !lastScore || (Object.keys(row) as (keyof typeof row)[]).some((k) => lastScore[k] !== row[k])
  // Also skips the standing, which is refreshed only after a new score; a risk row written above
  // stays.
  if (!changed) return
  await insertHealthScore(db, { user_id: userId, check_time: now, ...row })
  // Comes after the insert, so that the new score is already in the table when the standing is
  // refreshed.
  await refreshStanding(db, userId, tz)
}
