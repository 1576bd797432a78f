// Settings come from environment variables; every one has a local default except keys and secrets.
import { readFileSync } from 'node:fs'
import { loadPaySettings, REQUIRED_PAY_SETTINGS, type PaySettings } from '../payments/settings.ts'

export interface Settings {
  host: string
  port: number
  shopPort: number
  peersPort: number
  databaseUrl?: string
  sqliteFile: string
  tzName: string
  demoPhone: string
  demoPassword: string
  publicMainURL?: string
  publicShopURL?: string
  publicPeersURL?: string
  kioskHost?: string
  /** Extra browser origins allowed to call the servers, besides loopback and the servers' own host. */
  corsOrigins: string[]
  sessionDays: number
  /** Log-in, registration and code requests allowed per client address a minute; 0 = no limit. */
  authRatePerMinute: number
  /** HTTP address that takes {phone, text}; unset = the stand-in outbox. */
  smsGateway?: string
  wechatApiURL?: string
  wechatAppId?: string
  wechatAppSecret?: string
  qqApiURL?: string
  qqAppId?: string
  weiboApiURL?: string
  appName: string
  appInfo: string
  appVersionIOS: string
  appVersionAndroid: string
  downloadIOS: string
  downloadAndroid: string
  uploadDir: string
  uploadMaxBytes: number
  logLevel: string
  /** Payment providers: addresses, merchant ids, keys (`WECHAT_PAY_*`, `ALIPAY_*`, `QUICKPAY_*`). */
  pay: PaySettings
  /** How often each server process runs its background jobs. */
  jobIntervalMs: number
  /** Key of the residents' stored id-card numbers (AES-GCM); a local default outside production. */
  idNumberKey: string
}

function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version?: string
    }
    return pkg.version ?? '1.0.0'
  } catch {
    return '1.0.0'
  }
}

/**
 * What a production start (`NODE_ENV=production`) must be given, as no stand-in runs there and no key or
 * secret has a built-in value. Each area appends its settings here, one line each.
 */
export const REQUIRED_IN_PRODUCTION: readonly string[] = [
  'SMS_GATEWAY',
  'WECHAT_API_URL',
  'WECHAT_APP_ID',
  'WECHAT_APP_SECRET',
  'QQ_API_URL',
  'QQ_APP_ID',
  'WEIBO_API_URL',
  'KIOSK_HOST',
  'KIOSK_KEYS',
  'DOCTOR_PARTNER_URL',
  'DOCTOR_PARTNER_ID',
  'DOCTOR_PARTNER_SECRET',
  ...REQUIRED_PAY_SETTINGS,
  'ID_NUMBER_KEY',
  'WEATHER_API_URL',
  'WEATHER_KEY',
  'PUSH_API_URL',
  'PUSH_KEY',
]

export const isProduction = (env: NodeJS.ProcessEnv = process.env) => env.NODE_ENV === 'production'

/** The production settings that the environment leaves unset or blank, in the list's order. */
export const missingProductionSettings = (env: NodeJS.ProcessEnv = process.env) =>
  REQUIRED_IN_PRODUCTION.filter((name) => !env[name]?.trim())

const int = (v: string | undefined, d: number) => {
  const n = v === undefined || v === '' ? NaN : Number(v)
  return Number.isInteger(n) ? n : d
}
const opt = (v: string | undefined) => (v === undefined || v === '' ? undefined : v)

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const version = env.APP_VERSION || packageVersion()
  return {
    host: env.HOST || '127.0.0.1',
    port: int(env.PORT, 8080),
    shopPort: int(env.SHOP_PORT, 8081),
    peersPort: int(env.PEERS_PORT, 8082),
    databaseUrl: opt(env.DATABASE_URL),
    sqliteFile: env.SQLITE_FILE || 'data/zun.sqlite',
    tzName: env.TZ_NAME || 'Asia/Shanghai',
    demoPhone: env.DEMO_PHONE || '13800000000',
    demoPassword: env.DEMO_PASSWORD || 'zun123456',
    publicMainURL: opt(env.PUBLIC_MAIN_URL),
    publicShopURL: opt(env.PUBLIC_SHOP_URL),
    publicPeersURL: opt(env.PUBLIC_PEERS_URL),
    kioskHost: opt(env.KIOSK_HOST),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    sessionDays: int(env.SESSION_DAYS, 30),
    authRatePerMinute: int(env.AUTH_RATE_PER_MINUTE, 30),
    smsGateway: opt(env.SMS_GATEWAY),
    wechatApiURL: opt(env.WECHAT_API_URL),
    wechatAppId: opt(env.WECHAT_APP_ID),
    wechatAppSecret: opt(env.WECHAT_APP_SECRET),
    qqApiURL: opt(env.QQ_API_URL),
    qqAppId: opt(env.QQ_APP_ID),
    weiboApiURL: opt(env.WEIBO_API_URL),
    appName: env.APP_NAME || '尊享健康',
    appInfo: env.APP_INFO || '发现新版本，是否立即更新？',
    appVersionIOS: env.APP_VERSION_IOS || version,
    appVersionAndroid: env.APP_VERSION_ANDROID || version,
    downloadIOS: env.APP_DOWNLOAD_IOS || '',
    downloadAndroid: env.APP_DOWNLOAD_ANDROID || '',
    uploadDir: env.UPLOAD_DIR || 'data/uploads',
    uploadMaxBytes: int(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    logLevel: env.LOG_LEVEL || 'info',
    pay: loadPaySettings(env),
    jobIntervalMs: int(env.JOB_INTERVAL_MS, 30_000),
    idNumberKey: env.ID_NUMBER_KEY || 'local-id-number-key',
  }
}
