/*
 * Plays a resident's visit against the exam report controller: entering, swiping between cards,
 * leaving, and getting replies late, out of order or refused. The fake report service holds a
 * request open until a test settles it, so the test decides the order of arrival, while fake
 * timers step over the entry move and the drag's rest. A report can be answered only once entering
 * or swiping has requested it. The last cases call the limb and compliance readings directly,
 * without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { healthGuide } from '../../../../contract/health-guide'
import { complianceWord, ExamDetailCtrl, limbRows } from './ExamDetailCtrl'
import { deferred, flush, mainRoadFakes } from './mainRoadFakes'

/**
 * Sent with height and weight first, yet the cards come out with blood pressure at index 0 and
 * height and weight at 1; the swipes below count on those positions.
 */
const PREVIEW = {
  CustomUserHighWeight: { title: '身高体重', checkTime: 1000, isNormal: true, status: '' },
  CustomUserBloodPressure: { title: '血压', checkTime: 2000, isNormal: false, status: '' },
}

/**
 * `title` carries the category, so a test can tell whose report is shown; `rawData` is spread last
 * and may override the defaults.
 */
const report = (category: string, rawData: object) => ({
  title: category,
  status: '偏高',
  isNormal: false,
  checkTime: new Date(1),
  showDetailKeys: [],
  keyRanges: {},
  rawData: { checkTime: 1, status: '', isNormal: 'F', ...rawData },
})

function screen(params: Record<string, string> = { category: 'CustomUserHighWeight' }) {
  const details: Record<string, ReturnType<typeof deferred<unknown>>[]> = {}
  const Health = {
    getExamPreview: vi.fn(async () => PREVIEW),
    getExamDetail: vi.fn((category: string) => {
      const d = deferred<unknown>()
      ;(details[category] ??= []).push(d)
      return d.promise
    }),
    getComplication: vi.fn(async (category: string) =>
      category === 'CustomUserBloodPressure' ? ['高血压'] : [],
    ),
    openCYDoctorPage: vi.fn(),
  }
  const Moment = {
    getActivitysByTags: vi.fn(async (_tags: string) => [1, [{ id: 'a1', name: '健步走' }]] as unknown),
  }
  const Article = {
    getProductsByTags: vi.fn(async (_tags: string) => [{ id: 'g1', name: '血压计' }] as unknown),
  }
  const f = mainRoadFakes({ Health, Moment, Article }, { params })
  const ctrl = f.make(ExamDetailCtrl)
  /** Answers the latest report request of a category. */
  const answer = async (category: string, rawData: object) => {
    // Throws when the category was never requested. The flush then lets in the tags, which the
    // controller awaits after the report, and the two lists asked for with them.
    details[category]!.at(-1)!.resolve(report(category, rawData))
    await flush()
  }
  /** The resident drags the coverflow to card `index`; the load follows once it rests. */
  const swipeTo = async (index: number) => {
    // The index must be set before the timer runs out, as the controller reads it only then; the
    // 500 ms below equal DRAG_DEBOUNCE_MS.
    ctrl.state.activeIndex = index
    ctrl.slideMoved()
    await vi.advanceTimersByTimeAsync(500)
  }
  const enter = async () => {
    f.fire('beforeEnter', 'afterEnter')
    // The async advance matters: the entry timer starts only once the preview has answered, so a
    // plain advance would pass the 300 ms before there was a timer to fire.
    await vi.advanceTimersByTimeAsync(300)
  }
  return { ...f, ctrl, Health, Moment, Article, answer, swipeTo, enter, details }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ExamDetailCtrl', () => {
  it('asks for the report and its risk tags at once, and shows the tags only after the report', async () => {
    const s = screen({ category: 'CustomUserBloodPressure' })
    s.fire('beforeEnter', 'afterEnter')
    await flush()
    // Both requests are out before the cards' entry move and before either has answered.
    expect(s.Health.getExamDetail).toHaveBeenCalledWith('CustomUserBloodPressure')
    expect(s.Health.getComplication).toHaveBeenCalledWith('CustomUserBloodPressure')
    await flush()
    // The tags have answered by now, but the controller waits for the report before it looks at
    // them.
    expect(s.ctrl.state.complications).toEqual([])
    await s.answer('CustomUserBloodPressure', {})
    expect(s.ctrl.state.complications).toEqual(['高血压'])
  })

  it('moves to the card of its category and shows that report with its own suggestion rule', async () => {
    const { ctrl, enter, answer } = screen()
    await enter()
    expect(ctrl.state.preview.map((c) => c.key)).toEqual(['CustomUserBloodPressure', 'CustomUserHighWeight'])
    expect(ctrl.state.slideTo).toMatchObject({ index: 1, speed: 700 })
    await answer('CustomUserHighWeight', { total_suggest: '【体重评估】：偏重，多运动', height: 170 })
    expect(ctrl.state.suggestion).toBe('偏重，多运动')
    expect(ctrl.state.reportCategory).toBe('CustomUserHighWeight')
  })

  it('drops a report that arrives after the resident swiped on, and applies the newer one’s rule', async () => {
    const { ctrl, enter, answer, swipeTo } = screen()
    await enter()
    await swipeTo(0)
    await answer('CustomUserBloodPressure', { total_suggest: '【建议】：少盐' })
    // Height and weight was load 1 and blood pressure is load 2, so this late report no longer
    // matches `loadSeq` and changes nothing.
    await answer('CustomUserHighWeight', { total_suggest: '【体重评估】：偏重' })
    expect(ctrl.state.report?.title).toBe('CustomUserBloodPressure')
    // Blood pressure shows its text as sent, not cut like height and weight.
    expect(ctrl.state.suggestion).toBe('【建议】：少盐')
    expect(ctrl.state.complications).toEqual(['高血压'])
  })

  it('clears the previous category’s activities and goods, and drops theirs when they come late', async () => {
    const { ctrl, enter, answer, swipeTo, Moment, Article } = screen()
    await enter()
    await answer('CustomUserHighWeight', {})
    // Height and weight has no risk tags; joining the empty list gives '', and both lists are
    // still asked for.
    expect(Moment.getActivitysByTags).toHaveBeenLastCalledWith('')
    expect(ctrl.state.activities).toHaveLength(1)
    expect(ctrl.state.goods).toHaveLength(1)

    const lateGoods = deferred<unknown>()
    Article.getProductsByTags.mockReturnValueOnce(lateGoods.promise)
    await swipeTo(0)
    await answer('CustomUserBloodPressure', {})
    expect(Moment.getActivitysByTags).toHaveBeenLastCalledWith('高血压')
    expect(ctrl.state.goods).toBeNull()
    // Back on height and weight before blood pressure's goods came.
    await swipeTo(1)
    lateGoods.resolve([{ id: 'g9', name: '降压茶' }])
    await flush()
    // The load begun by the swipe back emptied both lists, and its own report is still unanswered,
    // so nothing current can have filled them.
    expect(ctrl.state.goods).toBeNull()
    expect(ctrl.state.activities).toBeNull()
  })

  it('shows nothing that arrives after the screen was left', async () => {
    const { ctrl, enter, answer, fire } = screen()
    await enter()
    // Leaving clears `shown` and raises `loadSeq`, so the pending load fails its check when the
    // report comes.
    fire('beforeLeave')
    await answer('CustomUserHighWeight', { total_suggest: 'x' })
    expect(ctrl.state.report).toBeNull()
  })

  it('tells why there is no report when the first is refused; a refusal later keeps the report shown', async () => {
    const { ctrl, enter, answer, swipeTo, details } = screen()
    await enter()
    details.CustomUserHighWeight.at(-1)!.reject(Object.assign(new Error('暂无该项检测数据'), { code: 404 }))
    await flush()
    expect(ctrl.state.missing).toBe('暂无该项检测数据')
    await swipeTo(0)
    await answer('CustomUserBloodPressure', {})
    expect(ctrl.state.missing).toBe('')
    await swipeTo(1)
    // This is the second height and weight request, made by the swipe back. With a report already
    // on screen `missing` stays empty, although `lastSlide` has moved on.
    details.CustomUserHighWeight.at(-1)!.reject(new Error('暂无该项检测数据'))
    await flush()
    expect(ctrl.state.missing).toBe('')
    expect(ctrl.state.report?.title).toBe('CustomUserBloodPressure')
  })

  it('loads a category without a card on the first card', async () => {
    const { ctrl, enter, Health } = screen({ category: 'CustomUserAngiocarpy' })
    await enter()
    // `Math.max` holds a category without a card at 0, while the load uses the category itself,
    // not the key of that card.
    expect(ctrl.state.slideTo.index).toBe(0)
    expect(Health.getExamDetail).toHaveBeenCalledWith('CustomUserAngiocarpy')
  })

  it('reads the four limbs against the guide bands the history draws, start in, end out', () => {
    const rawData = {
      leftArmSoftLeanMass: 2.5,
      rigtArmSoftLeanMass: 2.72,
      leftLegSoftLeanMass: 6.61,
      rigtLegSoftLeanMass: '7.4',
    }
    const rows = limbRows({
      ...report('CustomUserInBody', rawData),
      ...healthGuide.CustomUserInBody,
    } as never)
    // 2.72 sits on the end of 2.22-2.72 and so counts as above it, 6.61 falls just short of 6.62,
    // and the string '7.4' is compared as a number.
    expect(rows.map((r) => [r.key, r.word, r.range])).toEqual([
      ['leftArmSoftLeanMass', '正常', '2.22-2.72'],
      ['rigtArmSoftLeanMass', '偏高', '2.22-2.72'],
      ['leftLegSoftLeanMass', '偏低', '6.62-8.09'],
      ['rigtLegSoftLeanMass', '正常', '6.62-8.09'],
    ])
    // A limb the guide gives no band gets no word.
    expect(limbRows(report('CustomUserInBody', rawData) as never)[0].word).toBe('')
  })

  // The boundary belongs to the abnormal side: 4 and '4' both meet `Number(value) <= 4`, 4.01 does
  // not.
  it.each([
    [4, '异常'],
    ['4', '异常'],
    [4.01, '正常'],
  ])('calls an artery compliance of %j "%s"', (v, word) => {
    expect(complianceWord(v)).toBe(word)
  })
})
