import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { REQUIRED_IN_PRODUCTION } from './common/settings.ts'
import { startBanner } from './banner.ts'
import { startSystem, type RunningSystem } from './system.ts'
import { tempDir } from './test/temp.ts'

const KIOSK_KEY = 'a-real-kiosk-key-0001'
const given = Object.fromEntries(REQUIRED_IN_PRODUCTION.map((name) => [name, `value-of-${name}`]))
const productionEnv = {
  ...given,
  NODE_ENV: 'production',
  SMS_GATEWAY: 'http://127.0.0.1:9/sms',
  WECHAT_API_URL: 'http://127.0.0.1:9/wechat',
  QQ_API_URL: 'http://127.0.0.1:9/qq',
  WEIBO_API_URL: 'http://127.0.0.1:9/weibo',
  DOCTOR_PARTNER_URL: 'https://doctor.example/page',
  KIOSK_KEYS: `200001:${KIOSK_KEY}`,
}
/**
 * Port 0 lets the system pick free ports. Seeding is asked for in every start, so an unseeded
 * production system shows that the mode overrode it.
 */
const start = (env: NodeJS.ProcessEnv, extra = {}) =>
  startSystem({
    env,
    port: 0,
    shopPort: 0,
    peersPort: 0,
    sqliteFile: join(tempDir('prod'), 'zun.sqlite'),
    seed: true,
    logLevel: 'silent',
    ...extra,
  })

describe('a production start', () => {
  const running: RunningSystem[] = []
  afterAll(async () => {
    for (const s of running) await s.close()
  })

  it('refuses to start and names every outside-service setting and secret left unset', async () => {
    // WECHAT_APP_ID is set and so left out of the expected list, while a QQ_APP_ID of one space
    // gets no such exemption.
    await expect(start({ NODE_ENV: 'production', WECHAT_APP_ID: 'wx1', QQ_APP_ID: ' ' })).rejects.toThrow(
      `A production start needs these settings: ${REQUIRED_IN_PRODUCTION.filter((n) => n !== 'WECHAT_APP_ID').join(', ')}`,
    )
    await expect(start({ ...productionEnv, KIOSK_KEYS: '200001:short' })).rejects.toThrow(/KIOSK_KEYS/)
  })

  it('starts with every setting given: no demo data, no stand-ins, the listed kiosks registered', async () => {
    const sys = await start(productionEnv)
    // Listed before the first assertion, so that a failing one still leaves the system to be
    // closed.
    running.push(sys)
    expect(sys.seeded).toBe(false)
    expect(sys.peersURL).toBe('')
    expect(await sys.db.selectFrom('users').select('id').execute()).toEqual([])
    const banner = startBanner(sys)
    expect(banner).not.toMatch(/Demo|Stand-ins/)

    const session = (key: string) =>
      fetch(`${sys.mainURL}/api/kiosk/session`, {
        method: 'POST',
        headers: { 'x-kiosk-id': '200001', authorization: `Bearer ${key}` },
      }).then((r) => r.json())
    // The code compared here is read from the JSON body, not from the HTTP status.
    expect((await session(KIOSK_KEY)).code).toBe(200)
    expect((await session('zun-demo-kiosk-key')).code).toBe(401)
  })

  it('outside production, the stand-ins listen on loopback even when the servers listen on every address', async () => {
    const sys = await start({}, { host: '0.0.0.0' })
    running.push(sys)
    expect(new URL(sys.peersURL).hostname).toBe('127.0.0.1')
    expect((await fetch(`${sys.peersURL}/sms/outbox?phone=1`)).status).toBe(200)
    expect(sys.seeded).toBe(true)
    const banner = startBanner(sys)
    expect(banner).toContain(`demo resident: ${sys.settings.demoPhone}`)
    expect(banner).not.toContain(sys.settings.demoPassword)
  })
})
