// The part of the exam guide the server judges by, read from the one guide the app draws by: each key's
// label and normal band, and which keys decide a category's verdict.
import { EXAM_CATEGORIES, type ExamCategory, type ExamGuide, type KeyRange } from '../../contract/health.ts'
import { fineBand, healthGuide } from '../../contract/health-guide.ts'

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

function categoryGuide(entry: ExamGuide): CategoryGuide {
  const groups = entry.groupData ?? [
    { keyRanges: entry.keyRanges ?? {}, showDetailKeys: entry.showDetailKeys ?? [] },
  ]
  const scales: Record<string, Scale> = {}
  for (const g of groups) {
    for (const [key, range] of Object.entries<KeyRange>(g.keyRanges)) {
      const fine = fineBand(range)
      if (fine) scales[key] = { label: range.label, fine }
    }
  }
  return { title: entry.title, verdictKeys: groups.flatMap((g) => g.showDetailKeys), scales }
}

export const GUIDE: Readonly<Record<ExamCategory, CategoryGuide>> = Object.fromEntries(
  EXAM_CATEGORIES.map((c) => [c, categoryGuide(healthGuide[c])]),
) as Record<ExamCategory, CategoryGuide>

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
