/**
 * A navigation layer for unit tests: the real one over a small route table of fake pages, with a
 * log of controller creation and view events ("tab.health:create", "tab.health:afterEnter", …).
 */
import type { Controller, ScreenContext } from '../../screen'
import { createNavCore, type NavCore, type NavCoreOptions } from './core'
import type { StateDef, StateTable, ViewEventName } from './types'

/**
 * An empty object serves as the component, so a screen here has no content of its own and only its
 * controller and view events can be observed.
 */
const page = () => Promise.resolve({ default: {} })

/**
 * Several states share a tab, such as `tab.health`, `tab.examList` and `tab.examDetail`, so
 * histories inside one tab can be tested as well as switches between tabs. `payOrder` is the one
 * state whose view isn't kept after it is left.
 */
export const TEST_ROUTES: StateTable = [
  { name: 'tab', url: '/tab', abstract: true, page, controller: 'Logged' },
  { name: 'tab.health', url: '/health', view: 'tab-health', page, controller: 'Logged' },
  { name: 'tab.moments', url: '/moments', view: 'tab-moments', page, controller: 'Logged' },
  { name: 'tab.mall', url: '/mall', view: 'tab-mall', page, controller: 'Logged' },
  { name: 'tab.account', url: '/account', view: 'tab-account', page, controller: 'Logged' },
  { name: 'tab.examList', url: '/health/exam', view: 'tab-health', page, controller: 'Logged' },
  { name: 'tab.examDetail', url: '/health/exam/detail?id', view: 'tab-health', page, controller: 'Logged' },
  { name: 'tab.seckilldetail', url: '/seckilldetail?id', view: 'tab-mall', page, controller: 'Logged' },
  {
    name: 'tab.userMoments',
    url: '/moments/user/:userId/detail',
    view: 'tab-moments',
    page,
    controller: 'Logged',
  },
  { name: 'login', url: '/login', page, controller: 'Logged' },
  { name: 'signup', url: '/signup', page, controller: 'Logged' },
  { name: 'remidpha', url: '/account/remidpha?id&go', page, controller: 'Logged' },
  { name: 'payOrder', url: '/pay_order?id', page, controller: 'Logged', cache: false },
]

const EVENTS: ViewEventName[] = [
  'beforeEnter',
  'enter',
  'afterEnter',
  'beforeLeave',
  'leave',
  'afterLeave',
  'destroy',
]

export interface TestNav {
  nav: NavCore
  /** Everything that happened, in order. */
  log: string[]
  /** Entries of one screen, without its name: `events('tab.health')` → ['create', 'beforeEnter', …]. */
  events(stateName: string): string[]
  /** Current state, as `name` or `name?k=v`. */
  where(): string
}

/**
 * `extraStates` form a second table, so one with the name of a test route replaces it. The options
 * are spread last and override the defaults: a given `tables` or `makeContext` also disables
 * `extraStates` or `context`.
 */
export function createTestNav(
  options: Partial<NavCoreOptions> & { extraStates?: StateDef[]; context?: Partial<ScreenContext> } = {},
): TestNav {
  const log: string[] = []
  const Logged: Controller = ({ view, stateName }) => {
    log.push(`${stateName}:create`)
    const on = {
      beforeEnter: view.onBeforeEnter,
      enter: view.onEnter,
      afterEnter: view.onAfterEnter,
      beforeLeave: view.onBeforeLeave,
      leave: view.onLeave,
      afterLeave: view.onAfterLeave,
      destroy: view.onDestroy,
    }
    // Handlers are registered while the controller is created, so `create` comes before the events
    // of that view in the log.
    for (const e of EVENTS) on[e](() => log.push(`${stateName}:${e}`))
    return {}
  }
  const nav = createNavCore({
    tables: [TEST_ROUTES, options.extraStates ?? []],
    // Extra states must name `Logged` as their controller too, unless the caller passes its own
    // `controllers`.
    controllers: (name) => (name === 'Logged' ? Logged : undefined),
    // `nav` and the screen's own values win over entries of the same name in `context`.
    makeContext: (screen) => ({ ...options.context, nav, ...screen }) as ScreenContext,
    onError: (err) => {
      throw err
    },
    ...options,
  })
  return {
    nav,
    log,
    // The colon belongs to the prefix, so a longer state name that starts the same way doesn't
    // match. `tab.health:create` becomes `create`.
    events: (stateName) =>
      log.filter((l) => l.startsWith(stateName + ':')).map((l) => l.slice(stateName.length + 1)),
    // Gives `payOrder?id=3` for that screen with id 3, and an empty string before the first
    // screen. Values are joined as they are, without URL encoding.
    where() {
      const cur = nav.currentState()
      if (!cur) return ''
      const q = Object.entries(cur.params)
        .map(([k, v]) => `${k}=${v}`)
        .join('&')
      return q ? `${cur.stateName}?${q}` : cur.stateName
    },
  }
}
