/*
 * Checks the host page routes by registering them on a bare Fastify app over a temporary folder
 * and injecting requests, with no port opened. One group reads back the settings written into the
 * page and compares them with the environment given; the other checks which paths are answered.
 * Since the routes read their folder and settings while registering, each test prepares both
 * first.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import Fastify from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadSettings } from '../common/settings.ts'
import type { MainRouteDeps } from './deps.ts'
import { hostPageRoutes } from './host-page.ts'
import { tempDir } from '../test/temp.ts'

async function injectedConfig(env: Record<string, string>) {
  // `hostPageRoutes` loads the health settings at registration, so the variables must be stubbed
  // before that.
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  const appDir = tempDir('host')
  writeFileSync(join(appDir, 'index.html'), '<head><!--zun-config--></head>')
  const app = Fastify()
  const deps = {
    settings: loadSettings({ TZ_NAME: env.TZ_NAME }),
    ports: { main: 8080, shop: 8081, peers: 8082 },
    appDir,
  } as unknown as MainRouteDeps
  await app.register(hostPageRoutes, deps)
  const html = (await app.inject({ url: '/', headers: { host: '127.0.0.1:8080' } })).body
  await app.close()
  // The lazy match stops at the first `}` followed by a closing script tag; `scriptJson` escapes
  // `<`, so no value can end it early.
  return JSON.parse(html.match(/__ZUN_CONFIG__=(\{.*?\})<\/script>/)![1])
}

afterEach(() => vi.unstubAllEnvs())

describe('host page settings', () => {
  it.each([
    [
      'the doctor stand-in and the default zone',
      { DOCTOR_PARTNER_URL: '' },
      'http://127.0.0.1:8082',
      'Asia/Shanghai',
    ],
    [
      'a real doctor partner and another zone',
      { DOCTOR_PARTNER_URL: 'https://doctor.example/page?x=1', TZ_NAME: 'UTC' },
      'https://doctor.example',
      'UTC',
    ],
  ])('names %s', async (_, env, doctorOrigin, tzName) => {
    expect(await injectedConfig(env)).toMatchObject({ doctorOrigin, tzName })
  })
})

describe('built files', () => {
  it('serves the files present at start and answers anything else without looking at the disk', async () => {
    const appDir = tempDir('host')
    writeFileSync(join(appDir, 'index.html'), '<head><!--zun-config--></head>')
    writeFileSync(join(appDir, 'app.js'), 'console.log(1)')
    const app = Fastify()
    const deps = { settings: loadSettings({}), ports: { main: 8080, shop: 8081, peers: 8082 }, appDir }
    await app.register(hostPageRoutes, deps as unknown as MainRouteDeps)
    try {
      expect((await app.inject({ url: '/app.js' })).body).toBe('console.log(1)')
      // The static plugin is told to ignore `index.html`, so this answer comes from the host page
      // handler with the mark replaced.
      expect((await app.inject({ url: '/index.html' })).body).toContain('__ZUN_CONFIG__')
      // A file that appears later is not looked for: unknown paths never reach the disk.
      writeFileSync(join(appDir, 'later.js'), 'x')
      for (const url of ['/later.js', '/api/app/no/such/route', '/../etc/passwd'])
        expect((await app.inject({ url })).statusCode, url).toBe(404)
    } finally {
      await app.close()
    }
  })
})
