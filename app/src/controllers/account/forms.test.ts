/*
 * Runs the feedback and food hobby controllers against fake services, and checks the character
 * rule and the reading of stored tags directly. Each controller test builds a context, calls the
 * controller's action and then reads the overlay's text and the recorded calls. The food hobby
 * cases also depend on the shared `hobbyLists`, which must be filled before the controller runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createOverlay } from '../../platform/overlay'
import { createMemoryStore } from '../../platform/store'
import type { Services } from '../../services'
import { fakeContext, flush } from '../authorization/signupFakes'
import { FoodhobbyCtrl } from './HobbiesCtrl'
import { hobbyLists } from './hobbies'
import { hasSpecial, OpinionCtrl } from './OpinionCtrl'
import { selectionOf } from './tags'

/**
 * Replaces the fake context's overlay and store with working in-memory ones, so messages can be
 * read back and the signed fields have a user to come from.
 */
function context(services: Record<string, unknown>) {
  const t = fakeContext(services as unknown as Partial<Services>)
  const overlay = createOverlay()
  const store = createMemoryStore()
  store.set('user', { token: 'tok', userId: 7 })
  Object.assign(t.ctx, { overlay, store })
  return { ...t, overlay }
}

describe('feedback characters', () => {
  // Spreading the string makes one case per character. The leading "意见" shows that a character is
  // found after valid text too.
  it.each([...'`~!@#$%^&*()_+<>?:"{},./;\'[]'])('refuses %j', (c) =>
    expect(hasSpecial(`意见${c}`)).toBe(true),
  )
  it.each(['意见，很好', 'a-b=c|d\\e', '第一行\n第二行', 'abc 123', '？！：'])('passes %j', (text) =>
    expect(hasSpecial(text)).toBe(false),
  )

  // Both fields hold a refused "?" at first, so getting the title's message proves the order; once
  // the title is mended, the content's message appears. The stored user id 7 is expected as the
  // text "7".
  it('tests the title before the content and sends empty fields as empty texts', async () => {
    const post = vi.fn(async () => ({ code: 0, msg: '提交成功' }))
    const t = context({ MallHttp: { post } })
    const ctrl = OpinionCtrl(t.ctx)
    Object.assign(ctrl.form, { title: '标题?', content: '内容?' })
    await ctrl.addopinion()
    expect(t.overlay.state.text).toBe('仅支持100字以内 中英文和数字')
    Object.assign(ctrl.form, { title: '标题', content: '内容?' })
    await ctrl.addopinion()
    expect(t.overlay.state.text).toBe('仅支持1000字以内 中英文和数字')
    expect(post).not.toHaveBeenCalled()
    Object.assign(ctrl.form, { title: '标题', content: '', contact_way: 'a@b.cn' })
    await ctrl.addopinion()
    expect(post).toHaveBeenCalledWith('/Api/Feedback/add.html', {
      title: '标题',
      content: '',
      contact_way: 'a@b.cn',
      access_token: 'tok',
      user_id: '7',
    })
  })
})

it.each([
  ['旅行,读书', ['旅行', '读书']],
  ['旅行,不在目录,读书', ['旅行', '不在目录', '读书']],
  ['', []],
  [undefined, []],
])('the stored tags %j give the selection %j', (label, selection) =>
  expect(selectionOf(label)).toEqual(selection),
)

describe('food hobby save', () => {
  // `hobbyLists` is one module-level object and the last test empties `caixi`, so each test starts
  // by filling it again.
  beforeEach(() =>
    Object.assign(hobbyLists, { kouwei: [1], caixi: ['2'], tastesLoaded: true, cuisinesLoaded: true }),
  )

  it.each([
    ['both taken', true, { code: 0 }, '修改成功', true],
    ['tastes refused', false, { code: 0 }, '口味保存失败', false],
    ['cuisines refused', true, { code: 1, msg: '菜系有误' }, '菜系有误', false],
  ])('%s', async (_, tastesOk, cuisineReply, text, back) => {
    // The two saves fail in different ways: tastes by a rejected promise, cuisines by a reply with
    // code 1. Both calls are expected in all three cases, so a refused taste save must not hold
    // back the cuisines. Going back needs both to succeed.
    const updateDietStatus = vi.fn(() => (tastesOk ? Promise.resolve(null) : Promise.reject(new Error('x'))))
    const post = vi.fn(async () => cuisineReply)
    const t = context({ MallHttp: { post }, ShopDirect: { post }, Health: { updateDietStatus } })
    const ctrl = FoodhobbyCtrl(t.ctx)
    await ctrl.complete()
    await flush()
    expect(updateDietStatus).toHaveBeenCalledWith([1])
    expect(post).toHaveBeenCalledWith(
      '/Api/User/updateUserInfo',
      expect.objectContaining({ type: 11, diet_style_id: ['2'] }),
    )
    expect(t.overlay.state.text).toBe(text)
    expect(t.navCalls.some((c) => c[0] === 'goBack')).toBe(back)
  })

  it('refuses an empty list without sending', async () => {
    hobbyLists.caixi = []
    // One spy stands for both saves, so a single check covers them.
    const post = vi.fn()
    const t = context({ MallHttp: { post }, Health: { updateDietStatus: post } })
    await FoodhobbyCtrl(t.ctx).complete()
    expect(t.overlay.state.text).toBe('口味和菜系不能为空')
    expect(post).not.toHaveBeenCalled()
  })
})
