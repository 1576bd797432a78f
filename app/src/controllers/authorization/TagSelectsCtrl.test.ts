/*
 * Tests tag selection through the controller with a fake User: the row layout, the tap rules, the
 * requests and the navigation. The tiles load through a promise, so each test flushes before it
 * taps or reads rows. Taps go by title through toggle, and both update mocks share one behaviour,
 * which lets a test fail or hold both requests at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { TAG_OPTIONS } from '../../services/tags'
import type { Services } from '../../services'
import { TagSelectsCtrl } from './TagSelectsCtrl'
import { fakeContext, flush } from './signupFakes'

function setup(update: () => Promise<unknown> = async () => null) {
  const User = {
    getAllTags: async () => TAG_OPTIONS.map((t) => ({ ...t })),
    updateDiseaseTags: vi.fn(update),
    updateInterestTags: vi.fn(update),
  }
  const t = fakeContext({ User } as unknown as Partial<Services>)
  const ctrl = TagSelectsCtrl(t.ctx)
  const tap = (...titles: string[]) =>
    titles.forEach((title) => ctrl.toggle(ctrl.tags.find((x) => x.title === title)!))
  return { ...t, ctrl, User, tap }
}

describe('TagSelectsCtrl', () => {
  it('cuts the tags into rows of four per section', async () => {
    const { ctrl } = setup()
    await flush()
    // Seven disease tiles leave a last row of three; eight health tiles fill two rows.
    expect(ctrl.diseaseRows().map((r) => r.length)).toEqual([4, 3])
    expect(ctrl.healthRows().map((r) => r.length)).toEqual([4, 4])
    expect(ctrl.state.noTagsSelected).toBe(true)
  })

  // The columns are taps, enabled, titles selected afterwards, disease titles sent and interest
  // ids sent; null means that no disease request is made. For '高血压', '肿瘤', '无' the two diseases
  // are selected first, then "无" clears both and stands alone, so only the interest request goes
  // out, with [].
  it.each([
    [[], false, [], null, []],
    [['睡眠质量', '饮食营养'], false, ['睡眠质量', '饮食营养'], null, [7, 14]],
    [['无'], true, ['无'], null, []],
    [['无', '睡眠质量'], true, ['无', '睡眠质量'], null, [7]],
    [['无', '高血压'], true, ['高血压'], ['高血压'], []],
    [['高血压', '肿瘤', '无'], true, ['无'], null, []],
    [
      ['糖尿病', '高血压', '饮食营养', '睡眠质量'],
      true,
      ['高血压', '糖尿病', '睡眠质量', '饮食营养'],
      ['高血压', '糖尿病'],
      [7, 14],
    ],
    // Deselecting the last disease leaves only health tiles: no answer about diseases, so disabled.
    [['高血压', '睡眠质量', '高血压'], false, ['睡眠质量'], null, [7]],
    [['无', '睡眠质量', '无'], false, ['睡眠质量'], null, [7]],
  ])('taps %j → enabled %s', async (taps, enabled, selected, diseases, interests) => {
    const t = setup()
    await flush()
    t.tap(...taps)
    expect(t.ctrl.state.noTagsSelected).toBe(!enabled)
    // The result follows tile order, not tap order, which is why the row that taps 糖尿病 first still
    // expects 高血压 before it.
    expect(t.ctrl.tags.filter((x) => x.selected).map((x) => x.title)).toEqual(selected)
    await t.ctrl.submit()
    if (!enabled) {
      expect(t.User.updateInterestTags).not.toHaveBeenCalled()
      return
    }
    if (diseases) expect(t.User.updateDiseaseTags).toHaveBeenCalledWith(diseases)
    else expect(t.User.updateDiseaseTags).not.toHaveBeenCalled()
    expect(t.User.updateInterestTags).toHaveBeenCalledWith(interests)
  })

  it('lands on the Health tab as the new root once both calls succeed', async () => {
    const t = setup()
    await flush()
    t.tap('高血压')
    await t.ctrl.submit()
    expect(t.navCalls).toEqual([
      ['clearHistory'],
      ['clearCache'],
      ['nextViewOptions', { disableBack: true, historyRoot: true }],
      ['go', 'tab.health'],
    ])
  })

  it('a failed call alerts and stays; a retry sends both calls again; a second tap while pending sends nothing', async () => {
    let fail = true
    let release!: (v: null) => void
    // The retry waits on this promise until release runs, so the second submit meets one that is
    // still pending.
    const gate = new Promise((r) => (release = r))
    const t = setup(() => (fail ? Promise.reject(new Error('x')) : gate))
    await flush()
    t.tap('高血压', '睡眠质量')
    await t.ctrl.submit()
    expect(t.alerts()).toEqual([
      { message: '更新标签失败，请稍后再试', title: '提示信息', buttonName: '好的' },
    ])
    expect(t.navCalls).toEqual([])
    fail = false
    const first = t.ctrl.submit()
    await t.ctrl.submit()
    // The failed attempt and the retry make two calls; a tap that got through while pending would
    // make three.
    expect(t.User.updateDiseaseTags).toHaveBeenCalledTimes(2)
    expect(t.User.updateInterestTags).toHaveBeenCalledTimes(2)
    release(null)
    await first
    expect(t.navCalls.at(-1)).toEqual(['go', 'tab.health'])
  })
})
