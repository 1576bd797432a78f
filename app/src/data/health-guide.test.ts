/*
 * Checks the health guide data against the category list and against itself: every key shown in
 * details or charts needs a scale, and each scale must be usable for drawing. The wiki texts are
 * compared with the same list, less two categories.
 */
import { expect, it } from 'vitest'
import { EXAM_CATEGORIES, type ExamGuide, type KeyRange } from '../../../contract/health'
import { chartKeysOf, scalesOf } from '../services/HealthExams'
import { examWiki } from './exam_wiki'
import { healthGuide } from '../../../contract/health-guide'

// Object.keys keeps insertion order for these names, so reordering the entries fails just as a
// missing one does.
it('holds well-formed scales for the eleven categories, in order', () => {
  expect(Object.keys(healthGuide)).toEqual([...EXAM_CATEGORIES])
  for (const entry of Object.values(healthGuide)) {
    const scales = new Map(scalesOf<ExamGuide, KeyRange>(entry))
    const detailKeys = entry.groupData
      ? entry.groupData.flatMap((g) => g.showDetailKeys)
      : (entry.showDetailKeys ?? [])
    for (const key of [...detailKeys, ...chartKeysOf(entry)])
      expect(scales.has(key), `${entry.title} ${key}`).toBe(true)
    for (const [key, s] of scales) {
      expect(s.limits[0] < s.limits[1], key).toBe(true)
      expect(
        s.ranges.filter((r) => r.status === 'fine'),
        key,
      ).toHaveLength(1)
      s.ranges.forEach((r, i) => {
        expect(r.color, key).toMatch(/^#[0-9A-F]{6}$/)
        // Ranges must ascend without overlapping; a gap between two neighbours is allowed.
        expect(r.start < r.end && (i === 0 || r.start >= s.ranges[i - 1].end), key).toBe(true)
      })
    }
  }
  expect(Object.keys(examWiki)).toEqual(
    EXAM_CATEGORIES.filter((c) => c !== 'CustomUserLungFunction' && c !== 'CustomUserIsleep'),
  )
})
