/*
 * Runs the main and tabs controllers against a test navigator, an in-memory store, a real event
 * bus and recorded dialogs, all on fake timers. Each test builds its own context through `setup`,
 * acts through the controllers or the bus, then moves the clock by hand to let timers and promises
 * run. The expectations read the current screen, the recorded dialog calls and the app state. Time
 * has to be advanced even by 0 ms after an action that navigates without being awaited, or the old
 * screen would still be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '../../../contract/user'
import { createAppState } from '../platform/app-state'
import { createFakeDialogs } from '../platform/dialogs'
import { createEventBus, TOKEN_UNAUTHORIZED } from '../platform/events'
import { createTestNav } from '../platform/nav/testing'
import { idleViewEvents } from '../platform/nav/view-events'
import { createOverlay } from '../platform/overlay'
import { createMemoryStore } from '../platform/store'
import type { ScreenContext } from '../screen'
import { MainCtrl } from './MainCtrl'
import { tabCtrl } from './tabCtrl'

/**
 * Builds the context by hand with just the services these controllers use, hence the cast to
 * ScreenContext. The event bus is returned as `bus` because `events` from the test navigator,
 * which lists a screen's lifecycle events, is also handed out and would be overwritten.
 */
function setup() {
  const test = createTestNav()
  const events = createEventBus()
  const overlay = createOverlay()
  const store = createMemoryStore()
  const app = createAppState()
  // Does nothing until an alert opens; the alert then puts its own resolve function here.
  let closeAlert = () => {}
  const { dialogs, calls } = createFakeDialogs()
  // The alert stays open until the test closes it.
  dialogs.alert = (options) => {
    calls.push({ kind: 'alert', options })
    return new Promise<void>((resolve) => (closeAlert = resolve))
  }
  // By default the request never settles, so a tab that opens anyway proves that nothing waits for
  // the reply.
  const Api = { get: vi.fn(() => new Promise(() => {})) }
  const ctx = {
    nav: test.nav,
    dialogs,
    events,
    overlay,
    store,
    app,
    services: { Api },
    view: idleViewEvents(),
    params: {},
    stateName: '',
  } as unknown as ScreenContext
  // `close` is wrapped in a function so that it reads `closeAlert` when called; passing the
  // variable itself would hand out the empty starting function.
  return { ...test, ctx, bus: events, overlay, store, app, calls, Api, close: () => closeAlert() }
}

// Installed before each test so that every timer started by the controllers or the overlay is
// already a fake one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('MainCtrl', () => {
  it('shows one alert 1500 ms after the last of a burst of expired-token replies, then opens log-in', async () => {
    const { ctx, bus, overlay, calls, nav, where, close } = setup()
    MainCtrl(ctx)
    await nav.go('tab.health')
    await nav.go('tab.examList')
    overlay.show({ spinner: true, text: '更新中...' })
    // Three within one second: at 0, 400 and 900 ms.
    bus.emit(TOKEN_UNAUTHORIZED)
    await vi.advanceTimersByTimeAsync(400)
    bus.emit(TOKEN_UNAUTHORIZED)
    await vi.advanceTimersByTimeAsync(500)
    bus.emit(TOKEN_UNAUTHORIZED)
    // The last event came at 900 ms, so the alert is due at 2400 ms. This stops at 2399 ms, and
    // the next step of 1 ms must bring it; a delay counted from the first event would have fired
    // at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([
      {
        kind: 'alert',
        options: { message: '登录信息失效，请重新登录！', title: '授权失败', buttonName: '好的' },
      },
    ])
    expect(overlay.state.visible).toBe(false)
    // Requests failing while it is up bring no second alert.
    bus.emit(TOKEN_UNAUTHORIZED)
    // Twice the 1500 ms delay, so a second alert would have had time to appear.
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls).toHaveLength(1)
    expect(where()).toBe('tab.examList')
    close()
    // Lets the code waiting on the alert's promise go on and the navigation finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(where()).toBe('login')
    // Nothing of the old session is reachable or kept.
    expect(nav.backView()).toBeNull()
    expect(nav.views.map((v) => v.stateName)).toEqual(['login'])
  })

  it.each([
    [{ isMale: 1 }, 'female', 'male'],
    [{ isMale: 0 }, 'male', 'female'],
    [null, 'male', 'male'],
    [null, 'female', 'female'],
  ] as const)(
    'stored user %j: userGender %s becomes %s after a state change',
    async (user, before, after) => {
      const { ctx, store, app, nav } = setup()
      MainCtrl(ctx)
      app.userGender = before
      if (user) store.set('user', { userId: '1', token: 't', ...user } as Partial<UserRecord>)
      // Storing the user alone changes nothing; the gender follows only once a navigation has
      // taken place.
      expect(app.userGender).toBe(before)
      await nav.go('login')
      expect(app.userGender).toBe(after)
    },
  )

  it('defGoBack: back when there is a previous screen, else the Health tab as a new root', async () => {
    const { ctx, nav, where, events } = setup()
    const main = MainCtrl(ctx)
    await nav.go('tab.health')
    await nav.go('tab.examList')
    main.defGoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(where()).toBe('tab.health')
    // A screen opened by a push notification, with nothing before it.
    nav.clearHistory()
    await nav.go('remidpha', { id: 7, go: 1 })
    nav.clearHistory()
    main.defGoBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(where()).toBe('tab.health')
    expect(nav.backView()).toBeNull()
    // The cache was cleared: the Health tab is built afresh.
    expect(events('tab.health').filter((e) => e === 'destroy' || e === 'create')).toEqual([
      'create',
      'destroy',
      'create',
    ])
  })
})

describe('tabCtrl', () => {
  it('sends the mall-visit trigger on every Mall tap and opens the tab without waiting for it', async () => {
    const { ctx, nav, where, Api } = setup()
    const tabs = tabCtrl(ctx)
    await nav.go('tab.health')
    tabs.goMall()
    await vi.advanceTimersByTimeAsync(0)
    expect(where()).toBe('tab.mall')
    expect(tabs.activeTab.value).toBe('tab-mall')
    // The second tap's request fails; the rejection must neither escape nor keep the trigger from
    // being recorded.
    Api.get.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    tabs.goMall()
    await vi.advanceTimersByTimeAsync(0)
    expect(Api.get.mock.calls).toEqual([
      ['/app/triggerScore/pinot', { missionType: 'accessMall' }],
      ['/app/triggerScore/pinot', { missionType: 'accessMall' }],
    ])
    tabs.goAccount()
    await vi.advanceTimersByTimeAsync(0)
    expect(where()).toBe('tab.account')
  })
})
