import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { MINUTE } from '../../common/clock.ts'
import { AUTH_RATE_TEXT } from '../../common/auth-rate.ts'
import { LOGIN_LOCKED_TEXT } from '../../common/login-throttle.ts'
import { verifyPassword } from '../../common/passwords.ts'
import { TOKEN_EXPIRED_TEXT } from '../../common/auth.ts'
import { latestSmsCode } from '../../peers/sms.ts'
import { forEachDialect } from '../../test/db.ts'
import {
  buildTestMain,
  createResident,
  envelope,
  form,
  TEST_PASSWORD,
  type TestResident,
} from '../../test/main.ts'
import { AUTH_SOURCE, AUTH_TOKEN, AUTH_UID, APP_SOURCE } from '../../../contract/envelopes.ts'

vi.mock('../../common/passwords.ts', async (original) => {
  const real = await original<typeof import('../../common/passwords.ts')>()
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) }
})

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('sessions end with a password change, a reset and a log-out', (t) => {
  let m: Main
  let me: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock)
  })
  afterEach(() => m?.close())

  const signIn = async (password = TEST_PASSWORD) => {
    const res = envelope(
      await m.app.inject({
        method: 'POST',
        url: '/api/app/user/login',
        ...form({ phone: me.phone, password }),
      }),
    )
    return { [AUTH_UID]: res.data.userId, [AUTH_TOKEN]: res.data.token, [AUTH_SOURCE]: APP_SOURCE }
  }
  const alive = async (auth: Record<string, string>) =>
    envelope(await m.app.inject({ url: '/api/app/user/check/token', query: auth })).code === 200

  it('a password change ends every other session of the resident, and only theirs', async () => {
    const t1 = await signIn()
    const t2 = await signIn()
    const other = await createResident(t.db, m.clock)
    const res = await m.app.inject({
      method: 'POST',
      url: '/api/app/user/password/change',
      query: t1,
      ...form({ phone: me.phone, password: 'newpass1', oldPassword: TEST_PASSWORD }),
    })
    expect(envelope(res).code).toBe(200)
    expect(await alive(t1)).toBe(true)
    const expired = envelope(await m.app.inject({ url: '/api/app/user/info', query: t2 }))
    expect(expired).toMatchObject({ code: 401, errorMessage: TOKEN_EXPIRED_TEXT })
    expect(await alive(me.auth)).toBe(false)
    expect(await alive(other.auth)).toBe(true)
  })

  it('a password reset ends every session of the resident', async () => {
    const t1 = await signIn()
    await m.app.inject({ url: '/api/app/user/phone/validate', query: { phone: me.phone } })
    const code = (await latestSmsCode(t.db, me.phone))!
    const reset = await m.app.inject({
      method: 'POST',
      url: '/api/app/user/password/forget',
      ...form({ phone: me.phone, password: 'fresh123', code }),
    })
    expect(envelope(reset).code).toBe(200)
    expect([await alive(t1), await alive(me.auth)]).toEqual([false, false])
    expect(await alive(await signIn('fresh123'))).toBe(true)
  })

  it('log-out ends that session on the server; an ended token answers as expired', async () => {
    const t1 = await signIn()
    const logout = (auth: Record<string, string>) =>
      m.app.inject({ method: 'POST', url: '/api/app/user/logout', query: auth })
    expect(envelope(await logout(t1)).code).toBe(200)
    expect(await alive(t1)).toBe(false)
    expect(await alive(me.auth)).toBe(true)
    expect(envelope(await logout(t1))).toMatchObject({ code: 401, errorMessage: TOKEN_EXPIRED_TEXT })
  })
})

forEachDialect('refused log-ins per phone', (t) => {
  let m: Main
  let me: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock)
    vi.mocked(verifyPassword).mockClear()
  })
  afterEach(() => m?.close())

  const login = (password: string, app = m.app, phone = me.phone) =>
    app.inject({ method: 'POST', url: '/api/app/user/login', ...form({ phone, password }) })

  it('after five refusals within 15 minutes, even the right password is refused for 15 minutes, unhashed', async () => {
    // The refusals are counted in the database: a second server instance sees them.
    const second = await buildTestMain(t.db)
    second.clock.set(m.clock.now())
    for (const app of [m.app, second.app, m.app, second.app, m.app]) {
      expect((await login('wrong-pass', app)).statusCode).toBe(401)
    }
    const hashed = vi.mocked(verifyPassword).mock.calls.length
    for (const app of [m.app, second.app]) {
      const res = await login(TEST_PASSWORD, app)
      expect(envelope(res)).toMatchObject({ code: 429, errorMessage: LOGIN_LOCKED_TEXT })
      expect(res.json().data).toBeUndefined()
    }
    expect(vi.mocked(verifyPassword).mock.calls.length).toBe(hashed)
    await second.close()

    m.clock.advance(14 * MINUTE)
    expect(envelope(await login(TEST_PASSWORD)).code).toBe(429)
    m.clock.advance(MINUTE + 1)
    expect(envelope(await login(TEST_PASSWORD)).code).toBe(200)
  })

  it('parallel guesses on two instances: at most five are checked, the rest refused with the lock', async () => {
    const second = await buildTestMain(t.db)
    second.clock.set(m.clock.now())
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => login(`wrong-${i}`, i % 2 ? second.app : m.app)),
    )
    await second.close()
    const refused = replies.filter((r) => r.statusCode === 401)
    const locked = replies.filter((r) => envelope(r).errorMessage === LOGIN_LOCKED_TEXT)
    expect(vi.mocked(verifyPassword).mock.calls.length).toBeLessThanOrEqual(5)
    expect(refused.length).toBe(vi.mocked(verifyPassword).mock.calls.length)
    expect(refused.length + locked.length).toBe(50)
    expect(envelope(await login(TEST_PASSWORD))).toMatchObject({ code: 429, errorMessage: LOGIN_LOCKED_TEXT })
  })

  it('the right password among parallel guesses signs in while checks remain', async () => {
    const replies = await Promise.all([
      ...Array.from({ length: 3 }, () => login('wrong-pass')),
      login(TEST_PASSWORD),
    ])
    expect(replies.map((r) => envelope(r).code).sort()).toEqual([200, 401, 401, 401])
    // The good log-in gave the claims back: five fresh checks before the lock.
    for (let i = 0; i < 5; i++) expect((await login('wrong-pass')).statusCode).toBe(401)
    expect(envelope(await login(TEST_PASSWORD)).errorMessage).toBe(LOGIN_LOCKED_TEXT)
  })

  it('counts within the window only, per phone, and forgets the refusals after a good log-in', async () => {
    for (let i = 0; i < 4; i++) await login('wrong-pass')
    m.clock.advance(16 * MINUTE)
    await login('wrong-pass')
    expect(envelope(await login(TEST_PASSWORD)).code).toBe(200) // four had aged out

    for (let i = 0; i < 4; i++) await login('wrong-pass')
    expect(envelope(await login(TEST_PASSWORD)).code).toBe(200)
    for (let i = 0; i < 4; i++) await login('wrong-pass')
    expect(envelope(await login(TEST_PASSWORD)).code).toBe(200) // the good log-in started the count afresh

    // An unknown phone is counted like any other; another phone is not held up.
    for (let i = 0; i < 5; i++) await login('x', m.app, '13799999999')
    expect(envelope(await login('x', m.app, '13799999999')).errorMessage).toBe(LOGIN_LOCKED_TEXT)
    expect(envelope(await login(TEST_PASSWORD)).code).toBe(200)
  })
})

forEachDialect('requests per address on log-in, registration and codes', (t) => {
  let m: Main
  beforeEach(async () => {
    m = await buildTestMain(t.db, { settings: { authRatePerMinute: 3 } })
  })
  afterEach(() => m?.close())

  it.each([
    [
      'log-in',
      { method: 'POST', url: '/api/app/user/login', ...form({ phone: '13700000001', password: 'x' }) },
    ],
    ['registration', { method: 'POST', url: '/api/app/user/register', ...form({ phone: '13700000001' }) }],
    ['a code request', { method: 'GET', url: '/api/app/user/phone/validate?phone=abc' }],
  ] as const)('%s is limited per client address', async (_name, request) => {
    const from = (remoteAddress: string) => m.app.inject({ ...request, remoteAddress } as any)
    for (let i = 0; i < 3; i++) expect(envelope(await from('10.0.0.1')).errorMessage).not.toBe(AUTH_RATE_TEXT)
    const limited = await from('10.0.0.1')
    expect(envelope(limited)).toMatchObject({ code: 429, errorMessage: AUTH_RATE_TEXT })
    expect(envelope(await from('10.0.0.2')).errorMessage).not.toBe(AUTH_RATE_TEXT)
  })
})
