/*
 * Checks the health file's card builder on plain data and its controller against mocked Health and
 * User services. The setup helper builds a screen and fires beforeEnter, which starts two
 * independent loads, so a test flushes before it reads the refs. One load fills the profile,
 * figures and risks together, the other the cards; failures are injected to see that the other
 * load still arrives or that what was shown before stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ExamPreview } from '../../../../contract/health'
import type { Services } from '../../services'
import { day, flush, screenFakes } from './assessmentFakes'
import { cardValue, examCards, HealthFileCtrl } from './HealthFileCtrl'

const NOW = new Date(2026, 2, 15, 10, 30).getTime()

beforeEach(() => {
  // Only Date is faked, so timers run for real; the fixed date makes the ages come out the same in
  // whatever year the tests run.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const entry = (over: Record<string, unknown>) => ({
  title: 't',
  checkTime: day(2026, 3, 1),
  isNormal: true,
  status: '',
  ...over,
})

describe('health file cards', () => {
  it.each([
    [172, '172.0'],
    ['-1.2', '-1.2'],
    ['5', '5.0'],
    ['偏胖型', '偏胖型'],
    ['轻度精神压力', '轻度'],
    ['精神压力', '---'],
    ['', '---'],
    [undefined, '---'],
    ['12kg', '12kg'],
  ])('shows the field %j as %j', (raw, shown) => {
    // Text without digits passes unchanged, "精神压力" alone leaves nothing and becomes "---", and
    // "12kg" stays because it has digits but is no number.
    expect(cardValue(raw)).toBe(shown)
  })

  it('makes a card per listed category in the preview order, with its first three fields', () => {
    const preview = {
      CustomUserAngiocarpy: entry({ title: '心血管', isNormal: false }),
      CustomUserBloodFat: entry({ title: '血脂' }),
      CustomUserHighWeight: entry({ title: '身高体重', height: '172', weight: 70.25, BMI: '' }),
      CustomUserIsleep: entry({ title: '睡眠' }),
    } as ExamPreview
    // Blood fat and sleep have no entry in the card table, so four categories give two cards.
    const cards = examCards(preview)
    expect(cards.map((c) => [c.category, c.isNormalStr])).toEqual([
      ['CustomUserAngiocarpy', '需改善'],
      ['CustomUserHighWeight', '良好'],
    ])
    expect(cards[0].values).toEqual([{ key: 'isNormalStr', val: '需改善', label: '心血管功能', unit: '' }])
    // 70.25 becomes 70.3 at one decimal, and the empty BMI shows "---" with nothing after it
    // because its unit is empty.
    expect(cards[1].values.map((v) => `${v.label}${v.val}${v.unit}`)).toEqual([
      '身高172.0cm',
      '体重70.3kg',
      'BMI---',
    ])
    expect(examCards({ CustomUserBloodFat: entry({}), CustomUserIsleep: entry({}) } as ExamPreview)).toEqual(
      [],
    )
  })
})

describe('HealthFileCtrl', () => {
  function setup(over: Partial<Record<string, unknown>> = {}, user: unknown = {}) {
    const Health = {
      getScoreFactor: vi.fn().mockResolvedValue({ angiocarpyScore: 80 }),
      getUserHealthOverview: vi.fn().mockResolvedValue({ healthIndex: 81.5, bodyAge: 50 }),
      getHealthRiskList: vi.fn().mockResolvedValue(null),
      getExamPreview: vi.fn().mockResolvedValue({ CustomUserBloodSugar: entry({ RESULT_VALUE: '6.4' }) }),
      ...over,
    }
    const User = { getUserInfo: vi.fn().mockResolvedValue(user) }
    const fakes = screenFakes({
      Health: Health as unknown as Services['Health'],
      User: User as unknown as Services['User'],
    })
    const ctrl = fakes.make(HealthFileCtrl)
    fakes.fire('beforeEnter')
    return { ...fakes, ctrl, Health }
  }

  it.each([
    [
      { realName: '张三', userName: 'zs', isMale: 1, birthday: new Date(1970, 5, 1).getTime() },
      '张三',
      '男',
      '56',
    ],
    [{ userName: 'zs', isMale: '1', birthday: '1980-02-03' }, 'zs', '男', '46'],
    [{ userName: 'zs', isMale: 0 }, 'zs', '女', ''],
    [{ userName: 'zs' }, 'zs', '女', ''],
  ])('shows the profile %j as %s, %s, age %j', async (info, name, gender, age) => {
    // The age is the difference of the years alone: 2026 - 1970 = 56, although 1 June has not come
    // by 15 March. Both 1 and "1" count as male; a missing isMale falls to "女".
    const { ctrl } = setup({}, info)
    await flush()
    expect(ctrl.profile.value).toMatchObject({ name, gender, age, updatedAt: null })
  })

  it('shows the figures and "--" for risks without a record, and the cards apart from them', async () => {
    // The four requests of this group share one Promise.all, so a single rejection also holds back
    // the overview that did arrive, and healthIndex keeps "--".
    const { ctrl } = setup({ getScoreFactor: vi.fn().mockRejectedValue(new Error('down')) })
    await flush()
    // The group of four failed: figures and risks stay empty; the cards still come.
    expect(ctrl.figures.value.healthIndex).toBe('--')
    expect(ctrl.cards.value.map((c) => c.values[0].val)).toEqual(['6.4'])

    const ok = setup({
      getHealthRiskList: vi.fn().mockResolvedValue({
        checkTime: day(2026, 3, 10),
        diabetes_risk: 0,
        high_blood_pressure_risk: '41.25',
        stroke_risk: 12,
        hyperlipidemia_risk: null,
        high_high_blood_pressure_risk: true,
      }),
    })
    await flush()
    expect(ok.ctrl.figures.value).toMatchObject({ healthIndex: '82', bodyAge: '50', avgHealthIndex: '--' })
    // Only high blood pressure carries a high flag here, in a field separate from its percentage.
    // A risk of 0 shows "--" just as null does.
    expect(ok.ctrl.risks.value.map((r) => [r.name, r.value, r.high])).toEqual([
      ['糖尿病', '--', false],
      ['高血压', '41.3', true],
      ['脑卒中', '12.0', false],
      ['高血脂', '--', false],
    ])
    expect(ok.ctrl.profile.value?.updatedAt).toBe(day(2026, 3, 10))
  })

  it('keeps the cards when the preview fails on a later entry', async () => {
    const getExamPreview = vi
      .fn()
      .mockResolvedValueOnce({ CustomUserBloodSugar: entry({ RESULT_VALUE: '6.4' }) })
      .mockRejectedValueOnce(new Error('down'))
    const { ctrl, fire } = setup({ getExamPreview })
    await flush()
    fire('beforeEnter')
    await flush()
    // Without this count the test would pass even if the second entry loaded nothing.
    expect(getExamPreview).toHaveBeenCalledTimes(2)
    expect(ctrl.cards.value).toHaveLength(1)
  })

  it('leads to risks, reports, the typical diseases and the plan', async () => {
    const { ctrl, app, navCalls } = setup()
    // Starting from non-zero indexes makes the resets to 0 visible.
    Object.assign(app, { healthTabLastIndex: 2, healthImproveLastIndex: 1 })
    ctrl.goRiskDetail('highBloodFat')
    ctrl.goExamDetail('CustomUserBloodSugar')
    await ctrl.toTabArticles()
    expect(app.healthTabLastIndex).toBe(0)
    await ctrl.toImprove()
    expect(app.healthImproveLastIndex).toBe(0)
    expect(navCalls).toEqual([
      ['go', 'tab.riskDetail', { riskType: 'highBloodFat' }],
      ['go', 'tab.examDetail', { category: 'CustomUserBloodSugar' }],
      [
        'go',
        'tab.groupedArticles',
        {
          cates:
            '健康/常见疾病/上班族,健康/常见疾病/眼病,健康/常见疾病/中年女性,' +
            '健康/常见疾病/中年男性,健康/常见疾病/老年人,健康/常见疾病/儿童',
          title: '典型人群常患疾病',
          selectedCate: '上班族',
        },
      ],
      ['go', 'tab.healthImprove'],
    ])
  })
})
