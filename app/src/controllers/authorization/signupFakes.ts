/** Fakes for driving the sign-up controllers in unit tests. */
import { createFakeDialogs } from '../../platform/dialogs'
import type { Nav, Params, ViewEvents } from '../../platform/nav/types'
import type { ScreenContext } from '../../screen'
import type { Services } from '../../services'
import { createShop } from '../../services/shop'
import type { ShopTransport } from '../../services/shop/transport'

/**
 * Records navigation as tuples in call order, so that a test can compare a whole sequence at once.
 * The query and registration methods record nothing.
 */
export function fakeNav() {
  const calls: [string, ...unknown[]][] = []
  const nav: Nav = {
    // Params are recorded only when given, and further arguments are dropped: go('login') becomes
    // ['go', 'login'], while go('signup', {}, options) becomes ['go', 'signup', {}].
    go: async (name, params) => void calls.push(params ? ['go', name, params] : ['go', name]),
    goBack: () => void calls.push(['goBack']),
    backView: () => null,
    currentState: () => null,
    clearHistory: () => void calls.push(['clearHistory']),
    clearCache: () => void calls.push(['clearCache']),
    nextViewOptions: (o) => void calls.push(['nextViewOptions', o]),
    onStateChange: () => () => {},
    registerBackButtonAction: () => () => {},
    showBackButton: () => {},
  }
  return { nav, calls }
}

export function fakeView() {
  // Handlers are kept per event name in order of registration. The names lack the "on" prefix, so
  // fire('destroy') runs what onDestroy registered.
  const handlers: Record<string, (() => void)[]> = {}
  const on = (name: string) => (fn: () => void) => void (handlers[name] ??= []).push(fn)
  const view: ViewEvents = {
    onBeforeEnter: on('beforeEnter'),
    onEnter: on('enter'),
    onAfterEnter: on('afterEnter'),
    onBeforeLeave: on('beforeLeave'),
    onLeave: on('leave'),
    onAfterLeave: on('afterLeave'),
    onDestroy: on('destroy'),
  }
  // An event without handlers does nothing.
  const fire = (name: string) => (handlers[name] ?? []).forEach((fn) => fn())
  return { view, fire }
}

/**
 * Builds the context that a controller receives. Apart from Shop, only the services passed in
 * exist, and the cast hides a missing one from the type checker, so a test must supply each
 * service its controller uses.
 */
export function fakeContext(
  services: Partial<Services>,
  opts: { params?: Params; platform?: 'ios' | 'android' | 'browser' } = {},
) {
  const { nav, calls: navCalls } = fakeNav()
  const { dialogs, calls: dialogCalls } = createFakeDialogs()
  const { view, fire } = fakeView()
  // Screens reach the shop through its services; a test gives the transports they sit on.
  const withShop: Partial<Services> =
    services.Shop || !(services.MallHttp || services.ShopDirect)
      ? services
      : {
          ...services,
          Shop: createShop({ MallHttp: services.MallHttp, ShopDirect: services.ShopDirect } as ShopTransport),
        }
  const ctx = {
    services: withShop as Services,
    nav,
    dialogs,
    view,
    params: opts.params ?? {},
    stateName: 'test',
    bridge: { device: { platform: opts.platform ?? 'android' } },
  } as unknown as ScreenContext
  // Filters the recorded dialogs at the time of the call, so it also sees alerts shown after the
  // context was built.
  const alerts = () => dialogCalls.filter((c) => c.kind === 'alert').map((c) => c.options)
  return { ctx, navCalls, dialogCalls, alerts, fire }
}

/** Lets pending promise callbacks run (also under fake timers). */
export async function flush() {
  // Gives ten microtask turns and uses no timer; a promise chain that needs more turns is still
  // pending afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
