/*
 * Tests the log-in screen by the calls it makes: navigation calls are recorded in order, and
 * alerts are read from the fake dialogs. The loading service runs on a real overlay, so the tests
 * can tell whether the spinner is gone after success and failure alike. Password log-in and WeChat
 * sign-in share the same expected route to the Health tab.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeDialogs } from '../../platform/dialogs'
import type { Nav } from '../../platform/nav/types'
import { createOverlay } from '../../platform/overlay'
import type { ScreenContext } from '../../screen'
import type { Services } from '../../services'
import { createLoading } from '../../services/Loading'
import { LoginCtrl } from './LoginCtrl'

/**
 * Carries the status on the error as code, which is how a refusal differs from other failures; the
 * message itself is not meant for the user.
 */
function refused(code: number) {
  return Object.assign(new Error('HTTP-ERROR'), { code })
}

function setup(User: Partial<Services['User']>) {
  const navCalls: unknown[][] = []
  const nav = {
    go: async (...args: unknown[]) => void navCalls.push(['go', ...args]),
    clearHistory: () => void navCalls.push(['clearHistory']),
    clearCache: () => void navCalls.push(['clearCache']),
    nextViewOptions: (o: unknown) => void navCalls.push(['nextViewOptions', o]),
  } as unknown as Nav
  const { dialogs, calls } = createFakeDialogs()
  const overlay = createOverlay()
  const ctx = {
    services: { User, Loading: createLoading(overlay) },
    nav,
    dialogs,
  } as unknown as ScreenContext
  const ctrl = LoginCtrl(ctx)
  ctrl.form.phone = '13800000000'
  ctrl.form.password = 'secret1'
  const alerts = () => calls.map((c) => c.options)
  return { ctrl, navCalls, alerts, overlay }
}

/**
 * Order matters here because toEqual compares the whole list: the view options must be set before
 * go, since they apply to the next transition.
 */
const AS_ROOT = [
  ['clearHistory'],
  ['clearCache'],
  ['nextViewOptions', { disableBack: true, historyRoot: true }],
  ['go', 'tab.health'],
]

describe('LoginCtrl', () => {
  // These rows sit on the limits: 11 digits pass while 10 and 12 fail, and passwords of 6 and 15
  // characters pass while 5 and 16 fail.
  it.each([
    ['13800000000', 'secret', true],
    ['13800000000', 'a'.repeat(15), true],
    ['1380000000', 'secret1', false],
    ['138000000001', 'secret1', false],
    ['13800000000', 'short', false],
    ['13800000000', 'a'.repeat(16), false],
  ])('phone %s with password %s: can log in %s', (phone, password, expected) => {
    const { ctrl } = setup({})
    Object.assign(ctrl.form, { phone, password })
    expect(ctrl.canLogin.value).toBe(expected)
  })

  it('opens the Health tab as the only screen after a log-in, with the overlay gone', async () => {
    const login = vi.fn().mockResolvedValue({ userId: '7' })
    const { ctrl, navCalls, alerts, overlay } = setup({ login })
    // Left unawaited so that the overlay can be seen while the log-in is still running.
    const pending = ctrl.login()
    expect(overlay.state.visible).toBe(true)
    await pending
    expect(login).toHaveBeenCalledWith('13800000000', 'secret1')
    expect(navCalls).toEqual(AS_ROOT)
    expect(alerts()).toEqual([])
    expect(overlay.state.visible).toBe(false)
  })

  // Despite its name, isPhoneExist answers true for a number that has no account: that answer
  // leads to sign-up, while false means the password was wrong. A check that fails is treated like
  // a known phone, so nobody is sent to sign-up by mistake.
  it.each([
    [
      'an unknown phone',
      () => Promise.resolve(true),
      { message: '用户不存在，请先注册', title: '' },
      [['go', 'signup']],
    ],
    ['a known phone', () => Promise.resolve(false), { message: '用户名或密码错误', title: '登录错误' }, []],
    [
      'a failed phone check',
      () => Promise.reject(new Error('x')),
      { message: '用户名或密码错误', title: '登录错误' },
      [],
    ],
  ])('explains a refused log-in for %s', async (_, isPhoneExist, alert, nav) => {
    const { ctrl, navCalls, alerts, overlay } = setup({
      login: () => Promise.reject(refused(401)),
      isPhoneExist,
    })
    await ctrl.login()
    expect(alerts()).toEqual([{ ...alert, buttonName: '好的' }])
    expect(navCalls).toEqual(nav)
    expect(overlay.state.visible).toBe(false)
  })

  it('shows any other failure under "登录错误" and stays', async () => {
    // This error has no code of 401, so the phone must not be looked up and the error's own
    // message is shown.
    const isPhoneExist = vi.fn()
    const { ctrl, navCalls, alerts } = setup({
      login: () => Promise.reject(new Error('服务器开小差了！')),
      isPhoneExist,
    })
    await ctrl.login()
    expect(isPhoneExist).not.toHaveBeenCalled()
    expect(alerts()).toEqual([{ message: '服务器开小差了！', title: '登录错误', buttonName: '好的' }])
    expect(navCalls).toEqual([])
    expect(ctrl.form).toEqual({ phone: '13800000000', password: 'secret1' })
  })

  // Both records have the same isMale, so flag alone decides: '1' opens the Health tab, '0' opens
  // the form for the remaining details. There the number 0 is passed on as the text '0'.
  it.each([
    ['a complete profile', { userId: '7', isMale: 0, flag: '1' }, AS_ROOT],
    [
      'a new social account',
      { userId: '7', isMale: 0, flag: '0' },
      [['go', 'oauthUInfoInput', { userId: '7', gender: '0' }]],
    ],
  ])('WeChat sign-in with %s', async (_, record, nav) => {
    const { ctrl, navCalls } = setup({ oauthLoginWechat: () => Promise.resolve(record as never) })
    await ctrl.wechatLogin()
    expect(navCalls).toEqual(nav)
  })

  it('shows a failed WeChat sign-in under "登录错误"', async () => {
    const { ctrl, alerts, overlay } = setup({
      oauthLoginWechat: () => Promise.reject(new Error('第三方登录失败')),
    })
    await ctrl.wechatLogin()
    expect(alerts()).toEqual([{ message: '第三方登录失败', title: '登录错误', buttonName: '好的' }])
    expect(overlay.state.visible).toBe(false)
  })
})
