/*
 * Exercises accounts through the HTTP routes: sessions and log-in in the first suite, texted
 * codes, registration and password resets in the second. The first suite starts with a resident
 * who is already signed in, the second with no account, so that its phone number is free to
 * register. Codes are read back with latestSmsCode, and time passes only when a test advances the
 * app's clock. Many refusals come as an envelope code over HTTP 200, so the tests mostly read the
 * envelope, and look at the HTTP status where it matters.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DAY, MINUTE } from '../../common/clock.ts'
import { CODE_TEXTS } from '../../common/verification.ts'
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
import { USER_TEXTS } from './user.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('sessions, log-in and credentials', (t) => {
  let m: Main
  let me: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock)
  })
  afterEach(() => m?.close())

  const checkToken = (query: Record<string, string>) =>
    m.app.inject({ url: '/api/app/user/check/token', query })

  it('accepts a live session and refuses every other credential with envelope 401 over HTTP 200', async () => {
    expect(envelope(await checkToken(me.auth))).toMatchObject({ code: 200, data: true })
    const other = await createResident(t.db, m.clock)
    // Each case is a function, so its setup runs just before its own requests. The order matters:
    // the expired session comes last because it moves the clock 31 days on, which would leave the
    // cases after it refused for their age and not for their own fault.
    const cases: [string, () => Promise<Record<string, string>>][] = [
      ['no credentials', async () => ({})],
      ['an unknown token', async () => ({ ...me.auth, 'X-KESTO-AUTH-TOKEN': 'x'.repeat(43) })],
      ['another resident’s uid', async () => ({ ...me.auth, 'X-KESTO-AUTH-UID': String(other.id) })],
      ['a wrong source', async () => ({ ...me.auth, 'X-KESTO-SOURCE': 'WEB' })],
      [
        'a revoked session',
        async () => (await t.db.deleteFrom('sessions').where('user_id', '=', other.id).execute(), other.auth),
      ],
      ['an expired session', async () => (m.clock.advance(31 * DAY), me.auth)],
    ]
    // The profile route accepts these credentials first, so the refusals below are due to what
    // each case changed.
    expect(envelope(await m.app.inject({ url: '/api/app/user/info', query: me.auth })).code).toBe(200)
    for (const [name, make] of cases) {
      // Called once per case: both routes must judge the very same credentials.
      const query = await make()
      // The profile read checks the session in its own statement: it must refuse the same credentials.
      for (const res of [await checkToken(query), await m.app.inject({ url: '/api/app/user/info', query })]) {
        expect(res.statusCode, name).toBe(200)
        expect(envelope(res).code, name).toBe(401)
      }
    }
  })

  it('signs in with a new token each time and refuses a wrong password or unknown phone with HTTP 401', async () => {
    const login = (phone: string, password: string) =>
      m.app.inject({ method: 'POST', url: '/api/app/user/login', ...form({ phone, password }) })
    const a = envelope(await login(me.phone, TEST_PASSWORD))
    const b = envelope(await login(me.phone, TEST_PASSWORD))
    expect(a).toMatchObject({ code: 200, data: { userId: String(me.id), phone: me.phone, isMale: 1 } })
    expect(a.data.token).not.toBe(b.data.token)
    // The whole reply is searched as text, so a field with such a name is caught at any depth.
    expect(JSON.stringify(a.data)).not.toMatch(/hash|password/i)
    // One pair has a wrong password for a known phone, the other a good password for an unknown
    // phone. Both get the same status and text, so the reply doesn't tell which phones have
    // accounts.
    for (const [phone, password] of [
      [me.phone, 'wrong-pass'],
      ['13700000000', TEST_PASSWORD],
    ]) {
      const res = await login(phone, password)
      // Unlike a refused token, which comes over HTTP 200, a refused log-in carries 401 in the
      // HTTP status as well.
      expect(res.statusCode).toBe(401)
      expect(envelope(res)).toMatchObject({ code: 401, errorMessage: USER_TEXTS.loginRefused })
    }
  })

  // The requests bring secrets in by different ways: passwords and the code in form bodies, the
  // token in the query of the main app and again in that of the shop. Their replies aren't
  // checked, as only the log matters here.
  it('keeps tokens, passwords and codes out of the log lines', async () => {
    await m.app.inject({
      method: 'POST',
      url: '/api/app/user/login',
      ...form({ phone: me.phone, password: TEST_PASSWORD }),
    })
    await checkToken(me.auth)
    await m.app.inject({ url: '/api/app/user/phone/validate', query: { phone: '13712345678' } })
    const code = await latestSmsCode(t.db, '13712345678')
    await m.app.inject({
      method: 'POST',
      url: '/api/app/user/password/forget',
      ...form({ phone: me.phone, password: 'newpass1', code: code! }),
    })
    await m.shop.inject({
      url: `/Api/User/addAtion/user_id/${me.id}/ation_id/abc.html?access_token=${me.token}`,
    })

    const logged = m.log.text()
    // Finding the masked forms first proves that these requests were logged; with an empty log the
    // checks for secrets would pass for nothing.
    expect(logged).toContain('X-KESTO-AUTH-TOKEN=[redacted]') // the request lines are there, masked
    expect(logged).toContain('access_token=[redacted]')
    for (const secret of [me.token, TEST_PASSWORD, 'newpass1', code!]) expect(logged).not.toContain(secret)
  })

  it('writes one line per request with its method, route, status and time', async () => {
    // Lines written before the request are skipped, so the count below covers this one request.
    const before = m.log.lines.length
    await checkToken(me.auth)
    const lines = m.log.lines.slice(before).map((l) => JSON.parse(l))
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ method: 'GET', route: '/api/app/user/check/token', status: 200 })
    expect(lines[0].ms).toBeGreaterThanOrEqual(0)
  })
})

forEachDialect('verification codes and registration', (t) => {
  let m: Main
  beforeEach(async () => {
    m = await buildTestMain(t.db)
  })
  afterEach(() => m?.close())

  const PHONE = '13612345678'
  const requestCode = (phone = PHONE) =>
    m.app.inject({ url: '/api/app/user/phone/validate', query: { phone } })
  // Only the code and the phone vary. The rest is the same each time, so a refusal comes down to
  // one of those two or to what was registered before.
  const register = (code: string, phone = PHONE) =>
    m.app.inject({
      method: 'POST',
      url: '/api/app/user/register',
      ...form({
        phone,
        password: 'abc12345',
        userName: '新居民',
        isMale: 0,
        birthday: 946656000000,
        communityId: 0,
        code,
        terminalTypeId: 1,
      }),
    })
  const accounts = async () =>
    (await t.db.selectFrom('users').select('id').where('phone', '=', PHONE).execute()).length
  // Gives a six-digit code that always differs from the real one: '123456' becomes '123457',
  // '000041' becomes '000042' with its zeros padded back, and '999999' wraps round to '000000'.
  const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  // On phone/exists, `data` is true while the phone is still free and false once it is registered,
  // the reverse of what the path suggests.
  it('registers with the texted code, once, and the phone is then taken', async () => {
    expect(
      envelope(await m.app.inject({ url: '/api/app/user/phone/exists', query: { phone: PHONE } })).data,
    ).toBe(true)
    expect(envelope(await requestCode()).code).toBe(200)
    const code = (await latestSmsCode(t.db, PHONE))!
    expect(code).toMatch(/^\d{6}$/)
    const res = envelope(await register(code))
    expect(res).toMatchObject({
      code: 200,
      data: { phone: PHONE, userName: '新居民', isMale: 0, communityId: '0' },
    })
    expect(res.data.token).toBeTruthy()
    expect(
      envelope(await m.app.inject({ url: '/api/app/user/phone/exists', query: { phone: PHONE } })).data,
    ).toBe(false)
    // The code has been used by now, yet the reply names the taken phone and not the code.
    expect(envelope(await register(code))).toMatchObject({ errorMessage: USER_TEXTS.exists })
    const stored = await t.db.selectFrom('verification_codes').select('code_hash').execute()
    expect(stored.every((r) => r.code_hash !== code && !r.code_hash.includes(code))).toBe(true)
  })

  // Each `prepare` gets the real code, brings about its situation, and returns the code to
  // register with and the text to expect. The expiry case goes one second past five minutes.
  it.each([
    ['a wrong code', async (code: string) => ({ code: wrongOf(code), text: CODE_TEXTS.wrong })],
    [
      'an expired code',
      async (code: string) => (m.clock.advance(5 * MINUTE + 1000), { code, text: CODE_TEXTS.expired }),
    ],
    [
      'the right code after five wrong tries',
      async (code: string) => {
        // The tries run one after another, so five refusals are complete before the right code is
        // sent as the sixth.
        for (let i = 0; i < 5; i++) await register(wrongOf(code))
        return { code, text: CODE_TEXTS.tooManyTries }
      },
    ],
    ['no code requested for the phone', async () => ({ code: '123456', text: CODE_TEXTS.expired })],
  ])('refuses %s and creates no account', async (name, prepare) => {
    let code = '000000'
    // The case without a code is recognised by the start of its name. Renamed, it would have a
    // code sent first and no longer test a phone that never asked for one.
    if (!name.startsWith('no code')) {
      await requestCode()
      code = (await latestSmsCode(t.db, PHONE))!
    }
    const attempt = await prepare(code)
    expect(envelope(await register(attempt.code))).toMatchObject({ errorMessage: attempt.text })
    expect(await accounts()).toBe(0)
  })

  it('sends one code a minute per phone and says so', async () => {
    await requestCode()
    // The second request comes after 30 seconds and is refused without a new text in the outbox.
    // The third comes 61 seconds after the first but only 31 after the refused one, so a refusal
    // must not start the minute again.
    m.clock.advance(30_000)
    expect(envelope(await requestCode())).toMatchObject({ code: 429, errorMessage: CODE_TEXTS.tooOften })
    expect(
      await t.db.selectFrom('sms_outbox').select('id').where('phone', '=', PHONE).execute(),
    ).toHaveLength(1)
    m.clock.advance(31_000)
    expect(envelope(await requestCode()).code).toBe(200)
    expect(envelope(await requestCode('13612345679')).code).toBe(200) // another phone is not held up
  })

  it('creates one account when two registrations of one phone run at once', async () => {
    await requestCode()
    const code = (await latestSmsCode(t.db, PHONE))!
    // Both requests carry the same valid code and start together. Which one wins is left open, and
    // so is the loser's error text; only one success and one account are required.
    const replies = (await Promise.all([register(code), register(code)])).map(envelope)
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    expect(await accounts()).toBe(1)
  })

  it('resets a password by POST with a single-use code', async () => {
    const me = await createResident(t.db, m.clock, { phone: PHONE })
    await requestCode()
    const code = (await latestSmsCode(t.db, PHONE))!
    const reset = () =>
      m.app.inject({
        method: 'POST',
        url: '/api/app/user/password/forget',
        ...form({ phone: PHONE, password: 'fresh123', code }),
      })
    expect(envelope(await reset()).code).toBe(200)
    // A used code is answered as expired, the same text as for a phone that never requested one.
    expect(envelope(await reset())).toMatchObject({ errorMessage: CODE_TEXTS.expired })
    const login = (password: string) =>
      m.app.inject({ method: 'POST', url: '/api/app/user/login', ...form({ phone: me.phone, password }) })
    expect((await login('fresh123')).statusCode).toBe(200)
    // The reset must replace the old password, not add a second one that works.
    expect((await login(TEST_PASSWORD)).statusCode).toBe(401)
    // The same path by GET must not exist, since a GET would put the new password and the code
    // into the URL.
    expect(
      (
        await m.app.inject({
          url: '/api/app/user/password/forget',
          query: { phone: PHONE, password: 'x', code },
        })
      ).statusCode,
    ).toBe(404)
  })
})
