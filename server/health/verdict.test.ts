/*
 * Runs `judge` on hand-made measurements and checks the verdict that comes back, with no database
 * or server involved. The table rows each name a category, its input values and only the parts of
 * the verdict that matter for that case, so other fields may change without breaking a row. Two
 * further tests pin down the text layout of derived fields, which is built from joined strings.
 */
import { describe, expect, it } from 'vitest'
import type { ExamCategory } from '../../contract/health.ts'
import { judge, type Values } from './verdict.ts'

describe('exam verdicts', () => {
  it.each<[string, ExamCategory, Values, Partial<ReturnType<typeof judge>> & { derived?: Values }]>([
    [
      'normal pressure',
      'CustomUserBloodPressure',
      { SBP: 120, DBP: 80, pulse: 70 },
      { status: '血压正常', isNormal: true, complications: [] },
    ],
    [
      'high pressure with a slow pulse',
      'CustomUserBloodPressure',
      { SBP: 150, DBP: 80, pulse: 45 },
      { status: '收缩压偏高，脉搏偏低', isNormal: false, complications: ['高血压', '脑卒中', '心脏病'] },
    ],
    [
      'the end of the normal band',
      'CustomUserBloodSugar',
      { RESULT_VALUE: 6.1 },
      { isNormal: false, complications: ['糖尿病'] },
    ],
    [
      'BMI from height and weight',
      'CustomUserHighWeight',
      { height: 160, weight: 64 },
      { status: 'BMI偏高', derived: { BMI: 25 } },
    ],
    [
      'a key left out of the verdict',
      'CustomUserHighWeight',
      { height: 160, weight: 50, BMI: 19.5 },
      { isNormal: true },
    ],
    [
      'a body type from BMI and body fat',
      'CustomUserInBody',
      { BMI: 26, percentBodyFat: 25 },
      { status: '肥胖型', derived: { bodyType: 6 } },
    ],
    [
      'stress above its band',
      'CustomUserStressAnalysis',
      { YLZS: 70, PLZS: 20, XLWDX: 20 },
      { status: '精神压力偏高', isNormal: false },
    ],
    [
      'low FEV1/FVC',
      'CustomUserLungFunction',
      { FVC: 3.5, FEV1: 2.1 },
      { status: '肺通气功能下降', complications: ['呼吸系统疾病'] },
    ],
  ])('judges %s', (_name, category, values, expected) => {
    // `derived` is compared on its own because it also carries fields a row doesn't mention, such
    // as the suggestion text. The comparison accepts extra object keys, but `complications` must
    // match in full, order included.
    const { derived, ...rest } = expected
    const v = judge(category, values)
    expect(v).toMatchObject(rest)
    if (derived) expect(v.derived).toMatchObject(derived)
  })

  it('names each cardiovascular group with its state for the report', () => {
    const v = judge('CustomUserAngiocarpy', {
      CI: 4,
      SI: 55,
      HOI: 20,
      AC: 0.8,
      SPR: 1200,
      PP: 40,
      BV: 5,
      Nr: 3.5,
    })
    // Entries are joined with an ASCII comma and each reads `title+state=advice`. The advice texts
    // use full-width commas, so this split yields one piece per group, and the part before `=` is
    // the state.
    expect(
      String(v.derived.app_total_result)
        .split(',')
        .map((i) => i.split('=')[0]),
    ).toEqual(['心脏功能正常', '血管状况异常', '血液状态正常'])
  })

  it('starts a height-and-weight suggestion with a bracketed heading and a full-width colon', () => {
    expect(judge('CustomUserHighWeight', { height: 170, weight: 60 }).derived.total_suggest).toMatch(
      /^【[^】]+】：/,
    )
  })
})
