import { describe, expect, it } from 'vitest'
import { HttpError, type Http, type RequestOptions } from '../platform/http'
import { createOverlay } from '../platform/overlay'
import { createMallHttp } from './MallHttp'

function setup(user?: { userId: string; token: string }) {
  const calls: { url: string; options: RequestOptions; settle: (ok: boolean, data: unknown) => void }[] = []
  const http: Http = {
    timeout: 20_000,
    request: (url, options = {}) =>
      new Promise((resolve, reject) => {
        calls.push({
          url,
          options,
          settle: (ok, data) =>
            ok
              ? resolve({ status: 200, statusText: 'OK', headers: new Headers(), data: data as never })
              : reject(new HttpError('status', 500, 'Internal Server Error', data)),
        })
      }),
  }
  const overlay = createOverlay()
  const store = { get: <T>() => user as T }
  const mall = createMallHttp({ http, overlay, config: { href: 'http://shop.test' }, store })
  return { mall, calls, overlay }
}

describe('MallHttp', () => {
  it('adds the stored resident’s token and id to every call, keeping what the caller named', () => {
    const { mall, calls } = setup({ userId: '7', token: 'tk' })
    void mall.post('/Api/a', { id: 1 })
    void mall.post('/Api/b')
    void mall.post('/Api/c', { uid: '8' })
    void mall.get('/Api/d')
    expect(calls.map((c) => c.options.body)).toEqual([
      'id=1&access_token=tk&uid=7',
      'access_token=tk&uid=7',
      'uid=8&access_token=tk',
      undefined,
    ])
    expect(calls[3].options.params).toEqual({ access_token: 'tk', uid: '7' })
  })

  it('sends every key: null as "null", absent as "undefined", lists comma-joined, with a 10 s limit', () => {
    const { mall, calls } = setup()
    void mall.post('/Api/Order/index', {
      access_token: 'a b',
      user_id: 7,
      ids: [3, 4],
      note: null,
      memo: undefined,
    })
    expect(calls[0].url).toBe('http://shop.test/Api/Order/index')
    expect(calls[0].options).toMatchObject({
      method: 'POST',
      body: 'access_token=a%20b&user_id=7&ids=3%2C4&note=null&memo=undefined',
      timeout: 10_000,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  })

  it.each([[null], [undefined], [[]], [''], [0], [false]])(
    'posts %j without a body and with the default limit',
    (data) => {
      const { mall, calls } = setup()
      void mall.post('/Api/x', data)
      expect(calls[0].options.body).toBeUndefined()
      expect(calls[0].options.timeout).toBeUndefined()
    },
  )

  it('resolves any code and rejects with the raw error body, hiding the overlay each time', async () => {
    const { mall, calls, overlay } = setup()
    const zero = mall.post('/Api/a', { id: 1 })
    expect(overlay.state).toMatchObject({ visible: true, spinner: true, text: '更新中...' })
    calls[0].settle(true, { code: 0, msg: '', data: null })
    await expect(zero).resolves.toEqual({ code: 0, msg: '', data: null })
    expect(overlay.state.visible).toBe(false)

    const failed = mall.post('/Api/b', { id: 1 })
    calls[1].settle(false, { error: 'boom' })
    await expect(failed).rejects.toEqual({ error: 'boom' })
    expect(overlay.state.visible).toBe(false)
  })

  it('keeps the overlay up until the last of overlapping requests settles', async () => {
    const { mall, calls, overlay } = setup()
    const first = mall.post('/Api/a', { id: 1 })
    const second = mall.get('/Api/b')
    calls[0].settle(true, { code: 1 })
    await first
    expect(overlay.state.visible).toBe(true)
    calls[1].settle(true, { code: 1 })
    await second
    expect(overlay.state.visible).toBe(false)
  })
})
