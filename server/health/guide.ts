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
