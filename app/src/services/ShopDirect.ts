import type { AppConfig } from '../config'
import type { Http } from '../platform/http'

/**
 * Direct posts to the shop server: a JSON body, no overlay, the client's default time-out. Resolves the
 * reply body of a success status; a failure status, a time-out or no answer rejects.
 */
export function createShopDirect({ http, config }: { http: Http; config: Pick<AppConfig, 'href'> }) {
  return {
    post: async <T>(path: string, body: object): Promise<T> =>
      (await http.request<T>(config.href + path, { method: 'POST', json: body })).data,
    /** A plain GET, without parameters or identity. */
    get: async <T>(path: string): Promise<T> =>
      (await http.request<T>(config.href + path, { method: 'GET' })).data,
  }
}

export type ShopDirect = ReturnType<typeof createShopDirect>
