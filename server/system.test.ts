/*
 * Starts the complete system once, with demo data, and talks to its main, shop and peers servers
 * over real HTTP. The tests share that one instance and its database, so each uses accounts or
 * phone numbers of its own to stay out of the others' way. They follow paths that cross servers:
 * page configuration, sign-in through outside providers, cross-origin calls and text messages.
 * Expected addresses come from the running system, since the ports are not known beforehand.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { latestSmsCode } from './peers/sms.ts'
import { startSystem, type RunningSystem } from './system.ts'
import { loadSettings } from './common/settings.ts'
import { tempDir } from './test/temp.ts'

describe('the system on loopback', () => {
  let sys: RunningSystem
  beforeAll(async () => {
    const dir = tempDir('system')
    // A minimal host page; the first test expects the configuration script in what the server
    // makes of it.
    writeFileSync(join(dir, 'index.html'), '<html><head><!--zun-config--></head><body></body></html>')
    // Port 0 lets the operating system choose free ports, so parallel runs do not collide. Empty
    // settings keep the developer's environment out of them, and naming sqliteFile makes
    // startSystem drop any databaseUrl.
    sys = await startSystem({
      settings: loadSettings({}),
      port: 0,
      shopPort: 0,
      peersPort: 0,
      sqliteFile: join(dir, 'zun.sqlite'),
      seed: true,
      appDir: dir,
      logLevel: 'silent',
    })
  })
  // The optional call matters when start-up failed and sys was never set.
  afterAll(() => sys?.close())

  const postForm = (url: string, fields: Record<string, string>) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    })

  it('serves the host page with the servers’ addresses and the app information', async () => {
    const html = await (await fetch(`${sys.mainURL}/`)).text()
    // The lazy match runs on to the first brace directly followed by the closing script tag, so
    // nested objects are kept whole. The dot stops at line breaks, so the JSON must sit on one
    // line.
    const json = html.match(/window\.__ZUN_CONFIG__=(\{.*?\})<\/script>/)?.[1]
    // These addresses hold the ports really taken, not the configured 0, so the page must be
    // filled in from what the servers reported after listening.
    expect(JSON.parse(json!)).toMatchObject({
      apiBaseURL: `${sys.mainURL}/api`,
      href: sys.shopURL,
      appInfoURL: `${sys.mainURL}/apps/app_info.json`,
      peersURL: sys.peersURL,
      doctorOrigin: new URL(sys.peersURL).origin,
      tzName: 'Asia/Shanghai',
    })
    const info = await (await fetch(`${sys.mainURL}/apps/app_info.json`)).json()
    // Comparing the key lists checks their order too: IOS before ANDROID.
    expect(Object.keys(info.version)).toEqual(['IOS', 'ANDROID'])
    expect(Object.keys(info.downloadAddress)).toEqual(['IOS', 'ANDROID'])
  })

  it('seeds the demo residents and communities in several cities and provinces', async () => {
    const login = await postForm(`${sys.mainURL}/api/app/user/login`, {
      phone: '13800000000',
      password: 'zun123456',
    })
    // The seeded account answers flag '1', whereas the first WeChat sign-in below gets '0'.
    expect((await login.json()).data.flag).toBe('1')
    expect(
      (await postForm(`${sys.mainURL}/api/app/user/login`, { phone: '13800000001', password: 'zun123456' }))
        .status,
    ).toBe(200)
    const { count, data } = await (await fetch(`${sys.mainURL}/api/app/organization/select`)).json()
    expect(count).toBeGreaterThanOrEqual(20)
    // Sets count distinct names, so many communities in one city would not pass.
    expect(new Set(data.map((c: any) => c.city)).size).toBeGreaterThanOrEqual(5)
    expect(new Set(data.map((c: any) => c.province)).size).toBeGreaterThanOrEqual(3)
  })

  it('signs in through the WeChat stand-in: one code, one account per WeChat account', async () => {
    // Each call signs in the same WeChat account, resident-7, and brings a fresh code.
    const authorize = async () =>
      (
        await fetch(`${sys.peersURL}/wechat/authorize`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ account: 'resident-7', scope: 'snsapi_userinfo', state: '_1' }),
        })
      ).json()
    const { code, state } = await authorize()
    expect(state).toBe('_1')
    const first = await (await postForm(`${sys.mainURL}/api/app/user/check/weixin`, { code })).json()
    expect(first).toMatchObject({ code: 200, data: { flag: '0' } })
    // The code was used up by the first sign-in, so sending it again must fail.
    const replay = await (await postForm(`${sys.mainURL}/api/app/user/check/weixin`, { code })).json()
    expect(replay.errorMessage).toBe('第三方登录失败')
    const second = await (
      await postForm(`${sys.mainURL}/api/app/user/check/weixin`, { code: (await authorize()).code })
    ).json()
    // A new code for the same account must lead back to the account made the first time, not to a
    // second one.
    expect(second.data.userId).toBe(first.data.userId)
  })

  it('checks QQ and Weibo tokens with the provider and refuses a token shown with someone else’s id', async () => {
    // Grants an id and a token for the named account, so two calls give two people whose
    // credentials can be mixed.
    const grant = async (provider: 'qq' | 'weibo', account: string) =>
      (
        await fetch(`${sys.peersURL}/${provider}/authorize`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ account }),
        })
      ).json()
    const qq = await grant('qq', 'q-1')
    const other = await grant('qq', 'q-2')
    const check = (fields: Record<string, string>, path: string) =>
      postForm(`${sys.mainURL}/api/app/user/check/${path}`, fields).then((r) => r.json())
    expect(
      (await check({ openid: qq.openid, access_token: qq.access_token, oauth_consumer_key: 'x' }, 'qq')).code,
    ).toBe(200)
    // Both halves are genuine, but the token belongs to q-1 and the openid to q-2. Checking the
    // token alone would let this through.
    expect((await check({ openid: other.openid, access_token: qq.access_token }, 'qq')).errorMessage).toBe(
      '第三方登录失败',
    )
    const wb = await grant('weibo', 'w-1')
    expect((await check({ uid: wb.uid, access_token: wb.access_token }, 'weibo')).code).toBe(200)
    expect((await check({ uid: '12345', access_token: wb.access_token }, 'weibo')).errorMessage).toBe(
      '第三方登录失败',
    )
  })

  it('lets the app’s own origin call the shop server, and no stranger', async () => {
    // Sends the OPTIONS request a browser makes before a cross-origin POST; the answer's
    // allow-origin header tells whether the call may go ahead.
    const preflight = (origin: string) =>
      fetch(`${sys.shopURL}/Api/User/addAtion`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      })
    // The shop server is built while the main port is still 0, so this holds only if the allowed
    // origin is looked up after start-up.
    expect((await preflight(sys.mainURL)).headers.get('access-control-allow-origin')).toBe(sys.mainURL)
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
  })

  it('texts verification codes through the stand-in outbox', async () => {
    await fetch(`${sys.mainURL}/api/app/user/phone/validate?phone=13911112222`)
    const outbox = await (await fetch(`${sys.peersURL}/sms/outbox?phone=13911112222`)).json()
    expect(outbox).toHaveLength(1)
    // The expected code is read from the database, so the text sent must carry the very code that
    // was stored.
    expect(outbox[0].text).toContain(await latestSmsCode(sys.db, '13911112222'))
  })
})
