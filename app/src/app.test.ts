/*
 * Exercises start-up, the daily tip, push handling and the back button against a fake bridge, an
 * in-memory store and a test navigator. The setup helper seeds the store, starts the app and then
 * signals platform readiness, so a test first awaits started and then looks at the screen, the
 * store or the recorded bridge calls. Time is faked throughout: delayed work such as the splash,
 * the version check and push retries happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createZunApp,
  PUSH_RETRY_LIMIT,
  rearmDailyTip,
  startApp,
  type StartDeps,
  type StartupServices,
} from './app'
import { createFakeBridge, type FakeBridgeOptions } from './platform/bridge/fake'
import { createTestNav } from './platform/nav/testing'
import { createMemoryStore } from './platform/store'
import type { UserRecord } from '../../contract/user'

/**
 * Stub page module for the two reminder screens, which are registered as extra states so that an
 * opened notification has somewhere to go.
 */
const page = () => Promise.resolve({ default: {} })
const reminders = [
  { name: 'remidthing', url: '/account/remidthing?id&go', page },
  { name: 'remidpha', url: '/account/remidpha?id&go', page },
]
const USER: UserRecord = { userId: '9', token: 't', phone: '13800000000', userName: 'x', isMale: 1 }

function setup({
  user,
  bridge: bridgeOptions,
  store: stored = {},
  addressed = null,
}: {
  /**
   * An empty object stores the plain USER record; leaving it out stores none, which start-up takes
   * as nobody signed in.
   */
  user?: Partial<UserRecord>
  bridge?: FakeBridgeOptions
  store?: Record<string, unknown>
  addressed?: StartDeps['addressed']
} = {}) {
  const test = createTestNav({ extraStates: reminders })
  const fake = createFakeBridge(bridgeOptions)
  // startApp only registers a back action with the navigator. Passing the hardware event on to it
  // is done by createZunApp, which these tests bypass, so it is wired here.
  fake.bridge.app.onBackButton(() => test.nav.handleBackButton())
  const store = createMemoryStore()
  if (user) store.set('user', { ...USER, ...user })
  for (const [k, v] of Object.entries(stored)) store.set(k, v)
  // Each promise-returning service rejects, so a start-up call without its own catch would surface
  // as an unhandled rejection. The satisfies clause keeps the mock types, which lets tests read
  // mock.calls.
  const services = {
    VersionChecker: { checkVersion: vi.fn(() => Promise.reject(new Error('offline'))) },
    User: { changeBackground: vi.fn(), setAppStatus: vi.fn(() => Promise.reject(new Error('offline'))) },
    Moment: { getBlockList: vi.fn(() => Promise.reject(new Error('offline'))) },
  } satisfies StartupServices
  // startApp runs up to its wait for the platform and pauses there; the ready signal on the next
  // line releases the rest. The promise is handed back unawaited so that each test decides when to
  // wait.
  const started = startApp({ ...test, bridge: fake.bridge, store, services, addressed })
  fake.ready()
  return { ...test, fake, store, services, started }
}

// Months count from 0, so this is 10 June 2024, 09:00 local time. A fixed clock makes the stored
// tip time predictable and lets long delays pass at once.
beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 5, 10, 9, 0) }))
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('first launch: defaults stored, background 16, log-in first, no block list, no tip work', async () => {
    const { store, services, fake, started, where } = setup({ bridge: { absent: ['push'] } })
    await started
    expect(where()).toBe('login')
    expect(store.get('intro')).toEqual({ tab: false, improve: false, exam: false, task: false })
    expect(store.get('selectedBackground')).toEqual({ index: 16 })
    expect(services.User.changeBackground).toHaveBeenCalledWith(16)
    expect(services.Moment.getBlockList).not.toHaveBeenCalled()
    expect(store.get('user')).toBeNull()
    // With push absent, these are all the bridge calls made before any timer fires, in the order
    // start-up makes them.
    expect(fake.calls).toEqual([
      'keyboard.hideKeyboardAccessoryBar true',
      'keyboard.disableScroll true',
      'statusBar.styleLightContent',
    ])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.calls.at(-1)).toBe('splash.hide')
    expect(services.VersionChecker.checkVersion).not.toHaveBeenCalled()
    // Together with the 1000 ms above this reaches exactly 30,000 ms, the version check's delay.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(services.VersionChecker.checkVersion).toHaveBeenCalledOnce()
  })

  it('stored user: Health tab, block list requested once, stored choices kept', async () => {
    const intro = { tab: true, improve: false, exam: true, task: false }
    const { store, services, started, where } = setup({
      user: {},
      store: { intro, selectedBackground: { index: 3 } },
      bridge: { absent: ['keyboard', 'statusBar', 'push', 'splash'] },
    })
    await started
    // Passes the 30 s version check too, whose rejection must stay harmless. The tip below still
    // reads 09:00 because the record was stamped during start-up, before the clock moved.
    await vi.advanceTimersByTimeAsync(31_000)
    expect(where()).toBe('tab.health')
    expect(services.Moment.getBlockList).toHaveBeenCalledOnce()
    expect(store.get('intro')).toEqual(intro)
    expect(services.User.changeBackground).toHaveBeenCalledWith(3)
    expect(store.get<UserRecord>('user')?.showTips).toEqual({
      needShowTip: true,
      lastTipTime: new Date(2024, 5, 10, 9, 0).toISOString(),
    })
  })

  // Each row gives a title, the user overrides, the addressed screen and the expected one. An
  // unknown name makes the navigation reject, and start-up then falls back to the Health tab.
  // Without a user the address is not used at all.
  it.each([
    [
      'a signed-in reload keeps the addressed screen',
      {},
      { name: 'tab.examDetail', params: { id: '4' } },
      'tab.examDetail?id=4',
    ],
    ['an address of no screen opens the Health tab', {}, { name: 'nowhere', params: {} }, 'tab.health'],
    ['nobody signed in signs in first', undefined, { name: 'tab.examDetail', params: { id: '4' } }, 'login'],
  ])('%s', async (_, user, addressed, screen) => {
    const { started, where } = setup({ user, addressed, bridge: { absent: ['push'] } })
    await started
    expect(where()).toBe(screen)
  })

  it('installs the date-time picker on the root app', () => {
    // Building is enough here, start is not called: component with a single argument looks up a
    // global registration and gives undefined when there is none.
    expect(createZunApp().vueApp.component('timePicker')).toBeTruthy()
  })

  it('shows the bar back button after top-level screens only', async () => {
    const { nav, started } = setup()
    await started
    await nav.go('signup')
    // The rule tests whether the state name contains "tab": signup does not, so the button is
    // switched on, while tab.mall leaves the flag unset.
    expect(nav.currentView()?.backButton).toBe(true)
    await nav.go('tab.mall')
    expect(nav.currentView()?.backButton).toBeUndefined()
  })

  it('reports pause and resume while a user is stored, ignoring failures', async () => {
    const { fake, store, services, started } = setup({ user: {} })
    await started
    fake.pause()
    // The report is deferred by a zero-delay timer, so nothing has been sent yet. The user is
    // looked up when that timer fires, which is why the pause after the record's removal below
    // adds no third call.
    expect(services.User.setAppStatus).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    fake.resume()
    await vi.advanceTimersByTimeAsync(0)
    store.remove('user')
    fake.pause()
    await vi.advanceTimersByTimeAsync(0)
    expect(services.User.setAppStatus.mock.calls).toEqual([['logout'], ['login']])
  })
})

describe('daily tip', () => {
  const at = (...d: [number, number, number, number?, number?]) => new Date(...d).getTime()
  // Columns after the title are the last tip time, the current time, the flag before and the flag
  // expected. The month and year rows catch a comparison by day number alone: 31 January to 1
  // February is a new day although 1 is less than 31.
  it.each([
    ['last day of a month, then the 1st', at(2024, 0, 31, 23, 59), at(2024, 1, 1, 0, 1), false, true],
    ['last day of a year, then 1 January', at(2023, 11, 31, 22), at(2024, 0, 1, 8), false, true],
    ['earlier the same day', at(2024, 5, 10, 1), at(2024, 5, 10, 23), false, false],
    [
      'a date text written by an earlier launch',
      new Date(2024, 5, 9, 12).toISOString(),
      at(2024, 5, 10, 8),
      false,
      true,
    ],
    ['a time that is no date', 'soon', at(2024, 5, 10, 8), false, true],
  ])('%s', (_, lastTipTime, now, needShowTip, expected) => {
    const next = rearmDailyTip({ ...USER, showTips: { needShowTip, lastTipTime } }, now)
    expect(next.showTips?.needShowTip).toBe(expected)
    // Whatever form came in, milliseconds, ISO text or nonsense, the stored time must come out as
    // readable date text; "soon" is replaced by the current time.
    expect(typeof next.showTips?.lastTipTime).toBe('string')
    expect(Number.isNaN(new Date(next.showTips!.lastTipTime).getTime())).toBe(false)
  })

  it('gives a record without tips a fresh one', () => {
    const now = at(2024, 5, 10, 8)
    expect(rearmDailyTip(USER, now).showTips).toEqual({
      needShowTip: true,
      lastTipTime: new Date(now).toISOString(),
    })
  })
})

describe('push', () => {
  // Type is accepted as number or text, and the id ends up as text in the address. An unknown
  // type, another controller, broken JSON or no payload gives no target, so the Health tab from
  // start-up stays.
  it.each([
    [{ controller: 'event', type: '2', id: 7 }, 'remidpha?id=7&go=1'],
    [{ controller: 'event', type: 1, id: '5' }, 'remidthing?id=5&go=1'],
    [{ controller: 'event', type: 3, id: 7 }, 'tab.health'],
    [{ controller: 'order', type: 1, id: 7 }, 'tab.health'],
    ['{not json', 'tab.health'],
    [undefined, 'tab.health'],
  ])('an opened notification with %j shows %s', async (payload, expected) => {
    const { fake, started, where } = setup({ user: {} })
    await started
    fake.openNotification({
      extras: { url: typeof payload === 'object' ? JSON.stringify(payload) : payload },
    })
    // Advancing by zero lets the pending navigation promise settle without reaching the push retry
    // timers.
    await vi.advanceTimersByTimeAsync(0)
    expect(where()).toBe(expected)
  })

  it('opens a reminder alike on iOS, nothing for another resident, and the log-in screen for nobody', async () => {
    const { fake, started, where } = setup({ user: {} })
    await started
    fake.openDocumentNotification({
      alert: '吃药',
      extras: { url: JSON.stringify({ controller: 'event', type: 1, id: 1, user_id: USER.userId }) },
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(where()).toBe('remidthing?id=1&go=1')
    const other = setup({ user: {} })
    await other.started
    other.fake.openNotification({
      extras: {
        url: JSON.stringify({ controller: 'event', type: 2, id: 9, user_id: Number(USER.userId) + 1 }),
      },
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(other.where()).toBe('tab.health')
    const second = setup()
    await second.started
    // Leaves the log-in screen first; otherwise the final check would pass even if the
    // notification did nothing.
    await second.nav.go('signup')
    second.fake.openNotification({ extras: { url: JSON.stringify({ controller: 'event', type: 1, id: 1 }) } })
    await vi.advanceTimersByTimeAsync(0)
    expect(second.where()).toBe('login')
  })

  it('stores the registration id, retrying an empty one in one chain until an id comes', async () => {
    const { fake, store, started } = setup({ bridge: { registrationIds: ['', '', '', 'reg-1'] } })
    await started
    await vi.advanceTimersByTimeAsync(0)
    expect(store.get('registrationid')).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    expect(store.get('registrationid')).toBe('reg-1')
    // The count is taken once the id has arrived; a further minute must not add to it, which shows
    // that no retry timer survived.
    const asks = fake.calls.filter((c) => c === 'push.getRegistrationID').length
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.calls.filter((c) => c === 'push.getRegistrationID')).toHaveLength(asks)
    expect(asks).toBeLessThanOrEqual(5)
  })

  it('gives up on an id that stays empty, and stores nothing for no answer at all', async () => {
    const empty = setup({ bridge: { registrationIds: [''] } })
    await empty.started
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    // The limit covers retries only: 120 of them plus the immediate ask and the one after a second
    // make 122. At 500 ms apart they end well within the ten minutes.
    expect(empty.fake.calls.filter((c) => c === 'push.getRegistrationID')).toHaveLength(PUSH_RETRY_LIMIT + 2)
    expect(empty.store.get('registrationid')).toBe('')

    const none = setup({ bridge: { registrationIds: [undefined] } })
    await none.started
    await vi.advanceTimersByTimeAsync(60_000)
    // Looks at the raw key with its store prefix, to tell a value never written from an empty one.
    expect(none.store.raw.has('zunregistrationid')).toBe(false)
    expect(none.fake.calls.filter((c) => c === 'push.getRegistrationID')).toHaveLength(2)
  })
})

describe('hardware back button', () => {
  it('goes back unless there is no previous screen or it is the log-in screen, and never leaves the app', async () => {
    const { fake, nav, started, where } = setup()
    await started
    // Previous screen is login: nothing.
    await nav.go('tab.health')
    fake.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(where()).toBe('tab.health')
    // A tab root without history: nothing.
    await nav.go('tab.mall')
    fake.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(where()).toBe('tab.mall')
    await nav.go('tab.seckilldetail', { id: 1 })
    fake.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(where()).toBe('tab.mall')
    // A screen's own action of a higher priority wins while registered.
    await nav.go('tab.seckilldetail', { id: 2 })
    const mine = vi.fn()
    // Priority 401 outranks the 101 of the app's own back action, so only this one runs until off
    // removes it.
    const off = nav.registerBackButtonAction(mine, 401)
    fake.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(mine).toHaveBeenCalledOnce()
    expect(where()).toBe('tab.seckilldetail?id=2')
    off()
    fake.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(where()).toBe('tab.mall')
  })
})
