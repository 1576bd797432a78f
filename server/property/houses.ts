// The house form's rules: the owner, the phone and each level one of the community layout's choices.
import { HOUSE_LEVELS, NO_LAYOUT, PHONE_RULE, type HouseLevel } from '../../contract/property.ts'
import type { HouseFields } from '../db/queries/property.ts'

export type Layout = Record<HouseLevel, string>

export const OWNER_MISSING = '缺少业主'
export const PHONE_WRONG = '请输入正确的手机号码'
export const ADD_OK = '成功'

/** The choices of one level: the layout's text cut at commas. */
export const choicesOf = (text: string | undefined) => (text ? text.split(',') : [])

export type HouseInput = { owner?: string; phone?: string } & Partial<Record<HouseLevel, string>>

/** The stored fields, or the refusal text; `address` is composed from the four levels. */
export function checkHouse(
  layout: Layout | undefined,
  input: HouseInput,
): { ok: true; fields: HouseFields } | { ok: false; msg: string } {
  if (!layout) return { ok: false, msg: NO_LAYOUT }
  const owner = input.owner?.trim() ?? ''
  if (!owner) return { ok: false, msg: OWNER_MISSING }
  if (!PHONE_RULE.test(input.phone ?? '')) return { ok: false, msg: PHONE_WRONG }
  for (const [level, label] of HOUSE_LEVELS) {
    const v = input[level]
    if (!v || !choicesOf(layout[level]).includes(v)) return { ok: false, msg: `请选择${label}` }
  }
  const levels = HOUSE_LEVELS.map(([level]) => input[level]!)
  const [dis, building, element, house] = levels
  return {
    ok: true,
    fields: { owner, phone: input.phone!, dis, building, element, house, address: levels.join('') },
  }
}
