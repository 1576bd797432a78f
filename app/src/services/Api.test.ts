/*
 * Runs the real `createApi` on the real `createHttp`, with only `fetch` replaced, so the tests see
 * the exact address and body that would go out. `setup` wires a memory store, an event bus and a
 * canned answer, then hands back the recorded requests and a spy on the token-unauthorized event.
 * The first group covers what is sent and to whom credentials go; the second covers how envelopes,
 * HTTP statuses and failed connections settle the promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus, TOKEN_UNAUTHORIZED } from '../platform/events'
import { createHttp } from '../platform/http'
import { createMemoryStore } from '../platform/store'
import { createApi } from './Api'

const BASE = 'http://main.test/api'
const USER = { userId: '7', token: 'tok', phone: '13800000000', userName: 'a', isMale: 1 }

/**
 * A plain object is turned into a Response; a function takes over the whole exchange, so it can
 * reject or never settle.
 */
type Answer = { status?: number; statusText?: string; body?: unknown } | (() => Promise<Response>)

/**
 * Defaults apply to undefined only, so passing `user: null` really leaves the store without a
 * record.
 */
function setup({
  answer = { body: { code: 200, data: 'ok' } } as Answer,
  user = USER as object | null,
} = {}) {
  const requests: { url: URL; init: RequestInit }[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    requests.push({ url: new URL(String(input)), init })
    if (typeof answer === 'function') return answer()
    const { status = 200, statusText = 'OK', body } = answer
    // A string goes out unchanged, which lets a test send HTML; anything else is serialised as
    // JSON.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText })
  }) as unknown as typeof globalThis.fetch
  const store = createMemoryStore()
  if (user) store.set('user', user)
  const events = createEventBus()
  const unauthorized = vi.fn()
  events.on(TOKEN_UNAUTHORIZED, unauthorized)
  const api = createApi({ http: createHttp({ fetch }), store, events, config: { apiBaseURL: BASE } })
  return { api, requests, fetch, store, unauthorized }
}

/**
 * A credential missing from the query shows up as null, so three nulls mean none was sent.
 */
const creds = (url: URL) =>
  ['X-KESTO-AUTH-UID', 'X-KESTO-AUTH-TOKEN', 'X-KESTO-SOURCE'].map((k) => url.searchParams.get(k))

describe('Api requests', () => {
  it('form-encodes a post: null and absent left out, lists comma-joined, URI-component escapes', async () => {
    const { api, requests } = setup()
    // Each field tests one encoding rule: `b` and `c` vanish, `d` becomes `1,2` with the comma
    // escaped as `%2C`, the space in `e` becomes `%20` rather than `+`, and the marks in `f` stay
    // as they are.
    await api.post('/app/x', { a: 1, b: null, c: undefined, d: [1, 2], e: 'x y', f: "-_.!~*'()" })
    const { url, init } = requests[0]
    expect(init.method).toBe('POST')
    expect(init.body).toBe("a=1&d=1%2C2&e=x%20y&f=-_.!~*'()")
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(url.origin + url.pathname).toBe(BASE + '/app/x')
    // credentials travel in the query, never the body
    expect(creds(url)).toEqual(['7', 'tok', 'ZUAPP'])
  })

  it('sends a get with its own parameters plus the credentials, or none of them with noNeedAuth', async () => {
    const { api, requests } = setup()
    await api.get('/app/y', { page: 1, rows: 10 })
    await api.get('/app/y', { page: 2 }, { noNeedAuth: true })
    expect(Object.fromEntries(requests[0].url.searchParams)).toEqual({
      page: '1',
      rows: '10',
      'X-KESTO-AUTH-UID': '7',
      'X-KESTO-AUTH-TOKEN': 'tok',
      'X-KESTO-SOURCE': 'ZUAPP',
    })
    expect(Object.fromEntries(requests[1].url.searchParams)).toEqual({ page: '2' })
  })

  it('gives credentials only to the main server origin', async () => {
    const { api, requests } = setup()
    await api.get('/z', null, { baseURL: 'http://elsewhere.test' })
    await api.get('/z', null, { baseURL: 'http://main.test/other' })
    expect(creds(requests[0].url)).toEqual([null, null, null])
    expect(creds(requests[1].url)).toEqual(['7', 'tok', 'ZUAPP'])
  })

  // The second record has a user id but no token: both are required before anything is sent.
  it.each([
    ['no record', null],
    ['no token', { userId: '7' }],
  ])('rejects at once with NoTokenError and sends nothing when there is %s', async (_, user) => {
    const { api, fetch } = setup({ user })
    await expect(api.get('/app/y')).rejects.toMatchObject({
      name: 'NoTokenError',
      code: -401,
      message: '手机号或密码错误',
    })
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('Api replies', () => {
  // The count decides the shape: 3 resolves to the pair of count and data, while 0 is falsy and
  // resolves to the data alone. Callers have to handle both.
  it.each([
    ['a counted list', { code: 200, count: 3, data: [1, 2, 3] }, [3, [1, 2, 3]]],
    ['count 0 as the bare data', { code: 200, count: 0, data: [] }, []],
    ['"200" as 200', { code: '200', data: { a: 1 } }, { a: 1 }],
  ])('resolves %s', async (_, body, expected) => {
    const { api } = setup({ answer: { body } })
    await expect(api.get('/x')).resolves.toEqual(expected)
  })

  it.each([
    [
      'errorMessage first',
      { code: 500, errorMessage: '手机号已注册', info: 'x' },
      { message: '手机号已注册' },
    ],
    [
      'info when errorMessage is empty',
      { code: 500, errorMessage: '', info: '参数错误' },
      { message: '参数错误' },
    ],
    ['a body that is no envelope as ServerError', '<html>oops</html>', { name: 'ServerError', code: 500 }],
  ])('rejects with %s', async (_, body, expected) => {
    const { api } = setup({ answer: { body } })
    // Turns the rejection into a value, so that its class and its fields can both be checked.
    const err = await api.get('/x').catch((e) => e)
    expect(err).toBeInstanceOf(Error)
    expect(err).toMatchObject(expected)
  })

  // Statuses 408 and 504 end in the same error with code 504. Those without a class of their own,
  // such as 403, take their name from the status text. An HTTP 401 rejects like the others, unlike
  // a 401 inside an envelope, which is tested at the end.
  it.each([
    [408, 'Request Timeout', { name: 'TimeoutError', code: 504, message: '请求超时，请稍后再试' }],
    [504, 'Gateway Timeout', { name: 'TimeoutError', code: 504 }],
    [500, 'Internal Server Error', { name: 'ServerError', code: 500, message: '服务器开小差了！' }],
    [404, 'Not Found', { name: 'NotFoundError', code: 404, message: '接口不存在，请检查' }],
    [403, 'Forbidden', { name: 'Forbidden', code: 403, message: 'HTTP-ERROR' }],
    [401, 'Unauthorized', { name: 'Unauthorized', code: 401, message: 'HTTP-ERROR' }],
  ])('maps HTTP %i to its error', async (status, statusText, expected) => {
    const { api } = setup({ answer: { status, statusText, body: { code: status } } })
    await expect(api.post('/app/user/login', {}, { noNeedAuth: true })).rejects.toMatchObject(expected)
  })

  it('turns a client time-out into TimeoutError and a network failure into a readable error', async () => {
    // Never settles, so only the 5 ms time-out of the request can end the call.
    const hang = () => new Promise<Response>(() => {})
    const slow = setup({ answer: hang })
    await expect(slow.api.get('/x', null, { timeout: 5 })).rejects.toMatchObject({
      name: 'TimeoutError',
      code: 504,
    })
    const down = setup({ answer: () => Promise.reject(new TypeError('Failed to fetch')) })
    const err = await down.api.get<never>('/x').catch((e: Error & { code?: number }) => e)
    expect(err.message).toMatch(/网络/)
    expect(err.code).toBeUndefined()
  })

  it('raises token-unauthorized on envelope 401 and leaves the promise pending', async () => {
    const { api, unauthorized, store } = setup({ answer: { body: { code: 401, info: 'expired' } } })
    const settled = vi.fn()
    api.get('/x').then(settled, settled)
    await vi.waitFor(() => expect(unauthorized).toHaveBeenCalledTimes(1))
    // A promise that stays pending cannot be awaited, so the test gives it 20 ms in which a wrong
    // settlement would show. The same spy serves both outcomes.
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).not.toHaveBeenCalled()
    // The request layer only raises the event; the stored user is left in place.
    expect(store.get('user')).toEqual(USER)
  })
})
