/*
 * Drives the account service through the Api and Http layers over a memory store, with `fetch`,
 * the phone bridge and the session callbacks replaced. `setup` answers requests by path and
 * records them, so a case can compare the stored record, the requests sent and the callbacks.
 * Requests to the shop server are told apart by their origin. The sign-in cases freeze the date,
 * because the tips and the WeChat state carry the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Bridge } from '../platform/bridge'
import { createFakeWechat } from '../platform/bridge/wechat-fake'
import { createEventBus } from '../platform/events'
import { createHttp } from '../platform/http'
import { createMemoryStore } from '../platform/store'
import { createApi } from './Api'
import { createUser } from './User'

const MAIN = 'http://main.test/api'
const SHOP = 'http://shop.test'
const RECORD = { userId: '7', token: 'tok', phone: '13800000000', userName: '张三', isMale: 1 }

/**
 * A route that leaves out `status` answers 200, and one that leaves out `body` answers a success
 * envelope with null data.
 */
type Route = (url: URL, init: RequestInit) => { status?: number; body?: unknown }

function setup({ routes = {} as Record<string, Route>, bridge = {} as Partial<Bridge> } = {}) {
  const requests: { url: URL; body: string }[] = []
  const fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input))
    requests.push({ url, body: String(init.body ?? '') })
    // Only the path selects a route: origin and query are ignored, so one route also answers the
    // same path with another `access_token`.
    const route = routes[url.pathname]
    const { status = 200, body = { code: 200, data: null } } = route ? route(url, init) : {}
    return new Response(JSON.stringify(body), { status })
  }) as typeof globalThis.fetch
  const http = createHttp({ fetch })
  const store = createMemoryStore()
  const app = { backgroundUrl: '' }
  const onSignedIn = vi.fn()
  const onSignedOut = vi.fn()
  // A document of its own for each setup, so the style element one background case adds is not
  // found by the next.
  const doc = document.implementation.createHTMLDocument('t')
  const user = createUser({
    Api: createApi({ http, store, events: createEventBus(), config: { apiBaseURL: MAIN } }),
    http,
    store,
    bridge: { device: { platform: 'android' }, ...bridge } as Bridge,
    config: { apiBaseURL: MAIN, href: SHOP, qqAppId: '100', weiboAppId: 'wb', qqApiURL: '', weiboApiURL: '' },
    app,
    document: doc,
    onSignedIn,
    onSignedOut,
  })
  // A function, not a list: it filters at the moment of the call and so includes requests sent
  // after `setup` returned.
  const shopCalls = () => requests.filter((r) => r.url.origin === SHOP)
  return { user, store, app, doc, requests, shopCalls, onSignedIn, onSignedOut }
}

const ok = (data: unknown) => () => ({ body: { code: 200, data } })
/**
 * Log-in and log-out do not wait for their push request. One turn of the timer queue lets the
 * promise callbacks already waiting run before the requests are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('User sign-in', () => {
  // Only `Date` is faked. With a faked `setTimeout` as well, `settle` would never resolve.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z'), toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it('log-in stores the record with fresh tips and registers the push id read at call time', async () => {
    const { user, store, shopCalls, onSignedIn } = setup({
      routes: { '/api/app/user/login': ok({ ...RECORD }) },
    })
    store.set('registrationid', 'old-id')
    await user.login('13800000000', 'secret1')
    // The first log-in read its push id before it resolved, so this change reaches the second
    // registration only: the expected addresses end in old-id, then reg-9.
    store.set('registrationid', 'reg-9')
    const record = await user.login('13800000000', 'secret1')
    const tips = { needShowTip: true, lastTipTime: Date.parse('2026-03-01T08:00:00Z') }
    expect(record.showTips).toEqual(tips)
    expect(store.get('user')).toEqual({ ...RECORD, showTips: tips })
    await settle()
    expect(shopCalls().map((r) => r.url.pathname + r.url.search)).toEqual([
      '/Api/User/addAtion/user_id/7/ation_id/old-id.html?access_token=tok',
      '/Api/User/addAtion/user_id/7/ation_id/reg-9.html?access_token=tok',
    ])
    expect(onSignedIn).toHaveBeenLastCalledWith(record)
  })

  it('log-in resolves even when the push registration fails, and registers no empty id', async () => {
    const failing = setup({
      routes: {
        '/api/app/user/login': ok({ ...RECORD }),
        '/Api/User/addAtion/user_id/7/ation_id/r.html': () => ({ status: 500 }),
      },
    })
    // The id `r` completes the path of the route above that answers 500, so the registration is
    // really sent and really fails.
    failing.store.set('registrationid', 'r')
    await expect(failing.user.login('13800000000', 'secret1')).resolves.toMatchObject({ userId: '7' })

    const noId = setup({ routes: { '/api/app/user/login': ok({ ...RECORD }) } })
    noId.store.set('registrationid', '')
    await noId.user.login('13800000000', 'secret1')
    // Without this wait the empty list below would also pass for a request that was merely late.
    await settle()
    expect(noId.shopCalls()).toEqual([])
  })

  it('a refused log-in stores nothing and keeps the HTTP 401 code', async () => {
    // The default body still says code 200, so the 401 in the rejection can only come from the
    // HTTP status.
    const { user, store, onSignedIn } = setup({ routes: { '/api/app/user/login': () => ({ status: 401 }) } })
    await expect(user.login('13800000000', 'bad')).rejects.toMatchObject({ code: 401 })
    expect(store.get('user')).toBeNull()
    expect(onSignedIn).not.toHaveBeenCalled()
  })

  it('sign-up sends the fields in order, no inviteCode when empty, and stores the record with tips', async () => {
    const { user, store, requests } = setup({ routes: { '/api/app/user/register': ok({ ...RECORD }) } })
    // The zeros for gender and community must reach the server, while the empty invite code must
    // vanish. The Date travels as its milliseconds, and the `android` platform of the setup gives
    // terminalTypeId 1.
    await user.signUp('13800000000', 'secret1', '张三', 0, new Date(946684800000), 0, '123456', '')
    expect(requests[0].body).toBe(
      'phone=13800000000&password=secret1&userName=%E5%BC%A0%E4%B8%89&isMale=0&birthday=946684800000' +
        '&communityId=0&code=123456&terminalTypeId=1',
    )
    expect(store.get<{ showTips?: unknown }>('user')?.showTips).toBeDefined()
  })

  it('WeChat sign-in checks the code with the server and stores the record without tips', async () => {
    const wechat = createFakeWechat({ code: 'c-1' })
    const { user, store, requests, onSignedIn } = setup({
      bridge: { wechat: wechat.plugin },
      routes: { '/api/app/user/check/weixin': ok({ ...RECORD, flag: '0' }) },
    })
    const record = await user.oauthLoginWechat()
    expect(wechat.calls[0].scope).toBe('snsapi_userinfo')
    // The state is an underscore and the current milliseconds, which the frozen clock makes
    // predictable.
    expect(wechat.calls[0].state).toBe('_' + Date.parse('2026-03-01T08:00:00Z'))
    expect(requests[0].body).toBe('code=c-1')
    // The whole reply is kept, `flag` included, and nothing is added to it.
    expect(store.get('user')).toEqual({ ...RECORD, flag: '0' })
    expect(record.showTips).toBeUndefined()
    expect(onSignedIn).toHaveBeenCalled()
  })

  // A missing QQ plugin counts as QQ not being installed (1011), but a missing Weibo plugin as a
  // failed authorisation (1021), the same code as a cancelled WeChat dialog.
  it.each([
    [
      'a cancelled WeChat authorisation',
      { wechat: createFakeWechat({ code: null }).plugin },
      'oauthLoginWechat',
      1021,
    ],
    ['QQ without its plugin', {}, 'oauthLoginQQ', 1011],
    ['Weibo without its plugin', {}, 'oauthLoginWeibo', 1021],
  ] as const)('%s rejects with code %i and stores nothing', async (_, bridge, member, code) => {
    const { user, store, requests } = setup({ bridge })
    await expect(user[member]()).rejects.toMatchObject({ code })
    expect(store.get('user')).toBeNull()
    // No request at all: the failure comes before the server is asked to check anything.
    expect(requests).toEqual([])
  })
})

describe('User log-out and background', () => {
  it('log-out deletes the record at once, ends the session and sends the removal with its user id and token', async () => {
    const { user, store, shopCalls, requests, onSignedOut } = setup()
    // With no stored record log-out does nothing, so the callback count of 1 below belongs to the
    // second call.
    user.logout()
    expect(onSignedOut).not.toHaveBeenCalled()
    store.set('user', RECORD)
    store.set('registrationid', 'reg-9')
    user.logout()
    // Checked before `settle`: the record is gone without waiting for either request.
    expect(store.get('user')).toBeNull()
    expect(onSignedOut).toHaveBeenCalledTimes(1)
    await settle()
    expect(shopCalls().map((r) => r.url.pathname + r.url.search)).toEqual([
      '/Api/User/clearAction/user_id/7/ation_id/reg-9.html?access_token=tok',
    ])
    const ended = requests.filter((r) => r.url.pathname === '/api/app/user/logout')
    expect(ended.map((r) => Object.fromEntries(r.url.searchParams))).toEqual([
      { 'X-KESTO-AUTH-UID': '7', 'X-KESTO-AUTH-TOKEN': 'tok', 'X-KESTO-SOURCE': 'ZUAPP' },
    ])
  })

  // The columns are the stored index, the index passed, the index applied and whether the exam
  // picture survives. It survives when nothing was stored or the applied index equals the stored
  // one: 17 falls back to 16, which matches the stored 16, while 2.5 falls back to 16 and differs
  // from the stored 3.
  it.each([
    ['nothing stored', undefined, 5, 5, true],
    ['the stored index', 16, 16, 16, true],
    ['the stored index as text', 16, '16', 16, true],
    ['another index', 16, 5, 5, false],
    ['an index out of range', 16, 17, 16, true],
    ['a fraction', 3, 2.5, 16, false],
    ['text that is no index', 3, '1);}body{x', 16, false],
  ] as const)('change with %s', (_, stored, index, applied, keepsExamPicture) => {
    const { user, store, app, doc } = setup()
    if (stored !== undefined) store.set('selectedBackground', { index: stored })
    store.set('examBase64Url', 'data:image/png;base64,xx')
    user.changeBackground(index)
    const url = `img/background-${applied}.jpg`
    expect(doc.getElementById('dynamicBackground')?.textContent).toContain(`url("${url}")`)
    expect(app.backgroundUrl).toBe(url)
    expect(store.get('selectedBackground')).toEqual({ index: applied })
    expect(store.get('examBase64Url')).toBe(keepsExamPicture ? 'data:image/png;base64,xx' : null)
  })
})
