/** Fakes for driving the property controllers: scripted shop replies by path, a fake dialer. */
import { createAppState } from '../../platform/app-state'
import { fakeDialer } from '../../platform/bridge/dialer'
import { createFakeDialogs } from '../../platform/dialogs'
import type { Nav, Params, ViewEvents } from '../../platform/nav/types'
import { createOverlay } from '../../platform/overlay'
import { createMemoryStore } from '../../platform/store'
import type { Controller, ScreenContext } from '../../screen'
import { createCommunityContext } from '../../services/CommunityContext'
import { createShop } from '../../services/shop'
import type { ShopTransport } from '../../services/shop/transport'

/**
 * A function is called with the request body on each post, so a test can change its answer between
 * two requests.
 */
export type Reply = unknown | ((body: Record<string, unknown>) => unknown)

export function propertyFakes(
  replies: Record<string, Reply>,
  { params = {}, confirm = [] as boolean[] }: { params?: Params; confirm?: boolean[] } = {},
) {
  // Every post in order, noted before its reply is looked up, so a request that then fails for
  // want of a reply is listed too.
  const sent: { path: string; body: Record<string, unknown>; via: 'form' | 'json' }[] = []
  const answer =
    (via: 'form' | 'json') =>
    async (path: string, body: Record<string, unknown> = {}) => {
      sent.push({ path, body, via })
      const r = replies[path]
      // Thrown inside an async function, so the caller sees a rejected promise; a controller that
      // catches it will hide the missing path from the test.
      if (r === undefined) throw new Error(`no reply for ${path}`)
      const value = typeof r === 'function' ? (r as (b: Record<string, unknown>) => unknown)(body) : r
      // The copy keeps a controller's changes out of the scripted reply, which may be served
      // again. A promise cannot be cloned and passes through, letting a test hold a reply back or
      // reject it.
      return value instanceof Promise ? value : structuredClone(value)
    }
  const raw = new Map<string, string>()
  const CommunityContext = createCommunityContext({
    getItem: (k) => raw.get(k) ?? null,
    setItem: (k, v) => void raw.set(k, v),
    removeItem: (k) => void raw.delete(k),
  })
  const store = createMemoryStore()
  store.set('user', { userId: '7', token: 'tok-7' })
  const navCalls: unknown[][] = []
  const nav = {
    // The params are left out of the entry when none are given, so a plain call compares equal to
    // ['go', 'myhouse'].
    go: async (name: string, p?: object) => void navCalls.push(p ? ['go', name, p] : ['go', name]),
    goBack: () => void navCalls.push(['back']),
    showBackButton: () => {},
  } as unknown as Nav
  const handlers: Record<string, (() => void)[]> = {}
  const on = (name: string) => (fn: () => void) => void (handlers[name] ??= []).push(fn)
  const view = {
    onBeforeEnter: on('beforeEnter'),
    onEnter: on('enter'),
    onDestroy: on('destroy'),
  } as unknown as ViewEvents
  const { dialogs, calls: dialogCalls } = createFakeDialogs({ confirm })
  const overlay = createOverlay()
  const dialer = fakeDialer()
  const services = {
    MallHttp: { post: answer('form') },
    ShopDirect: { post: answer('json') },
    CommunityContext,
    QuartersModal: { init: async () => ({}) },
  }
  // The shop client is the real one over the two fake posts, so `sent` holds the paths and bodies
  // it builds itself.
  const Shop = createShop({
    MallHttp: services.MallHttp,
    ShopDirect: services.ShopDirect,
  } as unknown as ShopTransport)
  const ctx = {
    services: { ...services, Shop },
    nav,
    view,
    dialogs,
    params,
    store,
    overlay,
    bridge: { dialer },
    app: createAppState(),
    stateName: 'test',
  } as unknown as ScreenContext
  return {
    ctx,
    sent,
    raw,
    navCalls,
    overlay,
    dialer,
    dialogCalls,
    // Runs the before-enter handlers in the order they were registered. The loads they start are
    // still pending on return, so await flush() before asserting.
    enter: () => (handlers.beforeEnter ?? []).forEach((fn) => fn()),
    make: <T extends object>(ctrl: Controller<T>) => ctrl(ctx),
  }
}

/** Lets pending promise callbacks run. */
export async function flush() {
  // Twenty microtask turns cover a chain of awaited fake replies, but no timer fires here: code
  // waiting on setTimeout needs real time.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
