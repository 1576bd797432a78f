import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from '../test/db.ts'
import { buildPeersApp } from '../peers/app.ts'
import { buildTestMain, createResident, envelope, logCapture } from '../test/main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('browser origins', (t) => {
  let m: Main
  beforeEach(async () => {
    m = await buildTestMain(t.db, { settings: { corsOrigins: ['https://app.example'] } })
  })
  // m is still unset if the very first setup fails, hence the optional call.
  afterEach(() => m?.close())

  // The request-method header is what makes an OPTIONS request from an allowed origin a preflight;
  // without it the hook answers 400.
  const preflight = (origin: string, headers: Record<string, string> = {}) =>
    m.app.inject({
      method: 'OPTIONS',
      url: '/api/app/user/info',
      headers: { origin, 'access-control-request-method': 'GET', ...headers },
    })

  it('answers a listed origin’s preflight at once and reflects it on replies; every reply varies by Origin', async () => {
    const ok = await preflight('https://app.example', { 'access-control-request-headers': 'x-a' })
    expect(ok.statusCode).toBe(204)
    // The hook first sets vary to Origin, then replaces it here, because this reply also depends
    // on the headers the browser asked for.
    expect(ok.headers).toMatchObject({
      'access-control-allow-origin': 'https://app.example',
      'access-control-allow-methods': 'GET,HEAD,POST',
      'access-control-allow-headers': 'x-a',
      vary: 'Origin, Access-Control-Request-Headers',
      'content-length': '0',
    })
    const me = await createResident(t.db, m.clock)
    const read = await m.app.inject({
      url: '/api/app/user/info',
      query: me.auth,
      headers: { origin: 'https://app.example' },
    })
    expect(envelope(read).code).toBe(200)
    expect(read.headers).toMatchObject({
      'access-control-allow-origin': 'https://app.example',
      vary: 'Origin',
    })
    // With no Origin header the check refuses at once, but vary is already set by then.
    const plain = await m.app.inject({ url: '/api/app/user/check/token' })
    expect(plain.headers.vary).toBe('Origin')
    expect(plain.headers).not.toHaveProperty('access-control-allow-origin')
  })

  it('gives a stranger no CORS headers, refuses a preflight without a method and 404s bare OPTIONS', async () => {
    // A refused origin leaves corsPreflightEnabled false, so the catch-all OPTIONS route hands the
    // request to the not-found handler.
    const stranger = await preflight('https://evil.example')
    expect(stranger.statusCode).toBe(404)
    expect(stranger.headers).not.toHaveProperty('access-control-allow-origin')
    const methodless = await m.app.inject({
      method: 'OPTIONS',
      url: '/api/app/user/info',
      headers: { origin: 'https://app.example' },
    })
    expect(methodless.statusCode).toBe(400)
    expect(methodless.body).toBe('Invalid Preflight Request')
    expect((await m.app.inject({ method: 'OPTIONS', url: '/api/app/user/info' })).statusCode).toBe(404)
  })

  it('answers on the shop server and the stand-ins as well: the shop by the same list, the stand-ins to any page', async () => {
    const peers = await buildPeersApp({
      db: t.db,
      clock: m.clock,
      logger: logCapture().logger,
      wechat: { appId: 'x', appSecret: 'y' },
      qqAppId: '1',
    })
    try {
      const ask = (app: typeof peers, url: string, origin: string) =>
        app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST' } })
      const cases: [typeof peers, string, string, number][] = [
        [m.shop, '/Api/User/userBaseInfo', 'https://app.example', 204],
        [m.shop, '/Api/User/userBaseInfo', 'https://evil.example', 404],
        [peers, '/sms/send', 'https://evil.example', 204],
      ]
      for (const [app, url, origin, status] of cases) {
        const res = await ask(app, url, origin)
        expect([res.statusCode, res.headers['access-control-allow-origin']], `${url} from ${origin}`).toEqual(
          [status, status === 204 ? origin : undefined],
        )
        // Only the start is compared: an answered preflight names a second header after Origin, a
        // refused one does not.
        expect(res.headers.vary).toMatch(/^Origin/)
      }
    } finally {
      // afterEach closes only m, so this server is closed here even when a case above fails.
      await peers.close()
    }
  })

  it('accepts a multipart body on a route that reads none, as any other unreadable body', async () => {
    const res = await m.app.inject({
      method: 'POST',
      url: '/api/app/user/login',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x--\r\n',
    })
    // Main-server failures travel as HTTP 200, so the refusal shows only in the envelope's code.
    expect(res.statusCode).toBe(200)
    expect(envelope(res).code).toBe(400)
  })
})
