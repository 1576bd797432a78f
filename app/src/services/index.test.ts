import { expect, it } from 'vitest'
import { readConfig } from '../config'
import { createAppState } from '../platform/app-state'
import type { Bridge } from '../platform/bridge'
import { createFakeDialogs } from '../platform/dialogs'
import { createEventBus } from '../platform/events'
import { createHttp } from '../platform/http'
import type { Modals } from '../platform/nav/types'
import { createOverlay } from '../platform/overlay'
import { createMemoryStore } from '../platform/store'
import { createServices } from '.'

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
  await expect.poll(() => services.Moment.kept.blockList).toEqual([{ blockedUserId: '9' }])
  expect(paths).toEqual(['/api/app/user/login', '/api/app/userBlocklist/select'])
  services.User.logout()
  expect(services.Moment.kept.blockList).toEqual([])
})
