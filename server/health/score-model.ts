// The health score: six factor scores from the latest exams (100 = every key in its normal band), the
// health index from them less a penalty for high disease risks, the body age and the factor text.
import type { ExamCategory, RiskType, ScoreFactors } from '../../contract/health.ts'
import { GUIDE, type Scale } from './guide.ts'
import { HIGH_RISK_PERCENT } from './risk-model.ts'
import { numberOf, type Values } from './verdict.ts'

/**
 * `risks` takes percentages such as the `values` of `assessRisks`. Without it there is no penalty
 * and no risk is named in the text.
 */
export interface ScoreInputs {
  age?: number
  latest: Partial<Record<ExamCategory, Values>>
  risks?: Record<RiskType, number>
}

export interface ScoreResult {
  healthIndex: number
  factors: ScoreFactors
  bodyAge: number
  factorTotal: string
}

/** A factor without any measurement sits here, as the radar draws unknown spokes. */
export const UNKNOWN_FACTOR = 60
const DEFAULT_AGE = 40
/** An area scoring below this is named in the factor text. */
const WEAK_BELOW = 90

/**
 * Risk, name and advice; the order here is the order in the text. Advice shared with an entry of
 * `AREAS` is worded identically so that `assessScore` can drop the repeat, so change both
 * together.
 */
const RISKS: [RiskType, string, string][] = [
  ['high_blood_pressure_risk', '高血压', '低盐饮食，戒烟限酒'],
  ['diabetes_risk', '糖尿病', '控制主食和甜食，餐后适量活动'],
  ['hyperlipidemia_risk', '高血脂', '少吃油腻食物，多吃蔬菜水果'],
  ['stroke_risk', '脑卒中', '控制血压血脂，避免情绪激动'],
]

/**
 * Factor field, name, exams and advice. `assessScore` fills its result from this table through a
 * cast, so the compiler won't notice a factor that is missing here.
 */
const AREAS: [keyof ScoreFactors, string, ExamCategory[], string][] = [
  [
    'angiocarpyScore',
    '心血管功能',
    ['CustomUserAngiocarpy', 'CustomUserArteriosclerosis'],
    '避免久坐，坚持有氧运动',
  ],
  [
    'bmfScore',
    '体重体脂',
    ['CustomUserHighWeight', 'CustomUserInBody', 'CustomUserBoneDensity'],
    '控制热量摄入，增加运动量',
  ],
  ['bpbsbfScoreBf', '血脂', ['CustomUserBloodFat'], '少吃油腻食物，多吃蔬菜水果'],
  ['bpbsbfScoreBs', '血糖', ['CustomUserBloodSugar'], '控制主食和甜食，餐后适量活动'],
  ['bpbsbfScoreBp', '血压', ['CustomUserBloodPressure'], '低盐饮食，戒烟限酒'],
  [
    'nervesleepScore',
    '精神与睡眠',
    ['CustomUserStressAnalysis', 'CustomUserIsleep'],
    '规律作息，学会放松减压',
  ],
]

/**
 * 100 inside the band, then falling in a straight line to 50 at half a band width outside, and no
 * lower. For a band of 4 to 6, 6.5 gives 75, and 7 or anything above gives 50.
 */
export function keyScore(value: number, scale: Scale): number {
  const [start, end] = scale.fine
  if (value >= start && value < end) return 100
  const distance = value < start ? start - value : value - end
  // A band of zero width would otherwise divide by zero.
  const width = end - start || 1
  return Math.round(100 - 50 * Math.min(1, (2 * distance) / width))
}

/**
 * Pools the keys of all the listed exams into one mean, so an exam with more measured keys weighs
 * more. Returns undefined, not 0, when nothing was measured.
 */
function areaScore(latest: ScoreInputs['latest'], categories: ExamCategory[]): number | undefined {
  const scores: number[] = []
  for (const c of categories) {
    const record = latest[c]
    if (!record) continue
    for (const key of GUIDE[c].verdictKeys) {
      const v = numberOf(record[key])
      if (v !== undefined) scores.push(keyScore(v, GUIDE[c].scales[key]))
    }
  }
  return scores.length ? Math.round(scores.reduce((a, b) => a + b, 0) / scores.length) : undefined
}

export function assessScore(inp: ScoreInputs): ScoreResult {
  const factors = {} as ScoreFactors
  const known: number[] = []
  const weak: [number, string, string][] = []
  for (const [field, name, categories, advice] of AREAS) {
    const s = areaScore(inp.latest, categories)
    // The placeholder goes into the reported factors only. It stays out of `known` and `weak`, so
    // a missing exam neither lowers the mean nor gets named as a concern.
    factors[field] = s ?? UNKNOWN_FACTOR
    if (s !== undefined) {
      known.push(s)
      if (s < WEAK_BELOW) weak.push([s, name, advice])
    }
  }
  const mean = known.length ? known.reduce((a, b) => a + b, 0) / known.length : UNKNOWN_FACTOR
  const worstRisk = inp.risks ? Math.max(...Object.values(inp.risks)) : 0
  // Only the worst risk counts, and only beyond 30, at 0.3 points per percent: a mean of 88 with a
  // worst risk of 50 gives 88 - 6 = 82.
  const healthIndex = Math.round(Math.min(100, Math.max(20, mean - Math.max(0, worstRisk - 30) * 0.3)))
  const age = inp.age ?? DEFAULT_AGE
  // An index of 80 leaves the age unchanged, and every 4 points below it add a year: age 40 with
  // index 60 gives 45.
  const bodyAge = Math.round(Math.min(100, Math.max(18, age + (80 - healthIndex) / 4)))
  // Weakest first, which orders the concerns and also decides which advice survives the cut to two
  // below.
  weak.sort((a, b) => a[0] - b[0])
  const risky = RISKS.filter(([type]) => (inp.risks?.[type] ?? 0) > HIGH_RISK_PERCENT)
  const concerns = [
    ...(weak.length ? [`${weak.map((w) => w[1]).join('、')}需要关注`] : []),
    ...risky.map(([, name]) => `${name}风险偏高`),
  ]
  // Duplicates go before the cut, so two areas with the same advice don't use up both places. Weak
  // areas come before risks.
  const advice = [...new Set([...weak.map((w) => w[2]), ...risky.map(([, , a]) => a)])].slice(0, 2)
  const factorTotal = concerns.length
    ? `${concerns.join('，')}/n建议${advice.join('，')}，并定期复查`
    : '各项指标良好/n请继续保持健康的生活方式，定期体检'
  return { healthIndex, factors, bodyAge, factorTotal }
}
