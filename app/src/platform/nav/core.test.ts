/*
 * Drives the navigation core through `createTestNav` and checks its history, view cache, back
 * button and late loading of routes. Each test builds its own nav, so stacks, cached views and
 * pending options start empty. Navigations are awaited before asserting, because `go` and `goBack`
 * are queued and finish only after pages load and view events fire. History is read through
 * `backView` and `where`; whether a view was kept, dropped or rebuilt is read from the `create`
 * and `destroy` entries that `events` and `log` return.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyController, type ScreenContext } from '../../screen'
import { createTestNav } from './testing'
import type { HistoryEntry } from './types'

describe('histories', () => {
  it('keeps one history per tab and goes back across tabs to the screen that opened another', async () => {
    const { nav, where, events } = createTestNav()
    await nav.go('tab.health')
    await nav.go('tab.examList')
    // Goods opened from a Health screen show in the Mall tab...
    await nav.go('tab.seckilldetail', { id: 7 })
    // The goods entry sits in the Mall stack while its `back` link points into the Health stack,
    // so the active tab and the previous screen belong to different tabs.
    expect(nav.activeTab()).toBe('tab-mall')
    expect(nav.backView()).toEqual({ stateName: 'tab.examList', params: {} })
    // ...and going back returns to that Health screen, destroying the goods view.
    await nav.goBack()
    expect(where()).toBe('tab.examList')
    expect(nav.activeTab()).toBe('tab-health')
    expect(events('tab.seckilldetail')).toContain('destroy')
    // Going back dropped just the goods entry; the exam list kept its own link to the Health root.
    expect(nav.backView()?.stateName).toBe('tab.health')

    // A tab root reached from another tab has no previous screen; a screen opened in it goes back to it.
    await nav.go('tab.mall')
    // The root's back link is null because the screen left was in another tab. Had it been a
    // top-level screen, the link would lead there, as with `login` and `tab.account` further down.
    expect(nav.backView()).toBeNull()
    await nav.go('tab.seckilldetail', { id: 8 })
    expect(nav.backView()?.stateName).toBe('tab.mall')

    // The Health tab still holds its own screens; its tab button returns to its root.
    await nav.go('tab.health')
    // The Health stack was [health, examList]. Selecting the tab finds its root at index 0, drops
    // what lies above it and reuses that root entry.
    expect(where()).toBe('tab.health')
    expect(events('tab.examList')).toContain('destroy')
    expect(nav.backView()).toBeNull()
  })

  it('treats going to the previous screen as going back, and to the current one as nothing', async () => {
    const { nav, where, events } = createTestNav()
    await nav.go('tab.health')
    await nav.go('tab.examDetail', { id: 1 })
    await nav.go('tab.examDetail', { id: 2 })
    expect(nav.backView()).toEqual({ stateName: 'tab.examDetail', params: { id: '1' } })
    // Parameters are compared after conversion to text, so '2' matches the earlier number 2 and
    // `go` returns before adding an entry. The count of two creates below stands for ids 1 and 2.
    await nav.go('tab.examDetail', { id: '2' })
    expect(events('tab.examDetail').filter((e) => e === 'create')).toHaveLength(2)
    // Id 1 equals the entry behind the current one, so this runs as a back step. If it pushed a
    // third entry instead, `backView` would give id 2 rather than the Health root.
    await nav.go('tab.examDetail', { id: 1 })
    expect(where()).toBe('tab.examDetail?id=1')
    expect(nav.backView()?.stateName).toBe('tab.health')
  })

  it('replaces the current entry when asked, keeping its previous screen', async () => {
    const { nav, where, events } = createTestNav()
    await nav.go('tab.health')
    await nav.go('tab.examDetail', { id: 1 })
    // The new entry inherits the `back` link of the one it replaces, then the old entry is dropped
    // and its view destroyed. Id 1 is therefore no longer reachable by going back.
    await nav.go('tab.examDetail', { id: 2 }, { location: 'replace' })
    expect(events('tab.examDetail')).toContain('destroy')
    expect(nav.backView()?.stateName).toBe('tab.health')
    await nav.goBack()
    expect(where()).toBe('tab.health')
  })

  it('goes back from a top-level screen to the tab screen that opened it, which keeps its state', async () => {
    const { nav, where, log } = createTestNav()
    await nav.go('tab.health')
    await nav.go('signup')
    expect(nav.activeTab()).toBeNull()
    expect(nav.displayed('root')?.stateName).toBe('signup')
    await nav.goBack()
    expect(where()).toBe('tab.health')
    // The root outlet shows the tabs page whenever a tab's screen is current, so returning from
    // `signup` must put that same page back. It is held apart from the cached views, hence the
    // single `tab:create` below.
    expect(nav.displayed('root')).toBe(nav.tabsView())
    expect(log.filter((l) => l === 'tab.health:create')).toHaveLength(1)
    expect(log.filter((l) => l === 'tab:create')).toHaveLength(1)
  })

  it('starts a new history with historyRoot or disableBack, and clearHistory keeps only the current screen', async () => {
    const { nav } = createTestNav()
    await nav.go('login')
    nav.nextViewOptions({ disableBack: true, historyRoot: true })
    await nav.go('tab.health')
    expect(nav.backView()).toBeNull()
    // With no previous screen, `goBack` resolves without doing anything; it does not reject.
    await nav.goBack()
    expect(nav.currentState()?.stateName).toBe('tab.health')

    await nav.go('tab.examList')
    await nav.go('signup')
    // This cuts the links and drops the other entries in every outlet, but leaves cached views
    // alone; `clearCache` is what destroys those.
    nav.clearHistory()
    expect(nav.backView()).toBeNull()
    // The options hold for one navigation only.
    nav.nextViewOptions({ disableBack: true })
    await nav.go('login')
    expect(nav.backView()).toBeNull()
    // No options are pending now, so the account root gets a back link to `login`, a top-level
    // screen.
    await nav.go('tab.account')
    expect(nav.backView()?.stateName).toBe('login')
  })

  it('rejects unknown and abstract states and missing URL parameters without moving', async () => {
    const { nav, where } = createTestNav()
    await nav.go('tab.health')
    // These three checks run before the history is touched, so a rejected `go` leaves the current
    // screen and its back link as they were.
    await expect(nav.go('nowhere')).rejects.toThrow(/nowhere/)
    await expect(nav.go('tab')).rejects.toThrow(/abstract/)
    await expect(nav.go('tab.userMoments')).rejects.toThrow(/userId/)
    // Undeclared parameters are not kept; numbers travel as text.
    await nav.go('tab.userMoments', { userId: 12, extra: 'x' })
    expect(nav.currentState()).toEqual({ stateName: 'tab.userMoments', params: { userId: '12' } })
    expect(where()).toBe('tab.userMoments?userId=12')
  })

  // The columns are the label, the state, its parameters, the tab root expected behind it, and
  // whether to open it with `historyRoot`. In that last case `login` comes first, to show that the
  // tab root takes its place as the previous screen.
  it.each([
    ['as the first screen', 'tab.examDetail', { id: 1 }, 'tab.health', false],
    ['as the first screen of another tab', 'tab.seckilldetail', { id: 3 }, 'tab.mall', false],
    ['as a root', 'tab.examList', {}, 'tab.health', true],
  ])(
    'goes back from a tab screen opened %s to its tab root, built when reached',
    async (_, name, params, root, asRoot) => {
      const { nav, where, events } = createTestNav()
      if (asRoot) {
        await nav.go('login')
        nav.nextViewOptions({ disableBack: true, historyRoot: true })
      }
      await nav.go(name, params)
      expect(nav.backView()).toEqual({ stateName: root, params: {} })
      expect(nav.currentView()?.hasBack).toBe(true)
      // The root exists so far as a history entry without a view. Its page is built when `goBack`
      // enters it, so no event has been recorded yet.
      expect(events(root)).toEqual([])
      await nav.goBack()
      expect(where()).toBe(root)
      expect(nav.displayed('root')).toBe(nav.tabsView())
      expect(events(root)).toContain('afterEnter')
      expect(nav.backView()).toBeNull()
      // The tab's history holds one root: the screen opened again goes back to the same one.
      await nav.go(name, params)
      await nav.goBack()
      // On the second visit the root is the current screen and becomes the back target itself, so
      // no other root entry is inserted and its cached view is reused.
      expect(events(root).filter((e) => e === 'create')).toHaveLength(1)
    },
  )

  it('leaves the history as it was when a page cannot be loaded', async () => {
    const broken = { name: 'broken', url: '/broken', page: () => Promise.reject(new Error('chunk failed')) }
    const { nav, where } = createTestNav({ extraStates: [broken] })
    await nav.go('tab.health')
    await nav.go('tab.examList')
    // Page code is loaded before any stack changes; loading after the push would leave a broken
    // entry as the current one.
    await expect(nav.go('broken')).rejects.toThrow('chunk failed')
    expect(where()).toBe('tab.examList')
    expect(nav.backView()?.stateName).toBe('tab.health')
  })

  it('reports the screen whose code could not be loaded, and drops the options given for it', async () => {
    const broken = {
      name: 'broken',
      url: '/broken?id',
      page: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    }
    const failed: HistoryEntry[] = []
    const { nav } = createTestNav({ extraStates: [broken], onLoadFailure: (t) => failed.push(t) })
    await nav.go('tab.health')
    await nav.go('tab.examList')
    nav.nextViewOptions({ disableBack: true })
    await expect(nav.go('broken', { id: 7 })).rejects.toThrow(TypeError)
    // The reported target carries the converted parameters, so the number 7 arrives as '7'.
    expect(failed).toEqual([{ stateName: 'broken', params: { id: '7' } }])
    await nav.go('signup')
    // Had `disableBack` survived the failed navigation, it would have applied to `signup` and this
    // would be null.
    expect(nav.backView()?.stateName).toBe('tab.examList')
  })
})

describe('controllers', () => {
  it('loads a lazy controller once, with its screen, and gives each view its own instance and parameters', async () => {
    // The outer function is the loader and what it resolves to is the controller. The loaded
    // controller is kept by name, so the preload and view creation of both visits share one call,
    // while the controller itself runs once per view.
    const load = vi.fn(async () => ({ params }: ScreenContext) => ({ id: params.id }))
    const { nav } = createTestNav({
      controllers: (name) => (name === 'Lazy' ? lazyController(load) : undefined),
      extraStates: [
        { name: 'lazy', url: '/lazy?id', page: () => Promise.resolve({ default: {} }), controller: 'Lazy' },
      ],
    })
    await nav.go('lazy', { id: 1 })
    await nav.go('lazy', { id: 2 })
    expect(load).toHaveBeenCalledOnce()
    expect(nav.views.map((v) => v.controller)).toEqual([{ id: '1' }, { id: '2' }])
  })
})

describe('view cache', () => {
  it('keeps at most five views across all outlets, dropping the least recently shown', async () => {
    const { nav, events } = createTestNav()
    for (const name of ['tab.health', 'tab.moments', 'tab.mall', 'tab.account', 'login']) await nav.go(name)
    expect(nav.views).toHaveLength(5)
    expect(events('tab.health')).not.toContain('destroy')
    await nav.go('signup')
    // The list runs from least to most recently shown. The sixth view makes the length 6, over the
    // limit of 5, so the first one that is not current, `tab.health`, goes.
    expect(nav.views.map((v) => v.stateName)).toEqual([
      'tab.moments',
      'tab.mall',
      'tab.account',
      'login',
      'signup',
    ])
    expect(events('tab.health')).toContain('destroy')
    // The tabs page is not one of the five and stays.
    expect(nav.tabsView()).not.toBeNull()
    // A dropped screen is built anew on its next visit; a cached one is reused.
    await nav.go('tab.mall')
    // The Health entry outlived its view, so the root is found in the stack but needs a new view.
    // `tab.mall` has just moved to the end of the list, so `tab.moments` is evicted this time.
    await nav.go('tab.health')
    expect(events('tab.health').filter((e) => e === 'create')).toHaveLength(2)
    expect(events('tab.mall').filter((e) => e === 'create')).toHaveLength(1)
  })

  it('fires the view events on a cached view shown again, and destroy on the view left by going back', async () => {
    const { nav, events } = createTestNav()
    await nav.go('tab.health')
    expect(events('tab.health')).toEqual(['create', 'beforeEnter', 'enter', 'afterEnter'])
    await nav.go('tab.examList')
    await nav.goBack()
    expect(events('tab.health')).toEqual([
      'create',
      ...['beforeEnter', 'enter', 'afterEnter'],
      ...['beforeLeave', 'leave', 'afterLeave'],
      ...['beforeEnter', 'enter', 'afterEnter'],
    ])
    // `destroy` comes last because the view left behind is discarded only after the leave and
    // enter events have fired for both screens.
    expect(events('tab.examList')).toEqual([
      'create',
      ...['beforeEnter', 'enter', 'afterEnter'],
      ...['beforeLeave', 'leave', 'afterLeave'],
      'destroy',
    ])
  })

  it('clearCache destroys every view but the current one; an uncached state is rebuilt on each entry', async () => {
    const { nav, events } = createTestNav()
    await nav.go('tab.health')
    await nav.go('payOrder', { id: 1 })
    await nav.go('signup')
    expect(events('payOrder')).toContain('destroy')
    // The `payOrder` entry stayed in the history when its view was destroyed, so going back finds
    // the entry and builds a second view for it.
    await nav.goBack()
    expect(events('payOrder').filter((e) => e === 'create')).toHaveLength(2)

    // `signup` was already destroyed by `goBack`, which leaves `tab.health` as the one view for
    // this call to remove.
    nav.clearCache()
    expect(nav.views.map((v) => v.stateName)).toEqual(['payOrder'])
    expect(events('tab.health')).toContain('destroy')
    expect(events('signup')).toContain('destroy')
  })
})

describe('back button', () => {
  it('runs only the action of the highest priority, the latest among equals', () => {
    const { nav } = createTestNav()
    const ran: string[] = []
    nav.registerBackButtonAction(() => ran.push('app'), 101)
    const off = nav.registerBackButtonAction(() => ran.push('screen'), 401)
    // Registered last but with the lowest priority, it shows that recency decides only between
    // equals: once 401 is removed, 101 still beats 100.
    nav.registerBackButtonAction(() => ran.push('low'), 100)
    nav.handleBackButton()
    off()
    nav.handleBackButton()
    nav.registerBackButtonAction(() => ran.push('app again'), 101)
    nav.handleBackButton()
    expect(ran).toEqual(['screen', 'app', 'app again'])
  })

  it('shows the bar button when there is a previous screen, unless a screen forces it', async () => {
    const { nav } = createTestNav()
    await nav.go('remidpha', { id: 7, go: 1 })
    expect(nav.currentView()?.hasBack).toBe(false)
    nav.showBackButton(true)
    expect(nav.currentView()?.backButton).toBe(true)
    await nav.go('tab.health')
    await nav.go('tab.examList')
    // The forced value is stored on the view that was current at the time, so this view still has
    // `undefined` and follows `hasBack`.
    expect(nav.currentView()).toMatchObject({ hasBack: true, backButton: undefined })
  })
})

describe('route tables loaded later', () => {
  it('loads the other tables once, on the first go to a state the first tables lack, and then goes there', async () => {
    const later = {
      name: 'tab.later',
      url: '/later',
      view: 'tab-health' as const,
      page: async () => ({ default: {} }),
      controller: 'Logged',
    }
    // The loader resolves to a list of tables, each a list of states, hence the double brackets.
    const loadTables = vi.fn(async () => [[later]])
    const { nav, where } = createTestNav({ loadTables })
    await nav.go('tab.health')
    expect(loadTables).not.toHaveBeenCalled()
    expect(nav.states.has('tab.later')).toBe(false)
    await nav.go('tab.later')
    expect(where()).toBe('tab.later')
    await nav.go('tab.health')
    // The promise of the first load is kept, so this call gets the same one and does not fetch
    // again.
    await nav.loadStates()
    expect(loadTables).toHaveBeenCalledTimes(1)
    await expect(nav.go('tab.nowhere')).rejects.toThrow('no state named tab.nowhere')
  })
})

it('prefetches the page, controller and kits of named screens without going there', async () => {
  const loaded: string[] = []
  const later = {
    name: 'tab.later',
    url: '/later',
    view: 'tab-health' as const,
    page: async () => (loaded.push('page'), { default: {} }),
    controller: 'Logged',
    kits: async () => void loaded.push('kits'),
  }
  const { nav, where } = createTestNav({ loadTables: async () => [[later]] })
  await nav.go('tab.health')
  // The unknown name is skipped once the later tables have been loaded, and does not stop the
  // known screen from being fetched.
  await nav.prefetch!(['tab.later', 'tab.unknown'])
  // Page and kits are requested together, so the result is sorted to keep the check independent of
  // which one records first.
  expect(loaded.sort()).toEqual(['kits', 'page'])
  expect(where()).toBe('tab.health')
})
