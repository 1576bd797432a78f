import type { Settings } from '../common/settings.ts'

/** The shop server's own address as outside services reach it. */
export function shopBaseURL(settings: Pick<Settings, 'publicShopURL' | 'host' | 'shopPort'>): string {
  if (settings.publicShopURL) return settings.publicShopURL.replace(/\/+$/, '')
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  return `http://${host}:${settings.shopPort}`
}
