// What the score screen and the health file share: the factor radar and the score figures.
import type { HealthOverview } from '../../../../contract/health'
import type { RadarSpoke } from './historyCharts'

export const FACTOR_LABELS: Record<string, string> = {
  angiocarpyScore: '心血管功能',
  bmfScore: '骨质肌肉脂肪',
  bpbsbfScoreBf: '血脂',
  bpbsbfScoreBs: '血糖',
  bpbsbfScoreBp: '血压',
  nervesleepScore: '精神睡眠',
}

/** A spoke per field, in reply order; a field without a label stands unlabelled at 60. */
export function factorSpokes(factors: unknown): RadarSpoke[] {
  if (!factors || typeof factors !== 'object') return []
  return Object.entries(factors).map(([field, value]) =>
    Object.hasOwn(FACTOR_LABELS, field)
      ? { disease: FACTOR_LABELS[field], score: Number(value) }
      : { disease: '', score: 60 },
  )
}

/** A whole number, or "--" when there is none. */
export function wholeText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '--'
  const n = Number(value)
  return Number.isFinite(n) ? String(Math.round(n)) : '--'
}

export interface ScoreFigures {
  healthIndex: string
  bodyAge: string
  percentGoodPeers: string
  avgHealthIndex: string
}

export function scoreFigures(overview: Partial<HealthOverview> | null | undefined): ScoreFigures {
  return {
    healthIndex: wholeText(overview?.healthIndex),
    bodyAge: wholeText(overview?.bodyAge),
    percentGoodPeers: wholeText(overview?.percentGoodPeers),
    avgHealthIndex: wholeText(overview?.avgHealthIndex),
  }
}
