// Disease risks from the latest exams, the lifestyle answers and the risk survey. Each factor is a burden
// from 0 (none) to 100; a risk is a weighted sum of its factors. Unknown factors count as a modest burden.
import type { ExamCategory, RadarPoint, RiskType } from '../../contract/health.ts'
import { numberOf, type Values } from './verdict.ts'

/**
 * Filled by `surveyFactors` in survey.ts. Passing this object at all has a meaning: an empty
 * `family` set then says that there is no family history, not that it is unknown.
 */
export interface SurveyFactors {
  /** Family history: 'diabetes', 'hypertension', 'stroke', 'lipid'. */
  family: Set<string>
  /**
   * A burden where higher is worse. It stays undefined when no chosen option speaks of it, so that
   * `combine` puts in `UNKNOWN` rather than 0.
   */
  exercise?: number
  stress?: number
  sleep?: number
  diet?: number
}

export interface RiskInputs {
  age?: number
  male?: boolean
  latest: Partial<Record<ExamCategory, Values>>
  /**
   * An index into `SMOKE_BURDEN`. Null and undefined both mean unknown, whereas 0 is a real answer
   * with burden 0, so test it with `== null` and not for truthiness.
   */
  smoke?: number | null
  drink?: number | null
  /**
   * Taste codes. An empty array counts as an answer and gives a burden of 20, while an absent one
   * leaves the taste burdens unknown.
   */
  tastes?: number[]
  survey?: SurveyFactors
  /** Diagnosed diseases, by the same keys as the family history. */
  history?: Set<string>
}

export interface RiskResult {
  values: Record<RiskType, number>
  high: Record<RiskType, boolean>
  factors: Record<RiskType, RadarPoint[]>
}

/** The detail screen alarms above this percentage. */
export const HIGH_RISK_PERCENT = 40
/**
 * A missing factor of weight 0.35 thus adds 0.9 * 0.35 * 30, about 9.5 points, to the risk.
 */
const UNKNOWN = 30

const clamp = (n: number, lo = 0, hi = 100) => Math.min(hi, Math.max(lo, n))
/**
 * Linear burden above a threshold, with a floor of 5 even for a normal value. For BMI (from 23,
 * span 9), 27.5 gives 50, 32 or more gives 100 and 21 gives 5. Undefined passes through so that
 * unknown stays distinct from normal.
 */
const over = (v: number | undefined, from: number, span: number) =>
  v === undefined ? undefined : clamp(((v - from) / span) * 100, 5, 100)
/**
 * Takes the worst of the known burdens. Undefined values are filtered out first because `Math.max`
 * would turn them into NaN, and with none known it would return -Infinity.
 */
const max = (...xs: (number | undefined)[]) => {
  const known = xs.filter((x): x is number => x !== undefined)
  return known.length ? Math.max(...known) : undefined
}

const SMOKE_BURDEN = [0, 40, 70, 100]
/**
 * Indexed by the drink code and not in rising order: code 1 weighs most and code 4 nothing.
 * Sorting the list would change the meaning of stored answers.
 */
const DRINK_BURDEN = [40, 90, 10, 60, 0]

function burdens(inp: RiskInputs) {
  const v = (c: ExamCategory, k: string) => numberOf(inp.latest[c]?.[k])
  const tastes = new Set(inp.tastes ?? [])
  // Starts at 20, adds 60 for the taste itself and takes off 15 when code 4 is present: 80 for the
  // taste alone, 65 with both, 5 with only code 4.
  const tasteBurden = (t: number) =>
    inp.tastes === undefined ? undefined : clamp(20 + (tastes.has(t) ? 60 : 0) - (tastes.has(4) ? 15 : 0))
  const bmi = v('CustomUserHighWeight', 'BMI') ?? v('CustomUserInBody', 'BMI')
  const family = inp.survey?.family ?? new Set<string>()
  const hasSurvey = inp.survey !== undefined
  const history = inp.history ?? new Set<string>()
  // A diagnosis counts as much as family history. Without either, a survey that was answered
  // proves 0, but no survey proves nothing and gives undefined.
  const familyBurden = (k: string) => (family.has(k) || history.has(k) ? 100 : hasSurvey ? 0 : undefined)
  return {
    age: inp.age === undefined ? undefined : clamp(((inp.age - 20) / 60) * 100, 0, 100),
    bmi: over(bmi, 23, 9),
    bp: max(
      over(v('CustomUserBloodPressure', 'SBP'), 120, 60),
      over(v('CustomUserBloodPressure', 'DBP'), 80, 30),
    ),
    sugar: over(v('CustomUserBloodSugar', 'RESULT_VALUE'), 5.6, 5),
    lipids: max(
      over(v('CustomUserBloodFat', 'CHOL'), 5.18, 3),
      over(v('CustomUserBloodFat', 'TG'), 1.7, 3),
      ((h) => (h === undefined ? undefined : clamp(((1.04 - h) / 0.6) * 100, 5, 100)))(
        v('CustomUserBloodFat', 'HDL'),
      ),
    ),
    arteries: over(v('CustomUserArteriosclerosis', 'TC_ASI'), 80, 150),
    stress: max(over(v('CustomUserStressAnalysis', 'YLZS'), 30, 120), inp.survey?.stress),
    smoke: inp.smoke == null ? undefined : SMOKE_BURDEN[inp.smoke],
    drink: inp.drink == null ? undefined : DRINK_BURDEN[inp.drink],
    sweet: max(tasteBurden(0), inp.survey?.diet),
    salty: max(tasteBurden(1), inp.survey?.diet),
    greasy: max(tasteBurden(3), inp.survey?.diet),
    exercise: inp.survey?.exercise,
    family: familyBurden,
  }
}

type Weights = [string, number, number | undefined][]

/**
 * The weights of each table in `assessRisks` add up to 1, so burdens of 0 to 100 give a risk of 3
 * to 93. With everything unknown the sum is 30 and the risk 3 + 27 = 30. Keep the total at 1 when
 * changing a weight, or that risk shifts against the fixed alarm limit.
 */
function combine(weights: Weights): { value: number; factors: RadarPoint[] } {
  let sum = 0
  const factors: RadarPoint[] = []
  for (const [des, w, burden] of weights) {
    const b = burden ?? UNKNOWN
    sum += w * b
    factors.push({ des, val: Math.round(b) })
  }
  return { value: Math.round(clamp(3 + 0.9 * sum, 1, 95) * 10) / 10, factors }
}

export function assessRisks(inp: RiskInputs): RiskResult {
  const b = burdens(inp)
  const table: Record<RiskType, Weights> = {
    diabetes_risk: [
      ['年龄', 0.12, b.age],
      ['体重指数', 0.18, b.bmi],
      ['血糖', 0.35, b.sugar],
      ['血脂', 0.08, b.lipids],
      ['饮食习惯', 0.09, b.sweet],
      ['运动', 0.08, b.exercise],
      ['病史', 0.1, b.family('diabetes')],
    ],
    high_blood_pressure_risk: [
      ['年龄', 0.13, b.age],
      ['血压', 0.35, b.bp],
      ['体重指数', 0.13, b.bmi],
      ['吸烟', 0.09, b.smoke],
      ['饮酒', 0.09, b.drink],
      ['饮食习惯', 0.09, b.salty],
      ['精神压力', 0.05, b.stress],
      ['病史', 0.07, b.family('hypertension')],
    ],
    stroke_risk: [
      ['年龄', 0.2, b.age],
      ['血压', 0.25, b.bp],
      ['血脂', 0.13, b.lipids],
      ['吸烟', 0.1, b.smoke],
      ['动脉硬化', 0.15, b.arteries],
      ['血糖', 0.09, b.sugar],
      ['病史', 0.08, b.family('stroke')],
    ],
    hyperlipidemia_risk: [
      ['年龄', 0.1, b.age],
      ['血脂', 0.4, b.lipids],
      ['体重指数', 0.15, b.bmi],
      ['饮食习惯', 0.15, b.greasy],
      ['饮酒', 0.1, b.drink],
      ['运动', 0.1, b.exercise],
    ],
  }
  const values = {} as Record<RiskType, number>
  const high = {} as Record<RiskType, boolean>
  const factors = {} as Record<RiskType, RadarPoint[]>
  for (const [type, weights] of Object.entries(table) as [RiskType, Weights][]) {
    const r = combine(weights)
    values[type] = r.value
    // Compares the rounded value, so the flag agrees with the percentage shown: 40.04 becomes 40
    // and is not high, 40.1 is.
    high[type] = r.value > HIGH_RISK_PERCENT
    factors[type] = r.factors
  }
  return { values, high, factors }
}
