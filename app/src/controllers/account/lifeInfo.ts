/** The profile's life and health answers: fixed choices, the chronic-disease ticks and the row summaries. */
import {
  breaksTasteExclusion,
  DRINK_ANSWERS,
  LIGHT_TASTE,
  SMOKE_ANSWERS,
  TASTE_ANSWERS,
} from '../../../../contract/health'

export const CHRONIC_DISEASES = [
  { id: 7, name: '无' },
  { id: 1, name: '高血压' },
  { id: 2, name: '肿瘤' },
  { id: 3, name: '高血脂' },
  { id: 4, name: '糖尿病' },
  { id: 5, name: '其他心血管病' },
  { id: 6, name: '脑卒中' },
] as const

export const SMOKING: readonly string[] = SMOKE_ANSWERS
export const DRINKING: readonly string[] = DRINK_ANSWERS
export const TASTES: readonly string[] = TASTE_ANSWERS

/** The position a stored answer names in its list; null for none given or one outside the list. */
export function answerIndex(list: readonly unknown[], value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n < list.length ? n : null
}

/** The taste ids of a diet answer, without anything that is not one. */
export const tasteIds = (answer: unknown): number[] =>
  Array.isArray(answer)
    ? answer.map((id) => answerIndex(TASTES, id)).filter((id): id is number => id !== null)
    : []

export const SPORT_GOALS = [
  { id: 1, name: '减脂' },
  { id: 2, name: '增肌' },
  { id: 3, name: '塑形' },
  { id: 4, name: '放松' },
]

export const CUISINES = [
  '北京菜',
  '川菜',
  '江浙菜',
  '粤菜',
  '东北菜',
  '清真菜',
  '素菜',
  '西餐',
  '日料',
  '火锅',
  '烧烤',
  '海鲜',
  '韩料',
].map((name, i) => ({ id: i + 1, name }))

/**
 * A tap on the disease at `position`: "无" (position 0) is ticked alone; any other disease flips and
 * unticks "无".
 */
export function tickDisease(ticks: boolean[], position: number): boolean[] {
  if (position === 0) return ticks.map((_, i) => i === 0)
  return ticks.map((t, i) => (i === 0 ? false : i === position ? !t : t))
}

/** The ticked ids in display order. */
export const tickedDiseaseIds = (ticks: boolean[]) =>
  CHRONIC_DISEASES.filter((_, i) => ticks[i]).map((d) => d.id)

/** The ticks of the stored disease names ("高血压,糖尿病"). */
export const ticksOf = (medical: string) => {
  const names = medical.split(',')
  return CHRONIC_DISEASES.map((d) => names.includes(d.name))
}

/** "a" / "a,b" / "a,b..." from a comma list. */
export function diseaseSummary(medical: string): string {
  const parts = medical.split(',')
  if (parts.length > 2) return `${parts[0]},${parts[1]}...`
  if (parts.length === 2) return `${parts[0]},${parts[1]}`
  return parts[0]
}

/** "a" / "a b" / "a b..." from the stored tags; null when there are none (the row keeps its text). */
export function tagSummary(label: unknown): string | null {
  if (typeof label !== 'string' || !label) return null
  const parts = label.split(',')
  if (parts.length === 1) return parts[0]
  return `${parts[0]} ${parts[1]}${parts.length > 2 ? '...' : ''}`
}

export const tasteSummary = (ids: number[]) => ' ' + ids.map((id) => ' ' + TASTES[id]).join('')

/** From the cuisine rows' names; null for none (the row keeps its text). */
export function cuisineSummary(names: string[]): string | null {
  if (!names.length) return null
  if (names.length === 1) return ' ' + names[0]
  return ` ${names[0]} ${names[1]}${names.length > 2 ? '...' : ''}`
}

export const sportSummary = (names: string[]) => ' ' + names.map((n) => ' ' + n).join('')

/**
 * Which taste ticks may change: while "喜清淡" is ticked the others are locked, and it is locked while
 * another is ticked. A stored set that holds both (older data) leaves its ticks free to clear.
 */
export function tasteLocked(selection: number[], id: number): boolean {
  if (breaksTasteExclusion(selection)) return !selection.includes(id)
  return id === LIGHT_TASTE ? selection.some((t) => t !== LIGHT_TASTE) : selection.includes(LIGHT_TASTE)
}
export const RELATIONS = ['祖父', '祖母', '外祖父', '外祖母', '父亲', '母亲', '叔父', '婶婶', '舅舅', '朋友']
