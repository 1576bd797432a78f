import type { ClientConfig } from '../../contract/user'

declare global {
  interface Window {
    /** Written into the host page by the serving main server. */
    __ZUN_CONFIG__?: Partial<ClientConfig>
  }
}

/** Server addresses and social app settings of the build. */
export interface AppConfig extends ClientConfig {
  /** QQ open-platform app id, sent as `oauth_consumer_key` by the QQ check. */
  qqAppId: string
  wechatAppId: string
  weiboAppId: string
  /** Open APIs of QQ and Weibo (profile look-ups). */
  qqApiURL: string
  weiboApiURL: string
  /** The admin server's picture host (group-type pictures). */
  adminImageHost: string
}

type Env = Record<string, string | boolean | undefined>

const trimSlash = (url: string) => url.replace(/\/+$/, '')

/** Page settings first, then the build's `VITE_*` values, then addresses derived from the page's own location. */
export function readConfig(
  injected: Partial<ClientConfig> = (typeof window !== 'undefined' && window.__ZUN_CONFIG__) || {},
  env: Env = import.meta.env,
  loc: Pick<Location, 'origin' | 'hostname' | 'protocol' | 'host'> = window.location,
): AppConfig {
  const pick = (fromPage: string | undefined, envKey: string, fallback: string) => {
    const fromEnv = env[envKey]
    if (fromPage) return fromPage
    if (typeof fromEnv === 'string' && fromEnv) return fromEnv
    return fallback
  }
  const host = `${loc.protocol}//${loc.hostname}`
  const peersURL = trimSlash(pick(injected.peersURL, 'VITE_PEERS_URL', `${host}:8082`))
  return {
    apiBaseURL: trimSlash(pick(injected.apiBaseURL, 'VITE_API_BASE_URL', loc.origin + '/api')),
    href: trimSlash(pick(injected.href, 'VITE_HREF', `${host}:8081`)),
    appInfoURL: pick(injected.appInfoURL, 'VITE_APP_INFO_URL', loc.origin + '/apps/app_info.json'),
    peersURL,
    kioskHost: pick(injected.kioskHost, 'VITE_KIOSK_HOST', loc.host),
    doctorOrigin: pick(injected.doctorOrigin, 'VITE_DOCTOR_ORIGIN', peersURL),
    tzName: pick(injected.tzName, 'VITE_TZ_NAME', 'Asia/Shanghai'),
    qqAppId: pick(undefined, 'VITE_QQ_APP_ID', ''),
    wechatAppId: pick(undefined, 'VITE_WECHAT_APP_ID', ''),
    weiboAppId: pick(undefined, 'VITE_WEIBO_APP_ID', ''),
    qqApiURL: trimSlash(pick(undefined, 'VITE_QQ_API_URL', 'https://graph.qq.com')),
    weiboApiURL: trimSlash(pick(undefined, 'VITE_WEIBO_API_URL', 'https://api.weibo.com')),
    adminImageHost: trimSlash(pick(undefined, 'VITE_ADMIN_IMAGE_HOST', loc.origin + '/api/media/admin')),
  }
}

export const Config: AppConfig = readConfig()

/** The shop server's base address. */
export const href: string = Config.href
