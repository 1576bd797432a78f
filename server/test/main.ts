// Builds the main server the way system.ts does, over a test database, with an in-process SMS outbox,
// a hand-moved clock, a scripted social verifier and the log lines collected.
import { Writable } from 'node:stream'
import { tempDir } from './temp.ts'
import type { LightMyRequestResponse } from 'fastify'
import { AUTH_SOURCE, AUTH_TOKEN, AUTH_UID, APP_SOURCE } from '../../contract/envelopes.ts'
import { manualClock } from '../common/clock.ts'
import { createLogger } from '../common/logging.ts'
import { hashPassword } from '../common/passwords.ts'
import { openSession } from '../common/sessions.ts'
import { loadSettings, type Settings } from '../common/settings.ts'
import type { SocialIdentity, SocialVerifier } from '../common/social.ts'
import type { ServerApp } from '../common/server-app.ts'
import type { DB } from '../db/index.ts'
import { buildMainApp } from '../main/app.ts'
import { buildShopApp } from '../shop/app.ts'
import { outboxSmsGateway } from '../peers/sms.ts'
import type { Payments } from '../payments/index.ts'
import { loadPaySettings, withRunKeys } from '../payments/settings.ts'

/**
 * Gives tests the main and shop apps over one database, one settings object, one clock and one
 * log, so what a test does through one app can be checked through the other. buildTestMain
 * assembles them and returns the clock, log and scripted identities for the test to steer or read.
 * The caller opens the database beforehand and destroys it after close. createResident puts a user
 * and a session straight into that database, and form and envelope shape the requests and read the
 * replies.
 */
export const TEST_PASSWORD = 'secret123'

/** A log sink whose lines tests can read. */
export function logCapture() {
  const lines: string[] = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      // One chunk can hold several lines, and its closing newline would leave an empty entry:
      // 'a\nb\n' is stored as 'a' and 'b'.
      lines.push(...String(chunk).split('\n').filter(Boolean))
      // Without this call the stream would hold back every later write.
      done()
    },
  })
  return { lines, logger: createLogger({ level: 'debug', stream }), text: () => lines.join('\n') }
}

/** Social identities the tests script: `social.accept('wechat', 'code-1', { subject: 'openid-1' })`. */
export function scriptedSocial() {
  const known = new Map<string, SocialIdentity>()
  // The NUL separator keeps the parts apart: 'ab', 'c' and 'a', 'bc' would otherwise make the same
  // key.
  const key = (...parts: string[]) => parts.join('\u0000')
  const verifier: SocialVerifier = {
    // Credentials that no test has accepted answer null. The map is read at each call, so accept
    // also works after the apps are built.
    wechat: async (code) => known.get(key('wechat', code)) ?? null,
    qq: async (openid, token) => known.get(key('qq', openid, token)) ?? null,
    weibo: async (uid, token) => known.get(key('weibo', uid, token)) ?? null,
  }
  return {
    verifier,
    accept(
      provider: SocialIdentity['provider'],
      credentials: string[],
      who: Omit<SocialIdentity, 'provider'>,
    ) {
      // Credentials must come in the order the verifier uses: the code for wechat, openid then
      // token for qq, uid then token for weibo. Accepting the same ones again replaces the
      // identity.
      known.set(key(provider, ...credentials), { provider, ...who })
    },
  }
}

export interface TestMainOptions {
  settings?: Partial<Settings>
  /** The servers' payment module (default: built from the settings, providers unreachable). */
  payments?: (settings: Settings, clock: { now(): number }) => Payments
}

export async function buildTestMain(db: DB, options: TestMainOptions = {}) {
  const clock = manualClock(Date.UTC(2026, 0, 15, 2, 0, 0)) // 10:00 in Asia/Shanghai
  const log = logCapture()
  const social = scriptedSocial()
  // Later spreads win and the merge is shallow, so a pay object in the options replaces the whole
  // generated one.
  const settings: Settings = {
    ...loadSettings({}),
    uploadDir: tempDir('uploads'),
    pay: withRunKeys(loadPaySettings({})),
    ...options.settings,
  }
  const ports = { main: 8080, shop: 8081, peers: 8082 }
  // Built once, after the settings and before the apps, so that both apps hold the same instance
  // when a test supplies one.
  const payments = options.payments?.(settings, clock)
  const app = await buildMainApp({
    db,
    clock,
    settings,
    ports,
    sms: outboxSmsGateway(db, clock),
    social: social.verifier,
    logger: log.logger,
    payments,
  })
  const shop = await buildShopApp({
    db,
    clock,
    settings,
    logger: log.logger,
    payments,
  })
  return {
    app,
    shop,
    clock,
    log,
    social,
    settings,
    close: async () => (await app.close(), await shop.close()),
  }
}

export interface TestResident {
  id: number
  phone: string
  token: string
  /** The credential query parameters of this resident. */
  auth: Record<string, string>
}

/**
 * Shared by all calls, so generated phones differ: the first is 13900000001, the next 13900000002.
 * A phone given by the test does not advance it.
 */
let phoneSeq = 0
export async function createResident(
  db: DB,
  clock: { now(): number },
  fields: { phone?: string; points?: number; userName?: string } = {},
): Promise<TestResident> {
  const phone = fields.phone ?? `139${String(++phoneSeq).padStart(8, '0')}`
  const now = clock.now()
  // Written directly, without a sign-up request. The default name ends in the phone's last four
  // digits, 居民0001 for 13900000001.
  const row = await db
    .insertInto('users')
    .values({
      phone,
      password_hash: await hashPassword(TEST_PASSWORD),
      user_name: fields.userName ?? `居民${phone.slice(-4)}`,
      is_male: 1,
      points: fields.points ?? 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const id = Number(row.id)
  // Pass the clock that buildTestMain returned, so that the row and the session are dated by the
  // time the servers read.
  const token = await openSession(db, id, clock, 30)
  return {
    id,
    phone,
    token,
    auth: { [AUTH_UID]: String(id), [AUTH_TOKEN]: token, [AUTH_SOURCE]: APP_SOURCE },
  }
}

/** The reply's JSON envelope. */
export const envelope = (res: LightMyRequestResponse) =>
  res.json() as { code: number; errorMessage?: string; data?: any; count?: number }

/**
 * Meant to be spread into inject options. Percent-encoding lets control characters and line breaks
 * reach the server unchanged.
 */
export const form = (fields: Record<string, string | number>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
})

export type { ServerApp }
