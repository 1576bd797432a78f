/*
 * Runs the service wiring over a fake `fetch` and in-memory platform parts, so that sign-in, late
 * loading and log-out can be checked without a server. The first two tests build a services
 * object, then complete it with `loadMomentServices` or `loadHealthServices`, which fill in
 * existing objects instead of returning new ones. The last two take `loadOnce` and `lazyGroups`
 * alone, with mock loaders whose call counts show when loading happens.
 */
import { expect, it, vi } from 'vitest'
import { readConfig } from '../config'
import { createAppState } from '../platform/app-state'
import type { Bridge } from '../platform/bridge'
import { createFakeDialogs } from '../platform/dialogs'
import { createEventBus } from '../platform/events'
import { createHttp } from '../platform/http'
import type { Modals } from '../platform/nav/types'
import { createOverlay } from '../platform/overlay'
import { createMemoryStore } from '../platform/store'
import { createServices, lazyGroups, loadHealthServices, loadMomentServices, loadOnce } from '.'

it('reloads the block list after a sign-in and forgets it at log-out', async () => {
  const paths: string[] = []
  const fetch = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input))
    paths.push(url.pathname)
    const data = url.pathname.endsWith('/login')
      ? { userId: '7', token: 't', isMale: 1 }
      : [{ blockedUserId: '9' }]
    return new Response(JSON.stringify({ code: 200, count: url.pathname.endsWith('/select') ? 1 : 0, data }))
  }) as typeof globalThis.fetch
  const config = readConfig({ apiBaseURL: 'http://main.test/api', href: 'http://shop.test' }, {}, location)
  const services = createServices({
    http: createHttp({ fetch }),
    store: createMemoryStore(),
    events: createEventBus(),
    overlay: createOverlay(),
    dialogs: createFakeDialogs().dialogs,
    bridge: { device: { platform: 'browser' } } as Bridge,
    config,
    modals: {} as Modals,
    app: createAppState(),
  })
  await services.User.login('13800000000', 'secret1')
  // The social screens see the block list that the sign-in loaded.
  await loadMomentServices(services)
  // `onSignedIn` starts `getBlockList` without awaiting it, so `login` can resolve before the list
  // has arrived; polling waits for it.
  await expect.poll(() => services.Moment.kept.blockList).toEqual([{ blockedUserId: '9' }])
  // One select request only: `loadMomentServices` completes `Moment` around the block list that
  // the sign-in asked for and sends no request of its own.
  expect(paths).toEqual(['/api/app/user/login', '/api/app/userBlocklist/select'])
  services.User.logout()
  // No polling here: the block list's module is loaded by now, so `clearBlockList` reaches it
  // directly and the list is empty when `logout` returns.
  expect(services.Moment.kept.blockList).toEqual([])
})

it('creates the health services on the same services object when they are loaded', async () => {
  const config = readConfig({ apiBaseURL: 'http://main.test/api', href: 'http://shop.test' }, {}, location)
  const deps = {
    http: createHttp({ fetch: (async () => new Response('{}')) as typeof globalThis.fetch }),
    store: createMemoryStore(),
    events: createEventBus(),
    overlay: createOverlay(),
    dialogs: createFakeDialogs().dialogs,
    bridge: { device: { platform: 'browser' } } as Bridge,
    config,
    modals: {} as Modals,
    app: createAppState(),
  }
  const services = createServices(deps)
  const { User, Api } = services
  expect([services.Health, services.Article, services.Pedometer, services.PageLoader]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ])
  await loadHealthServices(services, deps)
  expect(typeof services.Health.getComplication).toBe('function')
  expect(typeof services.Article.getArticleListByCategory).toBe('function')
  expect(typeof services.Pedometer.queryPedometerByDate).toBe('function')
  expect(typeof services.PageLoader.init).toBe('function')
  expect(services.User).toBe(User)
  expect(services.Api).toBe(Api)
})

it('loads once for any number of callers, and again after a load that failed', async () => {
  const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue('module')
  const once = loadOnce(load)
  // Both callers get the one pending promise, so a single failure rejects both; the failure also
  // clears it, which lets the next call load again.
  await expect(Promise.all([once(), once()])).rejects.toThrow('chunk missing')
  expect(await Promise.all([once(), once()])).toEqual(['module', 'module'])
  expect(await once()).toBe('module')
  // Five calls of `once` make two loads: the rejected one shared by two callers, and the
  // successful one shared by the other three.
  expect(load).toHaveBeenCalledTimes(2)
})

it('loads a grouped service with its first call, hands each call its arguments, and is not a promise', async () => {
  const detail = vi.fn(async (id: string) => ({ code: 1, data: id }))
  const load = vi.fn(async () => ({ goods: { detail } }))
  const shop = lazyGroups(loadOnce(load))
  expect(load).not.toHaveBeenCalled()
  // Awaiting the service itself (a caller that treats it as a promise) gives the service back.
  expect(await shop).toBe(shop)
  expect(await Promise.all([shop.goods.detail('7'), shop.goods.detail('8')])).toEqual([
    { code: 1, data: '7' },
    { code: 1, data: '8' },
  ])
  // Each read goes through a proxy, yet the function made at the first read is kept in a map, so
  // callers get a stable reference.
  expect(shop.goods.detail).toBe(shop.goods.detail)
  expect(load).toHaveBeenCalledTimes(1)
})
