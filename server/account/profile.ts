// The resident's records as the personal-centre screens read them. The id number goes out masked only.
import { maskIdNumber } from '../../contract/profile-rules.ts'
import { idText } from '../common/envelope.ts'
import { dayOf } from '../common/clock.ts'
import { splitList } from '../common/schemas.ts'
import type { ProfileRow } from '../db/queries/account.ts'
import { CAREERS, CUISINES, SPORT_GOALS } from './catalog.ts'
import { decryptIdNumber } from './id-number.ts'

export const sexText = (isMale: number | null) => (isMale === 1 ? '男' : isMale === 0 ? '女' : '')

/** Whole years from the birthday to `now`, in the zone; 0 without a birthday. */
export function ageOn(birthday: number | null, now: number, tz: string): number {
  if (birthday === null) return 0
  const [by, bm, bd] = dayOf(birthday, tz).split('-').map(Number)
  const [ny, nm, nd] = dayOf(now, tz).split('-').map(Number)
  const age = ny - by - (nm < bm || (nm === bm && nd < bd) ? 1 : 0)
  return Math.max(0, age)
}

export function baseInfo(p: ProfileRow, key: Buffer, tz: string) {
  return {
    user_id: idText(p.id),
    user_name: p.user_name,
    image: p.avatar ?? '',
    birthday: p.birthday === null ? '' : dayOf(p.birthday, tz),
    is_male: sexText(p.is_male),
    career_id: p.career_id ?? 0,
    carees_name: CAREERS.find((c) => c.id === p.career_id)?.name ?? '',
    id_number: maskIdNumber(decryptIdNumber(key, p.id_number_enc)),
    community_id: idText(p.community_id ?? 0),
    // No community (0 or none) has no name.
    community_name: (p.community_id ? p.community_name : null) ?? '',
    label: p.label ?? '',
  }
}

const rowsOf = (ids: string | null, names: Record<number, string>) =>
  splitList(ids ?? '')
    .map(Number)
    .filter((id) => names[id])
    .map((id) => ({ diet_style_id: String(id), name: names[id] }))

export function healthyInfo(p: ProfileRow, diseases: string[]) {
  return {
    medical: diseases.join(','),
    diet: { style: rowsOf(p.diet_style_ids, CUISINES) },
    sport: rowsOf(p.sport_ids, SPORT_GOALS),
  }
}

/** Ids of a comma list that are all known and distinct, in the given order; null when any is not. */
export function knownIds(text: string, names: Record<number, string>): number[] | null {
  const ids = splitList(text).map(Number)
  if (
    !ids.length ||
    ids.some((id) => !Number.isInteger(id) || !names[id]) ||
    new Set(ids).size !== ids.length
  )
    return null
  return ids
}
