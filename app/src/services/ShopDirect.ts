/** Posts to the shop server with a JSON body and no overlay; resolves the reply of a success status. */
import type { AppConfig } from '../config'
import type { Http } from '../platform/http'

export function createShopDirect({ http, config }: { http: Http; config: Pick<AppConfig, 'href'> }) {
  return {
    async post<T = any>(path: string, body: object): Promise<T> {
      return (await http.request<T>(config.href + path, { method: 'POST', json: body })).data
    },
  }
}

export type ShopDirect = ReturnType<typeof createShopDirect>
