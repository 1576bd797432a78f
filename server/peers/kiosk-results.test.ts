/*
 * Generates full measurement sets for the typical profile with thirty fixed seeds and compares
 * them with the health guide. Each value that has a scale must lie within its outer limits, and
 * the four limb masses must also fall in the guide's fine band. Seeds and date are fixed, so a
 * failure repeats exactly.
 */
import { describe, expect, it } from 'vitest'
import { EXAM_CATEGORIES, type KeyRange } from '../../contract/health.ts'
import { fineBand, healthGuide } from '../../contract/health-guide.ts'
import { examSet, seededRandom, TYPICAL } from './kiosk-results.ts'

/**
 * Some categories keep ranges in groups; these are merged over the top-level ones, and a later
 * group wins on a repeated key.
 */
const scalesOf = (c: (typeof EXAM_CATEGORIES)[number]): Record<string, KeyRange> => {
  const g = healthGuide[c]
  return Object.assign({}, g.keyRanges, ...(g.groupData ?? []).map((x) => x.keyRanges))
}

describe('simulated measurements', () => {
  it('stay inside every scale of the guide, and a typical body has normal limbs', () => {
    for (let seed = 1; seed <= 30; seed++) {
      const set = examSet(TYPICAL, seededRandom(seed), Date.UTC(2026, 0, 15))
      for (const c of EXAM_CATEGORIES) {
        for (const [key, scale] of Object.entries(scalesOf(c))) {
          // Keys the server derives (BMI of height and weight) are not reported.
          if (set[c][key] === undefined) continue
          const v = Number(set[c][key])
          expect(v >= scale.limits[0] && v <= scale.limits[1], `${c} ${key} ${v}`).toBe(true)
        }
      }
      const inBody = scalesOf('CustomUserInBody')
      for (const key of [
        'leftArmSoftLeanMass',
        'rigtArmSoftLeanMass',
        'leftLegSoftLeanMass',
        'rigtLegSoftLeanMass',
      ]) {
        // The band is half-open: a value equal to `end` already counts as outside.
        const [start, end] = fineBand(inBody[key])!
        const v = Number(set.CustomUserInBody[key])
        expect(v >= start && v < end, `${key} ${v}`).toBe(true)
      }
    }
  })
})
