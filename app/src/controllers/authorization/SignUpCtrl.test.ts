/*
 * Tests three sign-up controllers without a rendered screen: step 1, step 2 and the social
 * profile. A test sets up fake services and a fake context, fills form fields, calls the
 * controller's methods, then checks the recorded service calls, alerts and navigation. The
 * community picker is the real one over a fake modal and a fake list, so a community is chosen
 * through pick. Step 1 and step 2 share the in-memory draft store, as the controllers do. Fake
 * timers run only in the step-1 tests, where the countdown is observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Services } from '../../services'
import type { ModalHandle, Modals } from '../../platform/nav/types'
import { createQuartersModal, type QuartersPicker } from '../../services/QuartersModal'
import { GENDER_TYPE } from '../../services/User'
import { SignUpCtrl } from './SignUpCtrl'
import { birthdayFor, SignUpUInfoCtrl } from './SignUpUInfoCtrl'
import { OauthUInfoCtrl } from './OauthUInfoCtrl'
import { fakeContext, flush } from './signupFakes'

const communities = [[1, [{ orgId: '7', name: '朝阳花园', city: '北京市', province: '北京市' }]]] as const

/**
 * Gives fresh mocks on each call; overrides come last in User and so replace the defaults.
 * isPhoneExist resolving to true means that the phone is free, because that is how sendCode reads
 * it.
 */
function services(overrides: Record<string, unknown> = {}) {
  const pickers: QuartersPicker[] = []
  const modals: Modals = {
    // The modal's scope is the picker itself; keeping it lets a test choose an entry without a
    // rendered page.
    fromPage(_page, scope) {
      pickers.push(scope as QuartersPicker)
      return { show: vi.fn(), hide: vi.fn(), remove: vi.fn(), isShown: false } as ModalHandle
    },
  }
  const User = {
    GENDER_TYPE,
    isPhoneExist: vi.fn(async () => true),
    requestVerifyCode: vi.fn(async () => null),
    signUp: vi.fn(async () => ({ userId: '1', token: 't' })),
    updateUserInfo: vi.fn(async () => null),
    getCommunities: async () => communities[0],
    ...overrides,
  }
  const Loading = { showLoading: vi.fn(), hideLoading: vi.fn() }
  const QuartersModal = createQuartersModal({ User, modals, page: async () => ({ default: {} }) })
  return { User, Loading, pickers, all: { User, Loading, QuartersModal } as unknown as Partial<Services> }
}

async function pick(
  ctrl: { openPicker(): Promise<void> },
  pickers: QuartersPicker[],
  which: 'first' | 'none',
) {
  await ctrl.openPicker()
  await flush()
  // Each opening can add a picker, and a test may open more than one, so the newest is the one to
  // use.
  const picker = pickers[pickers.length - 1]
  // The list waits for the pinyin library, which loads with the first picker.
  await vi.waitFor(() => expect(picker.groups.value.length).toBeGreaterThan(0))
  picker.pick(which === 'none' ? picker.emptyOption : picker.groups.value[0].options[0])
}

function step1(overrides?: Record<string, unknown>) {
  const s = services(overrides)
  const t = fakeContext(s.all)
  const ctrl = SignUpCtrl(t.ctx)
  return { ...t, ...s, ctrl }
}

const valid = { phone: '13800000001', identifyCode: '123456', password: 'secret1' }

describe('sign-up step 1', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The first row lacks only the community. From the third row on, one entry of a valid form
  // changes: phones of 10 and 12 characters, a 5-character code and passwords of 5 and 16 fail,
  // while a password of 15 is still accepted.
  it.each([
    [{ ...valid }, false, false],
    [{ ...valid }, true, true],
    [{ ...valid, phone: '1380000000' }, true, false],
    [{ ...valid, phone: '138000000012' }, true, false],
    [{ ...valid, identifyCode: '12345' }, true, false],
    [{ ...valid, password: '12345' }, true, false],
    [{ ...valid, password: '1234567890123456' }, true, false],
    [{ ...valid, password: '123456789012345' }, true, true],
  ])('%j with a community picked %s → "下一步" enabled %s', async (entries, picked, enabled) => {
    const t = step1()
    Object.assign(t.ctrl.form, entries)
    // "暂无" counts as a choice in step 1, so canNext can turn true; the social profile refuses it.
    if (picked) await pick(t.ctrl, t.pickers, 'none')
    expect(t.ctrl.canNext()).toBe(enabled)
  })

  it('the code button disables at the tap: a double tap sends one request and runs one countdown', async () => {
    const t = step1()
    t.ctrl.form.phone = valid.phone
    expect(t.ctrl.canSendCode()).toBe(true)
    const first = t.ctrl.sendCode()
    // sendCode starts the countdown before its first await, so the button is already disabled when
    // the unfinished call hands back its promise.
    expect(t.ctrl.canSendCode()).toBe(false)
    await t.ctrl.sendCode()
    await first
    expect(t.User.isPhoneExist).toHaveBeenCalledTimes(1)
    expect(t.User.requestVerifyCode).toHaveBeenCalledTimes(1)
    expect(t.alerts()).toEqual([
      { message: '验证短信已发送,请注意查收!', title: '验证码已发送', buttonName: '好的' },
    ])
    vi.advanceTimersByTime(1000)
    // The label shows 61 minus the seconds passed: 60 after the first, 31 after 30, and the send
    // label is back after 61.
    expect(t.ctrl.countdown.label).toBe('60秒')
    vi.advanceTimersByTime(60_000)
    expect(t.ctrl.countdown.label).toBe('发送')
    expect(t.ctrl.canSendCode()).toBe(true)
  })

  it('a registered phone alerts, stops the countdown and opens the log-in screen', async () => {
    const t = step1({ isPhoneExist: vi.fn(async () => false) })
    t.ctrl.form.phone = valid.phone
    await t.ctrl.sendCode()
    expect(t.alerts()).toEqual([{ message: '用户已存在，请登录', title: '', buttonName: '好的' }])
    expect(t.User.requestVerifyCode).not.toHaveBeenCalled()
    expect(t.navCalls).toEqual([['go', 'login']])
    expect(t.ctrl.countdown.label).toBe('发送')
  })

  // An empty error message falls back to the controller's own text. Both cases stop the countdown,
  // so the user can try again without waiting.
  it.each([
    [new Error('验证码请求过于频繁'), '验证码请求过于频繁'],
    [new Error(''), '未找到此手机号,请查验后重新输入!'],
  ])('a failed code request shows %s and resets the button at once', async (failure, message) => {
    const t = step1({ requestVerifyCode: vi.fn(async () => Promise.reject(failure)) })
    t.ctrl.form.phone = valid.phone
    await t.ctrl.sendCode()
    expect(t.alerts()).toEqual([{ message, title: '错误', buttonName: '好的' }])
    expect(t.ctrl.countdown.label).toBe('发送')
    expect(t.ctrl.canSendCode()).toBe(true)
  })

  it('a failed existence check shows nothing and lets the countdown run out', async () => {
    const t = step1({ isPhoneExist: vi.fn(async () => Promise.reject(new Error('offline'))) })
    t.ctrl.form.phone = valid.phone
    await t.ctrl.sendCode()
    expect(t.alerts()).toEqual([])
    vi.advanceTimersByTime(30_000)
    // The countdown is not stopped on this path: 30 seconds later it still has 31 to go.
    expect(t.ctrl.countdown.label).toBe('31秒')
  })

  it('leaving the screen stops the countdown', async () => {
    const t = step1()
    t.ctrl.form.phone = valid.phone
    await t.ctrl.sendCode()
    vi.advanceTimersByTime(5000)
    t.fire('destroy')
    expect(t.ctrl.countdown.label).toBe('发送')
    // A reset label alone could hide an interval that still runs; the count of 0 shows that no
    // timer is left.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-up step 2', () => {
  /** Runs step 1 to its "下一步" and opens step 2 with the parameters it navigated with. */
  async function toStep2(which: 'first' | 'none', inviteCode = '') {
    // Step 1's destroy event is not fired here, because its handler clears the drafts and step 2
    // would then find none.
    const one = step1()
    Object.assign(one.ctrl.form, valid, { inviteCode })
    await pick(one.ctrl, one.pickers, which)
    await one.ctrl.next()
    const [, state, params] = one.navCalls.at(-1) as [string, string, Record<string, string>]
    expect(state).toBe('uinfoInput')
    const s = services()
    const t = fakeContext(s.all, { params })
    return { ...t, ...s, params, ctrl: SignUpUInfoCtrl(t.ctx) }
  }

  it('carries no secret in the address; "暂无" registers community 0 with the year 2000 and no invite code', async () => {
    const t = await toStep2('none')
    expect(JSON.stringify(t.params)).not.toContain(valid.password)
    expect(JSON.stringify(t.params)).not.toContain(valid.identifyCode)
    t.ctrl.form.userName = '张三'
    expect(t.ctrl.canSubmit()).toBe(false)
    t.ctrl.form.gender = GENDER_TYPE.female
    expect(t.ctrl.canSubmit()).toBe(true)
    await t.ctrl.submit()
    const args = t.User.signUp.mock.calls[0] as unknown[]
    // Positions 0 to 3 are phone, password, name and gender, 4 is the birthday, and 5 to 7 are
    // community, code and invite code. The birthday is checked by year only, because its other
    // parts come from the current time.
    expect(args.slice(0, 4)).toEqual([valid.phone, valid.password, '张三', 0])
    expect((args[4] as Date).getFullYear()).toBe(2000)
    expect(args.slice(5)).toEqual([0, valid.identifyCode, undefined])
    expect(t.navCalls).toEqual([['go', 'selectTags']])
  })

  it('a refused registration shows the server message under "请求错误" and keeps the entries; no double send', async () => {
    const t = await toStep2('first', 'INV1')
    t.User.signUp.mockImplementation(async () => Promise.reject(new Error('验证码错误')))
    Object.assign(t.ctrl.form, { userName: '李四', gender: 1, birthYear: 1985 })
    const first = t.ctrl.submit()
    // The first call has set submitting before it pauses, so this one returns without a request.
    await t.ctrl.submit()
    await first
    expect(t.User.signUp).toHaveBeenCalledTimes(1)
    expect((t.User.signUp.mock.calls[0] as unknown[]).slice(5)).toEqual(['7', valid.identifyCode, 'INV1'])
    expect(t.alerts()).toEqual([{ message: '验证码错误', title: '请求错误', buttonName: '好的' }])
    expect(t.ctrl.form.userName).toBe('李四')
    expect(t.navCalls).toEqual([])
  })

  it('opened without its form (a reload) goes back to step 1', () => {
    const s = services()
    const t = fakeContext(s.all, { params: { signForm: 'gone' } })
    SignUpUInfoCtrl(t.ctx)
    t.fire('afterEnter')
    // The fake go records the empty params but not its options, so the replace setting is not
    // checked here.
    expect(t.navCalls).toEqual([['go', 'signup', {}]])
  })

  // 2001 has no 29 February, so the day rolls over to 1 March; 2000 is a leap year and keeps it.
  // The time of day stays the same in each case.
  it.each([
    ['2024-02-29T10:00:00', 2001, '2001-03-01T10:00:00'],
    ['2024-02-29T10:00:00', 2000, '2000-02-29T10:00:00'],
    ['2023-06-15T08:30:00', 1910, '1910-06-15T08:30:00'],
  ])('the birthday on %s for %i is %s', (now, year, day) => {
    expect(birthdayFor(year, new Date(now)).getTime()).toBe(new Date(day).getTime())
  })
})

describe('social profile', () => {
  function setup(gender: string | undefined, platform: 'ios' | 'android' = 'android') {
    const s = services()
    const t = fakeContext(s.all, { params: { userId: '9', gender }, platform })
    return { ...t, ...s, ctrl: OauthUInfoCtrl(t.ctx) }
  }

  it('a gender "0" preselects female; "暂无" keeps "下一步" disabled, a community enables it', async () => {
    const t = setup('0')
    expect(t.ctrl.form.gender).toBe(0)
    await pick(t.ctrl, t.pickers, 'none')
    expect(t.ctrl.community.currentCommunity).toBe('暂无')
    // The label is set, yet hasCommunity rejects id 0; the '7' picked next passes.
    expect(t.ctrl.canSubmit()).toBe(false)
    await pick(t.ctrl, t.pickers, 'first')
    expect(t.ctrl.community.currentCommunity).toBe('北京朝阳花园')
    expect(t.ctrl.canSubmit()).toBe(true)
  })

  it('needs a gender when the parameter gives none', async () => {
    const t = setup(undefined)
    await pick(t.ctrl, t.pickers, 'first')
    expect(t.ctrl.canSubmit()).toBe(false)
    t.ctrl.form.gender = 1
    expect(t.ctrl.canSubmit()).toBe(true)
  })

  // An empty invite code is sent as undefined, and the terminal type is '2' on ios and '1' on
  // android.
  it.each([
    ['', 'android', undefined, '1'],
    ['8866', 'ios', '8866', '2'],
  ] as const)('invite code %j on %s → sent %s', async (inviteCode, platform, sent, terminal) => {
    const t = setup('1', platform)
    await pick(t.ctrl, t.pickers, 'first')
    t.ctrl.form.inviteCode = inviteCode
    await t.ctrl.submit()
    const fields = t.User.updateUserInfo.mock.calls[0] as unknown as [Record<string, unknown>]
    expect(fields[0]).toEqual({
      isMale: 1,
      birthday: expect.any(Number),
      inviteCode: sent,
      terminalTypeId: terminal,
      communityId: '7',
    })
    expect(new Date(fields[0].birthday as number).getFullYear()).toBe(2000)
    expect(t.Loading.hideLoading).toHaveBeenCalled()
    expect(t.navCalls).toEqual([['go', 'selectTags']])
  })

  it('a failed update hides the overlay and alerts under "请求错误"', async () => {
    const t = setup('1')
    // The controller already holds this mock, so changing its behaviour now still takes effect.
    t.User.updateUserInfo.mockImplementation(async () => Promise.reject(new Error('小区不存在')))
    await pick(t.ctrl, t.pickers, 'first')
    await t.ctrl.submit()
    expect(t.Loading.hideLoading).toHaveBeenCalled()
    expect(t.alerts()).toEqual([{ message: '小区不存在', title: '请求错误', buttonName: '好的' }])
    expect(t.navCalls).toEqual([])
  })
})
