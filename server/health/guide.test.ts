import { describe, expect, it } from 'vitest'
import { EXAM_CATEGORIES, type ExamGuide, type KeyRange } from '../../contract/health.ts'
// The one place the server looks at the app: its guide is the source the server's copy must follow.
// eslint-disable-next-line no-restricted-imports
import { healthGuide } from '../../app/src/data/health_guildes.ts'
import { GUIDE, sideOf } from './guide.ts'

function appScales(entry: ExamGuide): [Record<string, KeyRange>, string[]] {
  if (entry.groupData) {
    return [
      Object.assign({}, ...entry.groupData.map((g) => g.keyRanges)),
      entry.groupData.flatMap((g) => g.showDetailKeys),
    ]
  }
  return [entry.keyRanges ?? {}, entry.showDetailKeys ?? []]
}

describe('server exam guide', () => {
  it.each(EXAM_CATEGORIES)('matches the app guide for %s', (category) => {
    const app = healthGuide[category]
    const ours = GUIDE[category]
    const [scales, detailKeys] = appScales(app)
    expect(ours.title).toBe(app.title)
    expect(ours.verdictKeys).toEqual(detailKeys)
    expect(Object.keys(ours.scales)).toEqual(Object.keys(scales))
    for (const [key, range] of Object.entries(scales)) {
      const fine = range.ranges.find((r) => r.status === 'fine')!
      expect(ours.scales[key], key).toEqual({ label: range.label, fine: [fine.start, fine.end] })
    }
  })

  it.each([
    [3.88, 'low'],
    [3.89, 'fine'],
    [6.09, 'fine'],
    [6.1, 'high'],
  ] as const)('places blood sugar %s as %s (start included, end excluded)', (value, side) => {
    expect(sideOf(value, GUIDE.CustomUserBloodSugar.scales.RESULT_VALUE)).toBe(side)
  })
})
