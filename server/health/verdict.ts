// What an exam result says: the verdict text, normal or not, the risk tags it points to, and the derived
// fields the report reads (BMI, body type, suggestions). Pure functions of the measured values.
import type { ExamCategory } from '../../contract/health.ts'
import { GUIDE, sideOf, type Side } from './guide.ts'

/**
 * Measurements by key. A number may arrive as text, so read one through `numberOf` rather than
 * using it directly.
 */
export type Values = Record<string, number | string>

/**
 * `judge` builds this afresh for each call; the input record is left unchanged, and computed
 * fields reach the caller only through `derived`.
 */
export interface Verdict {
  status: string
  /**
   * Usually true when no verdict key is off its band, but lung function replaces that rule with
   * the FEV1/FVC ratio.
   */
  isNormal: boolean
  /** Risk-tag names from the shared vocabulary, each once. */
  complications: string[]
  /** Fields computed here, merged into the stored record. */
  derived: Values
}

/**
 * The risk-tag vocabulary shared by complications, article tags (type "bodyHealth"), activity tags and
 * shop goods tags.
 */
export const RISK_TAGS = [
  '高血压',
  '低血压',
  '糖尿病',
  '低血糖',
  '高血脂',
  '肥胖',
  '消瘦',
  '骨质疏松',
  '心脏病',
  '动脉硬化',
  '脑卒中',
  '失眠',
  '焦虑',
  '呼吸系统疾病',
] as const
/**
 * Taken from the `as const` list, so a tag in `KEY_TAGS` that is not in the vocabulary fails type
 * checking.
 */
export type RiskTag = (typeof RISK_TAGS)[number]

/** Tags a key points to when it lies above or below its normal band. */
const KEY_TAGS: Record<string, { high?: RiskTag[]; low?: RiskTag[] }> = {
  SBP: { high: ['高血压', '脑卒中'], low: ['低血压'] },
  DBP: { high: ['高血压', '脑卒中'], low: ['低血压'] },
  pulse: { high: ['心脏病'], low: ['心脏病'] },
  RESULT_VALUE: { high: ['糖尿病'], low: ['低血糖'] },
  CHOL: { high: ['高血脂', '动脉硬化'] },
  TG: { high: ['高血脂'] },
  HDL: { low: ['高血脂'] },
  BMI: { high: ['肥胖'], low: ['消瘦'] },
  percentBodyFat: { high: ['肥胖'] },
  t: { low: ['骨质疏松'] },
  z: { low: ['骨质疏松'] },
  YLZS: { high: ['焦虑', '失眠'] },
  PLZS: { high: ['焦虑'] },
  XLWDX: { high: ['焦虑'] },
  CI: { high: ['心脏病'], low: ['心脏病'] },
  SI: { high: ['心脏病'], low: ['心脏病'] },
  HOI: { high: ['心脏病'], low: ['心脏病'] },
  AC: { low: ['动脉硬化'] },
  SPR: { high: ['高血压'], low: ['低血压'] },
  PP: { high: ['动脉硬化'] },
  Nr: { high: ['脑卒中'] },
  TC_ASI: { high: ['动脉硬化'] },
  TC_L_ABI: { low: ['动脉硬化'] },
  TC_R_ABI: { low: ['动脉硬化'] },
  evaluateValue: { low: ['失眠'] },
}

/** Body types by body-fat row (low, standard, high) and BMI column (low, standard, high). */
const BODY_TYPE_GRID = [
  [1, 8, 9],
  [2, 7, 5],
  [3, 4, 6],
] as const
/**
 * Keyed by the numbers in `BODY_TYPE_GRID`. A new number in the grid needs an entry here and in
 * `BODY_TYPE_ADVICE`, since `judge` looks up both without a fallback.
 */
export const BODY_TYPE_NAMES: Record<number, string> = {
  1: '低脂肪低体重',
  2: '低体重',
  3: '隐性肥胖',
  4: '脂肪过量',
  5: '肌肉型超重',
  6: '肥胖型',
  7: '正常体型',
  8: '低脂肪肌肉型',
  9: '运动员型',
}
const BODY_TYPE_ADVICE: Record<number, string> = {
  1: '体重和体脂均偏低，建议均衡饮食、增加优质蛋白摄入，并配合力量训练增加肌肉量。',
  2: '体重偏低，建议适当增加热量和蛋白质摄入，规律进行力量训练。',
  3: '体重正常但体脂偏高，建议减少高脂高糖食物，增加有氧运动和力量训练。',
  4: '脂肪量偏多，建议控制总热量摄入，每周进行至少150分钟中等强度有氧运动。',
  5: '肌肉发达但体重偏高，注意控制饮食热量，保持现有运动习惯。',
  6: '体重和体脂均偏高，建议在医生指导下控制饮食，循序渐进增加运动量。',
  7: '体型标准，请继续保持均衡饮食和规律运动。',
  8: '体脂偏低、肌肉量较好，注意保证足够的热量摄入。',
  9: '肌肉量高、体脂低，请保持良好的运动和饮食习惯。',
}

/**
 * A category without an entry gets no `total_suggest` at all. `high` is also used when some keys
 * are high and others low.
 */
const SUGGESTIONS: Partial<Record<ExamCategory, { fine: string; high: string; low: string }>> = {
  CustomUserHighWeight: {
    fine: '【体重评估】：您的体重在正常范围内，请保持均衡饮食和规律运动。',
    high: '【体重评估】：您的体重超出正常范围，建议控制每日总热量，少吃油炸和甜食，每周坚持至少150分钟有氧运动。',
    low: '【体重评估】：您的体重偏轻，建议适当增加饮食热量和优质蛋白，配合力量训练。',
  },
  CustomUserBloodPressure: {
    fine: '您的血压在正常范围内，请保持低盐饮食和规律作息，定期测量血压。',
    high: '您的血压偏高，建议每日食盐不超过6克，戒烟限酒，坚持有氧运动并定期复测；如持续偏高请及时就医。',
    low: '您的血压偏低，建议适当增加营养和饮水，起身时动作放缓；如伴头晕乏力请及时就医。',
  },
  CustomUserBloodSugar: {
    fine: '您的空腹血糖正常，请保持清淡饮食，控制甜食摄入。',
    high: '您的空腹血糖偏高，建议控制主食和甜食，增加粗粮和蔬菜，饭后适量运动，并尽快复查血糖。',
    low: '您的空腹血糖偏低，建议规律进餐，避免长时间空腹，随身携带糖果以防低血糖。',
  },
  CustomUserBloodFat: {
    fine: '您的血脂各项指标正常，请继续保持低脂饮食和规律运动。',
    high: '您的血脂指标异常，建议少吃动物内脏、肥肉和油炸食品，多吃蔬菜水果，坚持运动并定期复查。',
    low: '您的血脂指标异常，建议少吃动物内脏、肥肉和油炸食品，多吃蔬菜水果，坚持运动并定期复查。',
  },
  CustomUserBoneDensity: {
    fine: '您的骨密度正常，请保证每日钙和维生素D的摄入，适当晒太阳。',
    high: '您的骨密度正常，请保证每日钙和维生素D的摄入，适当晒太阳。',
    low: '您的骨密度偏低，建议多吃奶制品和豆制品，补充钙和维生素D，进行适量负重运动，避免跌倒。',
  },
  CustomUserIsleep: {
    fine: '您的睡眠质量良好，请保持规律的作息时间。',
    high: '您的睡眠评分异常，建议保持规律作息，睡前避免使用电子产品和饮用咖啡、浓茶。',
    low: '您的睡眠质量较差，建议固定起床和入睡时间，睡前放松身心，避免饮用咖啡、浓茶。',
  },
}

/**
 * A group turns abnormal when at least one of its keys is off. Keep ASCII commas and `=` out of
 * titles and advice: they separate the entries and their halves in `app_total_result`.
 */
const ANGIOCARPY_GROUPS = [
  { title: '心脏功能', keys: ['CI', 'SI', 'HOI'], advice: '【建议】注意劳逸结合，避免剧烈运动和情绪激动' },
  {
    title: '血管状况',
    keys: ['AC', 'SPR', 'PP'],
    advice: '【建议】低盐低脂饮食，坚持有氧运动，保持血管弹性',
  },
  { title: '血液状态', keys: ['BV', 'Nr'], advice: '【建议】多饮水，少吃高脂食物，改善血液黏稠度' },
]

/**
 * Rounds to one decimal: 60 kg at 170 cm gives 60 / 2.89 = 20.76, which becomes 20.8.
 */
const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * Turns a stored value into a finite number, or `undefined` when it is missing or not numeric.
 * '6.1' gives 6.1, 'abc' gives `undefined`, and 0 stays 0, so callers must test for `undefined`
 * where zero counts.
 */
export const numberOf = (v: number | string | undefined): number | undefined => {
  // `Number('')` is 0, so without this check a blank field would be judged as a measured zero.
  if (v === undefined || v === '') return undefined
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** Fills the computed keys a result may lack: BMI from height and weight, the body type. */
function derive(category: ExamCategory, values: Values): Values {
  const derived: Values = {}
  // A usable BMI in the input wins; it is computed only when absent, blank or not numeric.
  if (category === 'CustomUserHighWeight' && numberOf(values.BMI) === undefined) {
    const h = numberOf(values.height)
    const w = numberOf(values.weight)
    // Height is in centimetres, hence the division by 100: 64 / 1.6² = 25. The truthiness test
    // also skips zero, which keeps a zero height from giving an infinite BMI.
    if (h && w) derived.BMI = round1(w / (h / 100) ** 2)
  }
  if (category === 'CustomUserInBody') {
    const bmi = numberOf(values.BMI)
    const fat = numberOf(values.percentBodyFat)
    if (bmi !== undefined && fat !== undefined) {
      // Body fat of exactly 10 or 20 falls in the standard row, while a BMI of exactly 24 is
      // already in the high column. BMI 26 with 25% fat gives row 2, column 2, which is type 6.
      const row = fat < 10 ? 0 : fat <= 20 ? 1 : 2
      const col = bmi < 18.5 ? 0 : bmi < 24 ? 1 : 2
      derived.bodyType = BODY_TYPE_GRID[row][col]
    }
  }
  return derived
}

/**
 * First gathers the keys that are off their band, with their tags, then lets certain categories
 * replace the general status, and last picks the suggestion. The suggestion must come after the
 * category rules because it reads the final `isNormal`.
 */
export function judge(category: ExamCategory, input: Values): Verdict {
  const derived = derive(category, input)
  // Derived fields are spread last so that a computed BMI replaces a blank one from the input and
  // is judged like a measured key.
  const values = { ...input, ...derived }
  const guide = GUIDE[category]
  const tags = new Set<RiskTag>()
  const off: { key: string; side: Exclude<Side, 'fine'> }[] = []
  for (const key of guide.verdictKeys) {
    const v = numberOf(values[key])
    // A missing measurement counts neither for nor against the result.
    if (v === undefined) continue
    const side = sideOf(v, guide.scales[key])
    if (side === 'fine') continue
    off.push({ key, side })
    // Two keys may point to the same tag, as SBP and DBP do when both are high; the set keeps it
    // once, at its first position.
    for (const tag of KEY_TAGS[key]?.[side] ?? []) tags.add(tag)
  }

  let isNormal = off.length === 0
  let status = isNormal
    ? `${guide.title}正常`
    : off.map((o) => guide.scales[o.key].label + (o.side === 'high' ? '偏高' : '偏低')).join('，')

  if (category === 'CustomUserStressAnalysis' && !isNormal) status = '精神压力偏高'
  if (category === 'CustomUserIsleep' && isNormal) status = '睡眠质量良好'
  // The ratio alone decides here, overriding whatever the key loop found. 2.1 / 3.5 = 0.6 is below
  // 0.7 and so reduced; exactly 0.7 is normal, as is a result whose ratio can't be computed
  // because FVC is missing or zero.
  if (category === 'CustomUserLungFunction') {
    const fvc = numberOf(values.FVC)
    const fev1 = numberOf(values.FEV1)
    isNormal = !(fvc && fev1 !== undefined && fev1 / fvc < 0.7)
    status = isNormal ? '肺功能正常' : '肺通气功能下降'
    if (!isNormal) tags.add('呼吸系统疾病')
  }
  // `bodyType` exists only when both BMI and body fat were usable; otherwise the general status
  // stands. The `typeof` test also narrows the value to a number for the lookups.
  if (category === 'CustomUserInBody' && typeof derived.bodyType === 'number') {
    const type = derived.bodyType
    status = BODY_TYPE_NAMES[type]
    derived.result = `BodyType:${BODY_TYPE_ADVICE[type]}`
  }
  if (category === 'CustomUserAngiocarpy') {
    derived.app_total_result = ANGIOCARPY_GROUPS.map((g) => {
      const bad = off.some((o) => g.keys.includes(o.key))
      return `${g.title}${bad ? '异常' : '正常'}=${bad ? g.advice : '【建议】请继续保持'}`
    }).join(',')
  }
  const advice = SUGGESTIONS[category]
  if (advice) {
    // High outranks low: pressure of 150 with a pulse of 45 has one key on each side and gets the
    // `high` text.
    derived.total_suggest = isNormal
      ? advice.fine
      : off.some((o) => o.side === 'high')
        ? advice.high
        : advice.low
  }
  return { status, isNormal, complications: [...tags], derived }
}
