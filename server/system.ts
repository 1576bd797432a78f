// Starts the whole system: database (migrated, optionally seeded), main, shop and stand-in servers.
import { randomBytes } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import type { ServerApp } from './common/server-app.ts'
import { systemClock, type Clock } from './common/clock.ts'
import { createLogger } from './common/logging.ts'
import type { Ports } from './common/origins.ts'
import { isProduction, loadSettings, missingProductionSettings, type Settings } from './common/settings.ts'
import { httpSmsGateway } from './common/sms.ts'
import { httpSocialVerifier } from './common/social.ts'
import { createDatabase, requestArrived, type DB } from './db/index.ts'
import { migrateToLatest } from './db/migrate.ts'
import { buildMainApp } from './main/app.ts'
import { buildPeersApp } from './peers/app.ts'
import { buildShopApp } from './shop/app.ts'
import { seedDemo } from './seed/index.ts'
import { upsertKiosk } from './health/kiosk.ts'
import { loadHealthSettings } from './health/settings.ts'
import { withRunKeys, type PaySettings } from './payments/settings.ts'
import { orderKinds } from './order-kinds.ts'
import { createPayments } from './payments/index.ts'
import { createJobLoop } from './jobs/loop.ts'
import { httpPushProvider } from './push/provider.ts'
import { loadPushSettings } from './push/settings.ts'
import { shopBaseURL } from './shop/base-url.ts'

export interface SystemOptions {
  port?: number
  shopPort?: number
  peersPort?: number
  host?: string
  sqliteFile?: string
  databaseUrl?: string
  seed?: boolean
  appDir?: string
  logLevel?: string
  /** Defaults to the environment's settings. */
  settings?: Settings
  clock?: Clock
  /**
   * A production start: every outside-service setting and secret must be given, and neither demo data nor
   * stand-ins are started. Defaults to `NODE_ENV=production`.
   */
  production?: boolean
  /** Where the production settings are read; defaults to the process environment. */
  env?: NodeJS.ProcessEnv
}

export interface RunningSystem {
  mainURL: string
  shopURL: string
  /** Empty on a production start, which runs no stand-ins. */
  peersURL: string
  /** Whether the demo data was seeded by this start. */
  seeded: boolean
  db: DB
  settings: Settings
  close(): Promise<void>
}

const STANDIN_QQ_APP_ID = '100000001'
/** Stand-ins serve this machine only, whatever address the servers listen on. */
const LOOPBACK = '127.0.0.1'

export async function startSystem(options: SystemOptions = {}): Promise<RunningSystem> {
  const env = options.env ?? process.env
  const production = options.production ?? isProduction(env)
  if (production) {
    const missing = missingProductionSettings(env)
    if (missing.length) throw new Error(`A production start needs these settings: ${missing.join(', ')}`)
  }
  const health = loadHealthSettings(env)
  const base = options.settings ?? loadSettings(env)
  const settings: Settings = {
    ...base,
    host: options.host ?? base.host,
    port: options.port ?? base.port,
    shopPort: options.shopPort ?? base.shopPort,
    peersPort: options.peersPort ?? base.peersPort,
    sqliteFile: options.sqliteFile ?? base.sqliteFile,
    databaseUrl: options.databaseUrl ?? (options.sqliteFile ? undefined : base.databaseUrl),
    logLevel: options.logLevel ?? base.logLevel,
    // Outside production, keys left unset are made for this run: the stand-ins and the servers share them.
    pay: production ? base.pay : withRunKeys(base.pay),
  }
  const clock = options.clock ?? systemClock
  const logger = createLogger({ level: settings.logLevel })
  const db = createDatabase({ databaseUrl: settings.databaseUrl, sqliteFile: settings.sqliteFile })
  const apps: ServerApp[] = []
  let stopJobs = async () => {}
  const close = async () => {
    await stopJobs()
    for (const app of apps.reverse()) await app.close()
    await db.destroy()
  }

  try {
    await migrateToLatest(db)
    for (const k of health.kioskKeys) await upsertKiosk(db, k.id, undefined, k.key, clock.now())
    const seeded = !production && !!options.seed && (await seedDemo(db, { ...settings }))

    const listen = async (app: ServerApp, port: number, host = settings.host) => {
      apps.push(app)
      await app.listen({ host, port })
      // Before Fastify sees it, so its first kept read sees every commit made before it came.
      app.server.prependListener('request', requestArrived)
      return (app.server.address() as AddressInfo).port
    }
    const urlOf = (port: number, host = settings.host) =>
      `http://${host.includes(':') ? `[${host}]` : host}:${port}`

    let peersURL = ''
    let peersPort = settings.peersPort
    let social = httpSocialVerifier(settings)
    let sms = httpSmsGateway(settings.smsGateway ?? '')
    if (!production) {
      // Stand-ins first: the main server's defaults point at them. Their WeChat secret is made per run.
      const wechat = { appId: 'wx-standin', appSecret: randomBytes(16).toString('hex') }
      peersPort = await listen(
        await buildPeersApp({
          db,
          clock,
          logger: logger.child({ server: 'peers' }),
          wechat,
          qqAppId: STANDIN_QQ_APP_ID,
          pay: settings.pay,
        }),
        settings.peersPort,
        LOOPBACK,
      )
      peersURL = urlOf(peersPort, LOOPBACK)
      social = httpSocialVerifier(
        settings.wechatApiURL
          ? settings
          : {
              ...settings,
              wechatApiURL: `${peersURL}/wechat`,
              wechatAppId: wechat.appId,
              wechatAppSecret: wechat.appSecret,
              qqApiURL: settings.qqApiURL ?? `${peersURL}/qq`,
              qqAppId: settings.qqAppId ?? STANDIN_QQ_APP_ID,
              weiboApiURL: settings.weiboApiURL ?? `${peersURL}/weibo`,
            },
      )
      sms = httpSmsGateway(settings.smsGateway ?? `${peersURL}/sms/send`)
      settings.pay = standInAddresses(settings.pay, peersURL)
    }

    const ports: Ports = { main: settings.port, shop: settings.shopPort, peers: peersPort }
    const shopLogger = logger.child({ server: 'shop' })
    const payments = createPayments({
      db,
      pay: settings.pay,
      tzName: settings.tzName,
      shopBaseURL: () => shopBaseURL({ ...settings, shopPort: ports.shop }),
      now: () => clock.now(),
      logger: shopLogger,
      kinds: orderKinds(),
    })
    const shopPort = await listen(
      await buildShopApp({ db, clock, settings, ports, peersURL, logger: shopLogger, payments }),
      settings.shopPort,
    )
    ports.shop = shopPort
    const pushSettings = loadPushSettings()
    const pushURL = pushSettings.pushURL ?? (peersURL && `${peersURL}/push`)
    const push = pushURL && pushSettings.pushKey ? httpPushProvider(pushURL, pushSettings.pushKey) : undefined
    const jobs = createJobLoop({ db, payments, settings, push, logger: logger.child({ server: 'jobs' }) })
    jobs.start(clock, settings.jobIntervalMs)
    stopJobs = () => jobs.stop()
    const main = await buildMainApp({
      db,
      clock,
      settings,
      sms,
      social,
      ports,
      appDir: options.appDir,
      logger: logger.child({ server: 'main' }),
      payments,
    })
    ports.main = await listen(main, settings.port)

    return { mainURL: urlOf(ports.main), shopURL: urlOf(shopPort), peersURL, seeded, db, settings, close }
  } catch (e) {
    await close().catch(() => undefined)
    throw e
  }
}

/** Providers without an address of their own are the peers server's stand-ins. */
function standInAddresses(pay: PaySettings, peersURL: string): PaySettings {
  const at = (name: keyof PaySettings) => ({
    ...pay[name],
    apiURL: pay[name].apiURL ?? `${peersURL}/pay/${name}`,
  })
  return { wechat: at('wechat'), alipay: at('alipay'), quickpay: at('quickpay') }
}
