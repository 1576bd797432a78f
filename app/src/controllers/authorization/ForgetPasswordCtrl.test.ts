/*
 * Exercises the reset screen's two actions against a stubbed user service, with fake dialogs and
 * navigation recording what the user would see. The code-button tests run on fake timers, so a
 * full countdown passes at once; the reset tests use real ones and settle their promises by hand
 * where the pending state matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDialogs } from '../../platform/dialogs'
import type { Nav, ViewEvents } from '../../platform/nav/types'
import type { ScreenContext } from '../../screen'
import type { Services } from '../../services'
import { ForgetPasswordCtrl } from './ForgetPasswordCtrl'

function setup(User: Partial<Services['User']>) {
  const go = vi.fn(async () => {})
  const destroy: (() => void)[] = []
  // Collects the destroy callbacks so that a test can fire them itself, as leaving the screen
  // would.
  const view = { onDestroy: (fn: () => void) => destroy.push(fn) } as unknown as ViewEvents
  const { dialogs, calls } = createFakeDialogs()
  const ctx = { services: { User }, nav: { go } as unknown as Nav, dialogs, view } as unknown as ScreenContext
  const ctrl = ForgetPasswordCtrl(ctx)
  ctrl.form.phone = '13800000000'
  return { ctrl, go, alerts: () => calls.map((c) => c.options), destroy: () => destroy.forEach((fn) => fn()) }
}

describe('ForgetPasswordCtrl code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The empty error message must bring up the fixed text, while a message from the server is shown
  // as it is. All three outcomes run the same countdown.
  it.each([
    [
      'sent',
      (): Promise<void> => Promise.resolve(),
      { message: '验证短信已发送,请注意查收!', title: '验证码已发送' },
    ],
    [
      'failed',
      () => Promise.reject(new Error('')),
      { message: '未找到此手机号,请查验后重新输入!', title: '错误' },
    ],
    [
      'refused with a reason',
      () => Promise.reject(new Error('请1分钟后再试')),
      { message: '请1分钟后再试', title: '错误' },
    ],
  ])('counts down 60 seconds when the code request %s', async (_, requestVerifyCode, alert) => {
    const request = vi.fn(requestVerifyCode)
    const { ctrl, alerts } = setup({ requestVerifyCode: request })
    void ctrl.sendCode()
    expect(ctrl.canSendCode.value).toBe(false)
    expect(ctrl.countdown.label).toBe('发送')
    // The count has started but its label has not changed yet, so this second tap checks that the
    // guard does not depend on the label.
    void ctrl.sendCode()
    expect(request).toHaveBeenCalledTimes(1)
    // The first tick comes after a second, so 60秒 shows at 1 s, 1秒 at 60 s, and the button is free
    // again at 61 s. The async form also lets the request's promise settle, which is why the alert
    // is already there.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctrl.countdown.label).toBe('60秒')
    expect(alerts()).toEqual([{ ...alert, buttonName: '好的' }])
    await vi.advanceTimersByTimeAsync(59_000)
    expect(ctrl.countdown.label).toBe('1秒')
    expect(ctrl.canSendCode.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ctrl.countdown.label).toBe('发送')
    expect(ctrl.canSendCode.value).toBe(true)
  })

  it('needs a valid phone and stops counting when the screen is destroyed', async () => {
    const { ctrl, destroy } = setup({ requestVerifyCode: () => Promise.resolve() })
    ctrl.form.phone = '138'
    expect(ctrl.canSendCode.value).toBe(false)
    ctrl.form.phone = '13800000000'
    void ctrl.sendCode()
    await vi.advanceTimersByTimeAsync(3000)
    destroy()
    expect(ctrl.countdown.label).toBe('发送')
    // A label that is back at its start could still hide a running timer; a count of zero shows
    // that it was cleared.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('ForgetPasswordCtrl reset', () => {
  function filled(User: Partial<Services['User']>) {
    const s = setup(User)
    Object.assign(s.ctrl.form, { code: '123456', password: 'newpass1' })
    return s
  }

  it('resets by phone, code and new password, then opens log-in without a message', async () => {
    const resetPassword = vi.fn().mockResolvedValue(null)
    const { ctrl, go, alerts } = filled({ resetPassword })
    await ctrl.reset()
    expect(resetPassword).toHaveBeenCalledWith('13800000000', '123456', 'newpass1')
    expect(go).toHaveBeenCalledWith('login')
    expect(alerts()).toEqual([])
  })

  it('cannot submit twice while pending, and shows a failure under "错误" keeping the entries', async () => {
    // The promise executor runs as soon as resetPassword is called, so fail is assigned before the
    // first reset call returns.
    let fail!: (e: Error) => void
    const resetPassword = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)))
    const { ctrl, go, alerts } = filled({ resetPassword })
    const first = ctrl.reset()
    expect(ctrl.canSubmit.value).toBe(false)
    // Returns at the canSubmit guard; without it this await would hang, as the stub's promise is
    // still open.
    await ctrl.reset()
    expect(resetPassword).toHaveBeenCalledTimes(1)
    fail(new Error('验证码错误'))
    await first
    expect(alerts()).toEqual([{ message: '验证码错误', title: '错误', buttonName: '好的' }])
    expect(go).not.toHaveBeenCalled()
    expect(ctrl.form).toEqual({ phone: '13800000000', code: '123456', password: 'newpass1' })
    expect(ctrl.canSubmit.value).toBe(true)
  })
})
