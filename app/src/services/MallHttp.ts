import type { AppConfig } from '../config'
import { HttpError, joinPairs, textOf, type Http } from '../platform/http'
import type { Overlay } from '../platform/overlay'
import type { Store } from '../platform/store'
import type { UserRecord } from '../../../contract/user'

export const MALL_FORM_TIMEOUT = 10_000

export interface MallHttpDeps {
  http: Http
  overlay: Overlay
  config: Pick<AppConfig, 'href'>
  /** Where the signed-in `UserRecord` is kept; its token and id go with every call. */
  store?: Pick<Store, 'get'>
}

/** Null, an empty text, an empty list, 0 and false send no body; an object, even without keys, does. */
export function isEmptyData(data: unknown): boolean {
  return !data || (Array.isArray(data) && data.length === 0)
}

/** The shop's form: every key, null as "null", absent as "undefined", lists joined by ",". */
export function encodeMallForm(data: object): string {
  return joinPairs(Object.entries(data).map(([k, v]) => [k, textOf(v)]))
}

export function createMallHttp({ http, overlay, config, store }: MallHttpDeps) {
  /** The caller's record with the stored resident's `access_token` and `uid` where it has none. */
  function withIdentity(data: unknown): unknown {
    const user = store?.get<UserRecord>('user')
    if (!user?.token) return data
    const record = isEmptyData(data) || typeof data !== 'object' ? {} : (data as Record<string, unknown>)
    return {
      ...record,
      access_token: record.access_token ?? user.token,
      uid: record.uid ?? String(user.userId),
    }
  }

  async function settle<T>(request: Promise<{ data: unknown }>, release: () => void): Promise<T> {
    try {
      const res = await request
      release()
      return res.data as T
    } catch (err) {
      release()
      if (err instanceof HttpError && err.kind === 'status') {
        console.error('shop request failed', err.status, err.data)
        throw err.data
      }
      // A time-out or a network failure has no body to hand on.
      console.error('shop request failed', err)
      throw err
    }
  }

  return {
    /** POST to the shop server; resolves the reply whatever its `code`. */
    post<T>(url: string, data?: unknown): Promise<T> {
      const release = overlay.hold({ spinner: true, text: '更新中...' })
      data = withIdentity(data)
      const request = isEmptyData(data)
        ? http.request(config.href + url, { method: 'POST' })
        : http.request(config.href + url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: encodeMallForm(data as object),
            timeout: MALL_FORM_TIMEOUT,
          })
      return settle<T>(request, release)
    },
    /** GET from the shop server; `data.params`, when given, become the query. */
    get<T>(
      url: string,
      data?: { params?: Record<string, unknown>; headers?: Record<string, string> } | null,
    ) {
      const release = overlay.hold({ text: 'Loading...' })
      const params = withIdentity(data?.params) as Record<string, unknown> | undefined
      const options = isEmptyData(data) && !params ? {} : { params, headers: data?.headers }
      return settle<T>(http.request(config.href + url, { method: 'GET', ...options }), release)
    },
  }
}

export type MallHttp = ReturnType<typeof createMallHttp>
