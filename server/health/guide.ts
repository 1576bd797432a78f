// The part of the exam guide the server judges by: each key's label and normal band, and which keys decide a
// category's verdict. The app ships the full guide; guide.test.ts keeps this copy in step with it.
import type { ExamCategory } from '../../contract/health.ts'

/** The normal band of one key: start <= value < end. */
export interface Scale {
  label: string
  fine: readonly [number, number]
}

export interface CategoryGuide {
  title: string
  /** The keys the report shows; all of them in their normal band makes the exam normal. */
  verdictKeys: readonly string[]
  /** Every key of the guide, in guide order (the history and preview follow it). */
  scales: Readonly<Record<string, Scale>>
}

const s = (label: string, start: number, end: number): Scale => ({ label, fine: [start, end] })

const stress = (label: string) => s(label, 0, 30)

export const GUIDE: Readonly<Record<ExamCategory, CategoryGuide>> = {
  CustomUserHighWeight: {
    title: '身高体重',
    verdictKeys: ['BMI'],
    scales: { weight: s('体重', 30, 150), height: s('身高', 50, 200), BMI: s('BMI', 18.5, 23) },
  },
  CustomUserBloodPressure: {
    title: '血压',
    verdictKeys: ['SBP', 'DBP', 'pulse'],
    scales: { SBP: s('收缩压', 90, 140), DBP: s('舒张压', 60, 90), pulse: s('脉搏', 50, 100) },
  },
  CustomUserBloodSugar: {
    title: '血糖',
    verdictKeys: ['RESULT_VALUE'],
    scales: { RESULT_VALUE: s('空腹血糖', 3.89, 6.1) },
  },
  CustomUserBloodFat: {
    title: '血脂',
    verdictKeys: ['TG', 'CHOL', 'HDL'],
    scales: {
      CHOL: s('总胆固醇', 2.59, 5.18),
      HDL: s('高密度脂蛋白', 1.04, 1.55),
      TG: s('甘油三酯', 0, 1.7),
    },
  },
  CustomUserBoneDensity: {
    title: '骨密度',
    verdictKeys: ['t', 'z'],
    scales: { t: s('T值', -1, 6), z: s('Z值', -1, 6) },
  },
  CustomUserInBody: {
    title: '人体成分',
    verdictKeys: ['BMI', 'percentBodyFat'],
    scales: {
      BMI: s('BMI', 18.5, 24),
      percentBodyFat: s('体脂肪率', 10, 20),
      WHR: s('腰臀比', 0.75, 0.85),
      skeletalMuscleMass: s('骨骼肌肉量', 23.6, 28.9),
      bodyFatMass: s('体脂肪量', 5.6, 11.1),
      leftArmSoftLeanMass: s('左臂肌肉量', 2.22, 2.72),
      rigtArmSoftLeanMass: s('右臂肌肉量', 2.22, 2.72),
      leftLegSoftLeanMass: s('左腿肌肉量', 6.62, 8.09),
      rigtLegSoftLeanMass: s('右腿肌肉量', 6.62, 8.09),
    },
  },
  CustomUserStressAnalysis: {
    title: '精神压力',
    verdictKeys: ['YLZS', 'PLZS', 'XLWDX'],
    scales: {
      YLZS: stress('当前压力'),
      KYNL: stress('阶段压力'),
      PLZS: stress('疲劳程度'),
      XLWDX: stress('心率稳定性'),
    },
  },
  CustomUserLungFunction: { title: '呼吸系统', verdictKeys: [], scales: {} },
  CustomUserAngiocarpy: {
    title: '心血管',
    verdictKeys: ['CI', 'SI', 'HOI', 'AC', 'SPR', 'PP', 'BV', 'Nr'],
    scales: {
      CI: s('心脏指数', 3, 6),
      SI: s('心搏指数', 50, 60),
      HOI: s('心肌耗氧指数', 15, 26),
      AC: s('血管顺应度', 1.2, 2.4),
      SPR: s('标准阻周', 1000, 1400),
      PP: s('动脉压差', 30, 50),
      BV: s('有效血容量', 3, 8),
      Nr: s('还原血液粘度', 3, 4),
    },
  },
  CustomUserArteriosclerosis: {
    title: '动脉硬化',
    verdictKeys: ['TC_ASI', 'TC_L_ABI', 'TC_R_ABI'],
    scales: {
      TC_ASI: s('动脉硬化指数', 0, 80),
      TC_L_ABI: s('左踝臂指数', 0.9, 1.4),
      TC_R_ABI: s('右踝臂指数', 0.9, 1.4),
    },
  },
  CustomUserIsleep: {
    title: '睡眠评分',
    verdictKeys: ['evaluateValue'],
    scales: { evaluateValue: s('睡眠评分', 64, 80) },
  },
}

/**
 * What a measurement of each guide key can be at all, wider than any band; a reading outside is a faulty
 * device or report, and is refused rather than judged.
 */
export const PHYSICAL_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  weight: [2, 500],
  height: [30, 280],
  BMI: [5, 100],
  SBP: [30, 320],
  DBP: [10, 250],
  pulse: [10, 300],
  RESULT_VALUE: [0.5, 100],
  CHOL: [0, 40],
  HDL: [0, 10],
  TG: [0, 120],
  t: [-10, 10],
  z: [-10, 10],
  percentBodyFat: [1, 80],
  WHR: [0.3, 2],
  skeletalMuscleMass: [1, 100],
  bodyFatMass: [0, 300],
  leftArmSoftLeanMass: [0, 20],
  rigtArmSoftLeanMass: [0, 20],
  leftLegSoftLeanMass: [0, 50],
  rigtLegSoftLeanMass: [0, 50],
  YLZS: [0, 100],
  KYNL: [0, 100],
  PLZS: [0, 100],
  XLWDX: [0, 100],
  CI: [0, 20],
  SI: [0, 200],
  HOI: [0, 100],
  AC: [0, 20],
  SPR: [0, 5000],
  PP: [0, 250],
  BV: [0, 30],
  Nr: [0, 20],
  TC_ASI: [0, 500],
  TC_L_ABI: [0, 3],
  TC_R_ABI: [0, 3],
  evaluateValue: [0, 100],
}

/** Where a value lies against its normal band. */
export type Side = 'low' | 'fine' | 'high'

export function sideOf(value: number, scale: Scale): Side {
  const [start, end] = scale.fine
  if (value < start) return 'low'
  return value < end ? 'fine' : 'high'
}

/**
 * Fields a kiosk may report besides the guide's keys, per category: numbers, or texts when marked.
 * Lung function has no keys in the guide; its verdict comes from FEV1/FVC.
 */
export const EXTRA_FIELDS: Readonly<
  Partial<Record<ExamCategory, Readonly<Record<string, 'number' | 'text'>>>>
> = {
  CustomUserInBody: {
    targetWeight: 'number',
    weightControl: 'number',
    muscleControl: 'number',
    fatControl: 'number',
    BMR: 'number',
    totalEnergyConsumption: 'number',
  },
  CustomUserLungFunction: { FVC: 'number', FEV1: 'number', PEF: 'number' },
  CustomUserArteriosclerosis: { TC_C1: 'number', TC_C2: 'number' },
  CustomUserIsleep: {
    sleepSpeed: 'number',
    sleepDegree: 'text',
    sleepTotalTime: 'number',
    wakeTime: 'number',
    lightTime: 'number',
    moderateTime: 'number',
    deepTime: 'number',
    sStartTime: 'number',
    sEndTime: 'number',
    bodyMovementTimes: 'number',
  },
}

/** Sleep phase durations: stored as minutes, sent as a time of day on 1970-01-01 in UTC+8. */
export const SLEEP_PHASE_FIELDS = ['wakeTime', 'lightTime', 'moderateTime', 'deepTime'] as const

/** Every field name a record of the category may hold as a measurement. */
export function measurementFields(category: ExamCategory): string[] {
  return [...Object.keys(GUIDE[category].scales), ...Object.keys(EXTRA_FIELDS[category] ?? {})]
}

/** History requests may spell the right limbs `right*`; records and the guide spell them `rigt*`. */
export const KEY_ALIASES: Readonly<Record<string, string>> = {
  rightArmSoftLeanMass: 'rigtArmSoftLeanMass',
  rightLegSoftLeanMass: 'rigtLegSoftLeanMass',
}
