// Lifestyle answers kept for the profile screens and the risk model: indexes into the screens' answer lists.
import { breaksTasteExclusion, DRINK_ANSWERS, SMOKE_ANSWERS, TASTE_ANSWERS } from '../../contract/health.ts'
import { fail } from '../common/errors.ts'
import { splitList } from '../common/schemas.ts'
import type { DB, Trx } from '../db/index.ts'
import { lifestyleRow, saveLifestyleAnswer, type LifestyleField } from '../db/queries/lifestyle.ts'

export interface Lifestyle {
  smoke: number | null
  drink: number | null
  /**
   * Undefined, not null as in the two fields above, when no diet answer is stored.
   */
  tastes: number[] | undefined
}

export async function lifestyleOf(db: DB | Trx, userId: number): Promise<Lifestyle> {
  const row = await lifestyleRow(db, userId)
  return {
    smoke: row?.smoke ?? null,
    drink: row?.drink ?? null,
    tastes: row?.diet == null ? undefined : splitList(row.diet).map(Number),
  }
}

export type { LifestyleField }

const LIMITS = { smoke: SMOKE_ANSWERS.length, drink: DRINK_ANSWERS.length, diet: TASTE_ANSWERS.length }
/**
 * One digit only: index 10 would be refused here whatever the list length in LIMITS.
 */
const INDEX = /^[0-9]$/

/** Checks an answer as the form sends it: one index, or for diet distinct indexes joined by ",". */
export function parseLifestyle(field: LifestyleField, text: string): number | string {
  if (field === 'diet') {
    // Comparing the parts as text is enough to find duplicates, as INDEX admits no second spelling
    // such as "02" for 2.
    const parts = splitList(text)
    if (
      parts.some((p) => !INDEX.test(p) || Number(p) >= LIMITS.diet) ||
      new Set(parts).size !== parts.length
    ) {
      throw fail('饮食习惯选项不正确')
    }
    // Sorting gives one stored text per choice: "3,1" and "1,3" both end as "1,3".
    const ids = parts.map(Number).sort((a, b) => a - b)
    if (breaksTasteExclusion(ids)) throw fail('喜清淡不能与其他口味同选')
    return ids.join(',')
  }
  const t = text.trim()
  // The pattern must come first: a blank text fails it, while Number('') would pass as answer 0.
  if (!INDEX.test(t) || Number(t) >= LIMITS[field])
    throw fail(field === 'smoke' ? '吸烟情况选项不正确' : '饮酒情况选项不正确')
  return Number(t)
}

/**
 * Checks nothing itself; pass the value `parseLifestyle` returned for the same field.
 */
export async function saveLifestyle(
  db: DB | Trx,
  userId: number,
  field: LifestyleField,
  value: number | string,
  now: number,
) {
  await saveLifestyleAnswer(db, userId, field, value, now)
}
