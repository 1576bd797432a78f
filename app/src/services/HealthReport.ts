// How an exam report is laid out: the order of the cards and charts, the suggestion, and the words
// of the category panels. Plain functions over the records, so the report screens stay thin.
import {
  SLEEP_EPOCH_OFFSET_MS,
  type ExamCategory,
  type ExamPreview,
  type ExamRecord,
} from '../../../contract/health'
import type { ExamDetail, KeyRangeItem } from './HealthTypes'

/** A preview entry with its category key and its check time as a date. */
export interface PreviewCard {
  key: ExamCategory
  title: string
  checkTime: Date
  isNormal: boolean
  status: string
  [headline: string]: unknown
}

/** The preview as cards, newest first; cards of one check time end up in the reverse of the reply's order. */
export function previewCards(preview: ExamPreview | null | undefined): PreviewCard[] {
  const cards = Object.entries(preview ?? {}).map(
    ([key, entry]) => ({ ...entry, key, checkTime: new Date(Number(entry?.checkTime)) }) as PreviewCard,
  )
  // Array sort is stable: ascending, then reversed.
  return cards.sort((a, b) => a.checkTime.getTime() - b.checkTime.getTime()).reverse()
}

/** The card of a category, or the first card when the category has none (-1 for an empty preview). */
export function cardIndexOf(cards: PreviewCard[], category: string): number {
  const at = cards.findIndex((c) => c.key === category)
  return at >= 0 || cards.length === 0 ? at : 0
}

export interface DetailKeyGroup {
  title?: string
  items: KeyRangeItem[]
}

/**
 * The range charts of a report: the scales named by `showDetailKeys`, in that order; one list per group for
 * a grouped report.
 */
export function detailKeyGroups(report: ExamDetail): DetailKeyGroup[] {
  const pick = (keys: string[] | undefined, ranges: Record<string, KeyRangeItem> | undefined) =>
    (keys ?? []).map((k) => ranges?.[k]).filter((r): r is KeyRangeItem => !!r)
  if (report.groupData)
    return report.groupData.map((g) => ({ title: g.title, items: pick(g.showDetailKeys, g.keyRanges) }))
  return [{ items: pick(report.showDetailKeys, report.keyRanges) }]
}

export interface StatusItem {
  tag: string
  suggest: string
}

/** The cardiovascular evaluation: "tag=suggestion" pieces joined by ","; a bracketed span is dropped. */
export function statusItemsOf(appTotalResult: unknown): StatusItem[] {
  if (typeof appTotalResult !== 'string' || !appTotalResult) return []
  return appTotalResult.split(',').map((piece) => {
    const parts = piece.split('=')
    let suggest = parts.length > 1 ? parts[1] : ''
    const open = suggest.indexOf('【')
    const close = suggest.lastIndexOf('】')
    if (open >= 0 && close > open) suggest = suggest.slice(0, open) + suggest.slice(close + 1)
    return { tag: parts[0], suggest }
  })
}

const TOTAL_SUGGEST: ExamCategory[] = [
  'CustomUserBloodSugar',
  'CustomUserBloodFat',
  'CustomUserBoneDensity',
  'CustomUserBloodPressure',
  'CustomUserIsleep',
]

/** The "综合建议" text of a category's record; empty when the category has none or the record lacks it. */
export function suggestionOf(category: string, record: ExamRecord | null | undefined): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  if (!record) return ''
  if (TOTAL_SUGGEST.includes(category as ExamCategory)) return text(record.total_suggest)
  if (category === 'CustomUserInBody') return text(record.result).replace(/^BodyType:/, '')
  if (category === 'CustomUserHighWeight') {
    // Drops the first heading: from the first "【" to the next "】" followed by "：".
    const all = text(record.total_suggest)
    const open = all.indexOf('【')
    const close = open >= 0 ? all.indexOf('】：', open) : -1
    return close >= 0 ? all.slice(0, open) + all.slice(close + 2) : all
  }
  return ''
}

export type SleepWord = '略少' | '达标' | '略多'

/** "略少" below a, "达标" from a to b inclusive, "略多" above b or for a value that is no number. */
export function rangeWord(x: number, a: number, b: number): SleepWord {
  if (x < a) return '略少'
  if (x >= a && x <= b) return '达标'
  return '略多'
}

/** Minutes of a sleep phase, which the server encodes as a time of day on 1970-01-01 at UTC+8. */
export function phaseMinutes(value: unknown): number {
  return (Number(value) - SLEEP_EPOCH_OFFSET_MS) / 60_000
}

export interface SleepReport {
  total: number
  wake: number
  light: number
  moderate: number
  deep: number
  speed: unknown
  start: Date | null
  end: Date | null
  words: { total: SleepWord; wake: SleepWord; light: SleepWord; moderate: SleepWord; deep: SleepWord }
}

const dateOrNull = (v: unknown) => (v === null || v === undefined || v === '' ? null : new Date(Number(v)))

/** Sleep minutes and their words, from a sleep record or one night of the sleep series. */
export function sleepReport(record: Record<string, unknown>): SleepReport {
  const total = Number(record.sleepTotalTime)
  const wake = phaseMinutes(record.wakeTime)
  const light = phaseMinutes(record.lightTime)
  const moderate = phaseMinutes(record.moderateTime)
  const deep = phaseMinutes(record.deepTime)
  return {
    total,
    wake,
    light,
    moderate,
    deep,
    speed: record.sleepSpeed,
    start: dateOrNull(record.sStartTime),
    end: dateOrNull(record.sEndTime),
    words: {
      total: rangeWord(total, 390, 450),
      light: rangeWord(light / total, 0.25, 0.38),
      moderate: rangeWord(moderate / total, 0.45, 0.55),
      deep: rangeWord(deep / total, 0.15, 0.23),
      wake: wake / total <= 0.05 ? '达标' : '略多',
    },
  }
}
