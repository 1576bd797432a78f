// The list of the four disease risks, each opening its detail.
import { shallowRef } from 'vue'
import type { RiskRecord } from '../../../../contract/health'
import { defineController } from '../../screen'
import { isHigh, percentText, riskTypeMap, riskValue, type RiskWord } from './riskTable'

export interface RiskRow {
  riskType: RiskWord
  name: string
  /** One decimal. */
  value: string
  high: boolean
  checkTime: number | null
  /** Style class of the icon: plain, or its `-active` form for a high risk. */
  icon: string
}

const ROWS: [RiskWord, string][] = [
  ['stroke', 'icon-risk-brain'],
  ['highBlood', 'icon-risk-bloodpress'],
  ['diabetes', 'icon-risk-bloodsugar'],
  ['highBloodFat', 'icon-risk-bloodfat'],
]

/** The rows of a risk record; a risk without a value, or at 0, has none. */
export function riskRows(record: RiskRecord | null | undefined): RiskRow[] {
  if (!record || typeof record !== 'object') return []
  const checkTime = record.checkTime ? Number(record.checkTime) : null
  return ROWS.flatMap(([riskType, icon]) => {
    const entry = riskTypeMap[riskType]
    if (riskValue(record[entry.riskKey]) === null) return []
    const high = isHigh(record[entry.flag])
    return [
      {
        riskType,
        name: entry.title,
        value: percentText(record[entry.riskKey]),
        high,
        checkTime,
        icon: high ? `${icon}-active` : icon,
      },
    ]
  })
}

export const HealthRisksCtrl = defineController(({ services: { Health }, nav, view }) => {
  const rows = shallowRef<RiskRow[]>([])
  let generation = 0

  async function load() {
    const run = ++generation
    try {
      const record = await Health.getHealthRiskList()
      if (run === generation) rows.value = riskRows(record)
    } catch {
      // The list keeps what it showed.
    }
  }

  view.onBeforeEnter(() => void load())
  view.onEnter(() => nav.showBackButton(true))

  return {
    rows,
    goRiskDetail: (riskType: RiskWord) => nav.go('tab.riskDetail', { riskType }),
  }
})
