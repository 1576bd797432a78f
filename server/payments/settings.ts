// Provider addresses, merchant ids and keys. Unset keys mean the local stand-ins, with keys made per run.
import { randomBytes } from 'node:crypto'
import type { ProviderName } from '../db/schema-payments.ts'

export interface ProviderSettings {
  /** Base address of the provider's API; unset = the peers server's stand-in. */
  apiURL?: string
  appId: string
  merchantId: string
  key?: string
}

export type PaySettings = Record<ProviderName, ProviderSettings>

export const PROVIDERS: ProviderName[] = ['wechat', 'alipay', 'quickpay']

const ENV_PREFIX: Record<ProviderName, string> = {
  wechat: 'WECHAT_PAY',
  alipay: 'ALIPAY',
  quickpay: 'QUICKPAY',
}
const STANDIN_IDS: Record<ProviderName, { appId: string; merchantId: string }> = {
  wechat: { appId: 'wxpay-standin', merchantId: '1900000109' },
  alipay: { appId: '2021000000000001', merchantId: '2088000000000001' },
  quickpay: { appId: 'quickpay-standin', merchantId: '201408071000001543' },
}

const opt = (v: string | undefined) => (v === undefined || v === '' ? undefined : v)

export function loadPaySettings(env: NodeJS.ProcessEnv = process.env): PaySettings {
  const one = (p: ProviderName): ProviderSettings => {
    const prefix = ENV_PREFIX[p]
    return {
      apiURL: opt(env[`${prefix}_URL`]),
      appId: env[`${prefix}_APP_ID`] || STANDIN_IDS[p].appId,
      merchantId: env[`${prefix}_MCH_ID`] || STANDIN_IDS[p].merchantId,
      key: opt(env[`${prefix}_KEY`]),
    }
  }
  return { wechat: one('wechat'), alipay: one('alipay'), quickpay: one('quickpay') }
}

/** The settings names production must set (no stand-in there). */
export const REQUIRED_PAY_SETTINGS = PROVIDERS.flatMap((p) =>
  ['URL', 'MCH_ID', 'KEY'].map((s) => `${ENV_PREFIX[p]}_${s}`),
)

/** Fills every missing key with a fresh random one: the stand-ins and the shop server then share it for this run. */
export function withRunKeys(pay: PaySettings): PaySettings {
  const fill = (s: ProviderSettings) => ({ ...s, key: s.key ?? randomBytes(24).toString('base64url') })
  return { wechat: fill(pay.wechat), alipay: fill(pay.alipay), quickpay: fill(pay.quickpay) }
}
