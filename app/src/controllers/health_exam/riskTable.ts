// The four disease risks: how the screens name them and where the risk record keeps them.
import { RISK_TYPE, type RiskRecord, type RiskType } from '../../../../contract/health'

export type RiskWord = 'diabetes' | 'highBlood' | 'stroke' | 'highBloodFat'

export interface RiskTypeEntry {
  title: string
  riskKey: RiskType
  /** The record's high-risk flag; the fourth one ends in `_status`. */
  flag: keyof RiskRecord
  description: string
}

export const riskTypeMap: Record<RiskWord, RiskTypeEntry> = {
  diabetes: {
    title: '糖尿病',
    riskKey: RISK_TYPE.diabetes,
    flag: 'high_diabetes_risk',
    description:
      '糖尿病是第三大严重危害人类健康的慢性疾病，长期存在的高血糖可导致各种组织，特别是眼、肾、心脏、血管、神经的慢性损害及功能障碍。',
  },
  highBlood: {
    title: '高血压',
    riskKey: RISK_TYPE.bloodPressure,
    flag: 'high_high_blood_pressure_risk',
    description:
      '高血压是最为常见的心血管疾病，是冠心病、脑溢血、心肌梗塞的主要诱因。长期的高血压可导致肾动脉硬化，引起肾功能不全、尿毒症等。',
  },
  stroke: {
    title: '脑卒中',
    riskKey: RISK_TYPE.stroke,
    flag: 'high_stroke_risk',
    description:
      '脑卒中是一种急性脑血管疾病，使部分脑组织受损，引发偏瘫、意识障碍，甚至死亡。具有发病率高、死亡率高、致残率高的特点。',
  },
  highBloodFat: {
    title: '高血脂',
    riskKey: RISK_TYPE.hyperlipidemia,
    flag: 'high_hyperlipidemia_risk_status',
    description:
      '高血脂是一种全身性疾病，可导致动脉粥样硬化、冠心病、脑卒中、糖尿病等疾病，同时会加大血液粘度，破坏微循环功能，严重危害人类健康。',
  },
}

export function riskEntryOf(word: string | undefined): RiskTypeEntry | null {
  return word && Object.hasOwn(riskTypeMap, word) ? riskTypeMap[word as RiskWord] : null
}

/** A percentage worth showing: present and not 0 (number or numeric text). */
export function riskValue(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** One decimal, or "--" when there is no value; a 0 counts as none (lists and the health file). */
export function percentText(value: unknown): string {
  const n = riskValue(value)
  return n === null ? '--' : n.toFixed(1)
}

/** One decimal of any value present, 0 included; "--" only when there is none. */
export function measuredPercentText(value: unknown): string {
  const n = value === null || value === undefined || value === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n.toFixed(1) : '--'
}

/** A high-risk flag as the server sends it (true; 1 or "true" from older replies). */
export function isHigh(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}
