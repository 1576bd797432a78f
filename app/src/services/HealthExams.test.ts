/*
 * Checks the exam members against a fake `Api` that answers by path and records each call, so a
 * test can assert both the result and the parameters sent. Unless a test passes its own loader,
 * the guide is the real one from the contract, so expected labels, key orders and groups follow
 * its content and change with it. The cases go from a single record through chart histories to
 * guide caching, explanations and complications.
 */
import { describe, expect, it } from 'vitest'
import type { ExamGuideFile } from '../../../contract/health'
import { healthGuide } from '../../../contract/health-guide'
import { examMembers } from './HealthExams'
import { fakeApi } from './HealthFakes'

const RECORD = '/common/health/info/index'
const HISTORY = '/common/health/statistic/index'

/**
 * Each call builds new members, and the kept guide lives in their closure, so no test sees a guide
 * read by another.
 */
function exams(answers: Record<string, unknown> = {}) {
  const { api, calls } = fakeApi(answers)
  return { ...examMembers({ Api: api }), calls }
}

describe('exam detail', () => {
  // Only the exact text "T" means normal; a boolean true or the number 1 does not, and a missing
  // flag reads as not normal.
  it.each([
    ['T', true],
    ['F', false],
    ['', false],
    [true, false],
    [1, false],
    [undefined, false],
  ])('reads isNormal %j as %s', async (isNormal, expected) => {
    const h = exams({ [RECORD]: { checkTime: 1, status: '正常', isNormal } })
    expect((await h.getExamDetail('CustomUserBloodSugar')).isNormal).toBe(expected)
  })

  it('fills values that are neither 0 nor empty, into a fresh copy of the guide each time', async () => {
    // Reassigned below: the answer is a function that reads this variable on every request, so the
    // second call gets the second record.
    let record: Record<string, unknown> = {
      checkTime: 1700000000000,
      status: '偏高',
      isNormal: 'F',
      SBP: 150,
      DBP: '0',
      pulse: '72',
    }
    const h = exams({ [RECORD]: () => record })
    const first = await h.getExamDetail('CustomUserBloodPressure')
    // DBP is "0", which converts to 0 and so counts as no value; pulse stays the string "72",
    // since values are copied without conversion.
    expect([first.keyRanges!.SBP.val, first.keyRanges!.DBP.val, first.keyRanges!.pulse.val]).toEqual([
      150,
      undefined,
      '72',
    ])
    expect(first).toMatchObject({ status: '偏高', checkTime: new Date(1700000000000), rawData: record })
    expect(h.calls[0].params).toEqual({ type: 'CustomUserBloodPressure' })

    // Writes into the first result to show that the second is a separate clone; with a shared
    // guide entry, both this label and the old SBP value of 150 would show up again below.
    first.keyRanges!.SBP.label = 'changed by a screen'
    record = { checkTime: 1, status: '', isNormal: 'T', SBP: '' }
    const second = await h.getExamDetail('CustomUserBloodPressure')
    expect(second.keyRanges!.SBP).not.toHaveProperty('val')
    expect(second.keyRanges!.SBP.label).toBe('收缩压')
  })

  it('fills the scales of every cardiovascular group', async () => {
    // One flat record feeds all the groups: each scale takes the value under its own key, and
    // those without one stay undefined.
    const h = exams({ [RECORD]: { checkTime: 1, status: '', isNormal: 'T', CI: 3.2, SPR: 1200, Nr: 3.5 } })
    const d = await h.getExamDetail('CustomUserAngiocarpy')
    expect(d.groupData!.map((g) => Object.values(g.keyRanges).map((k) => k.val))).toEqual([
      [3.2, undefined, undefined],
      [undefined, 1200, undefined],
      [undefined, 3.5],
    ])
  })

  // The first case has a record but no guide entry, the second a guide entry but no record; either
  // gap alone must reject.
  it.each([
    ['a category the guide lacks', 'CustomUserSleep', { checkTime: 1 }],
    ['a reply without a record', 'CustomUserBloodFat', null],
  ])('rejects for %s', async (_, category, record) => {
    await expect(exams({ [RECORD]: record }).getExamDetail(category)).rejects.toThrow()
  })
})

describe('exam history', () => {
  it('keys each series by the part after the colon', async () => {
    const h = exams({ [HISTORY]: { 'CustomUserIsleep:sleepTotalTime': [{ checkTime: 1, value: 400 }] } })
    await expect(h.getExamHistory('CustomUserIsleep:sleepTotalTime', 'count', 7)).resolves.toEqual({
      sleepTotalTime: [{ checkTime: 1, value: 400 }],
    })
    // A null reply counts as no series, not as an error.
    await expect(exams({ [HISTORY]: null }).getExamHistory('x:y', 'month', 5)).resolves.toEqual({})
  })

  // The request lists keys as the guide's chart keys do, while the items follow its scales: blood
  // fat asks for TG first but returns CHOL, HDL, TG. With no chart keys the request still goes
  // out, with an empty examIndex.
  it.each([
    ['CustomUserBloodFat', ['CHOL', 'HDL', 'TG'], 'TG,CHOL,HDL'],
    ['CustomUserAngiocarpy', ['CI', 'SI', 'HOI', 'AC', 'PP'], 'CI,SI,HOI,AC,PP'],
    ['CustomUserLungFunction', [], ''],
  ])('charts %s in the guide order, asking in the chart-key order', async (category, keys, asked) => {
    const h = exams({ [HISTORY]: {} })
    const items = await h.getHistoryByCategory(category, 'count', 7)
    expect(items.map((i) => i.key)).toEqual(keys)
    const examIndex = asked
      ? asked
          .split(',')
          .map((k) => `${category}:${k}`)
          .join(',')
      : ''
    expect(h.calls[0].params).toEqual({ countType: 'count', examIndex, countVal: 7 })
  })

  // The test is whether the key is present, not whether the series has points: DBP keeps its empty
  // array, while pulse, absent from the reply, has undefined values.
  it('gives an item its series when the reply has one, even an empty one', async () => {
    const h = exams({
      [HISTORY]: {
        'CustomUserBloodPressure:SBP': [{ checkTime: 2, value: 120 }],
        'CustomUserBloodPressure:DBP': [],
      },
    })
    const items = await h.getHistoryByCategory('CustomUserBloodPressure', 'year', 99)
    expect(items.map((i) => [i.key, i.values, i.label])).toEqual([
      ['SBP', [{ checkTime: 2, value: 120 }], '收缩压'],
      ['DBP', [], '舒张压'],
      ['pulse', undefined, '脉搏'],
    ])
  })
})

describe('guide, explanations and complications', () => {
  // Three calls make two reads: the first fails and keeps nothing, the second loads the guide, and
  // the third, for another category, uses the kept one.
  it('reads the guide once it has been read, and again after a failed read', async () => {
    let reads = 0
    const loadGuide = async () => {
      reads++
      if (reads === 1) throw new Error('offline')
      return healthGuide as ExamGuideFile
    }
    const h = examMembers({ Api: fakeApi().api, loadGuide })
    await expect(h.getDetailStructure('CustomUserBloodSugar')).rejects.toThrow('offline')
    expect((await h.getDetailStructure('CustomUserBloodSugar'))?.title).toBe('血糖')
    await h.getDetailStructure('CustomUserIsleep')
    expect(reads).toBe(2)
  })

  it('has no explanations for sleep or lung function', async () => {
    const h = exams()
    await expect(h.getExamWiki('CustomUserIsleep')).resolves.toBeUndefined()
    await expect(h.getExamWiki('CustomUserLungFunction')).resolves.toBeUndefined()
    expect((await h.getExamWiki('CustomUserBloodPressure'))?.map((e) => e.title)).toEqual([
      '收缩压',
      '舒张压',
      '脉搏',
    ])
  })

  // Empty text needs its own case because splitting "" on a comma gives one empty tag rather than
  // none.
  it.each([
    [{ complication: '高血压,糖尿病' }, ['高血压', '糖尿病']],
    [{ complication: '' }, []],
    [{}, []],
    [null, []],
  ])('splits the complications %j', async (reply, tags) => {
    const h = exams({ '/common/healthRisk/complication': reply })
    await expect(h.getComplication('CustomUserBloodSugar')).resolves.toEqual(tags)
    expect(h.calls[0].params).toEqual({ datagroup: 'CustomUserBloodSugar' })
  })
})
