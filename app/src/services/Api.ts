import { APP_SOURCE, AUTH_SOURCE, AUTH_TOKEN, AUTH_UID, type ApiEnvelope } from '../../../contract/envelopes'
import type { UserRecord } from '../../../contract/user'
import type { AppConfig } from '../config'
import { ErrorMap, NoTokenError, NotFoundError, ServerError, TimeoutError } from '../errors'
import { TOKEN_UNAUTHORIZED, type EventBus } from '../platform/events'
import {
  encodeParams,
  HttpError,
  NETWORK_FAILED_TEXT,
  type Http,
  type RequestOptions,
} from '../platform/http'
import type { Store } from '../platform/store'

/** What a successful list reply with a non-zero `count` resolves: [count, items]. */
export type CountedList<T = unknown> = [number, T[]]

/** A list reply as it resolves: [count, rows], or the bare rows when the count is zero. */
export type ListReply<T> = CountedList<T> | T[] | null | undefined

/** A reply with data and a count, e.g. a detail sent as a list of one: [count, data] or the bare data. */
export type CountedReply<D> = [number, D] | D

/** Options every `Api` operation takes last; merged over the operation's own. */
export interface ApiConfig {
  /** Send without credentials. */
  noNeedAuth?: boolean
  /** Replaces `apiBaseURL`; credentials go only to the main server's own origin. */
  baseURL?: string
  params?: Record<string, unknown>
  headers?: Record<string, string>
  timeout?: number
}

export interface ApiDeps {
  http: Http
  store: Store
  events: EventBus
  config: Pick<AppConfig, 'apiBaseURL'>
}

const isEnvelope = (body: unknown): body is ApiEnvelope =>
  body !== null && typeof body === 'object' && !Array.isArray(body) && 'code' in body

function originOf(url: string): string {
  try {
    return new URL(url, globalThis.location?.href ?? 'http://localhost/').origin
  } catch {
    return ''
  }
}

/** Maps a request that got no success status to the error the screens show. */
export function httpFailure(err: unknown): Error {
  if (!(err instanceof HttpError)) return err instanceof Error ? err : new Error(String(err))
  if (err.kind === 'timeout') return new TimeoutError()
  if (err.kind === 'network') return new Error(NETWORK_FAILED_TEXT)
  if (err.status === 504 || err.status === 408) return new TimeoutError()
  if (err.status === 500) return new ServerError()
  if (err.status === 404) return new NotFoundError()
  const Def = ErrorMap.def(err.statusText || `HTTP ${err.status}`, err.status, 'HTTP-ERROR')
  return new Def()
}

export function createApi({ http, store, events, config }: ApiDeps) {
  /** Settles with the envelope's data; an expired token raises the event and never settles. */
  function unwrap(body: unknown): Promise<unknown> {
    if (!isEnvelope(body)) return Promise.reject(new ServerError())
    const code = String(body.code)
    if (code === '200') {
      const count = Number(body.count ?? 0)
      return Promise.resolve(count ? [count, body.data] : body.data)
    }
    if (code === '401') {
      events.emit(TOKEN_UNAUTHORIZED)
      // The one alert of the main controller speaks for every caller.
      return new Promise(() => {})
    }
    // The code goes with the message: some refusals (4012, an earlier follow) are told apart by it.
    return Promise.reject(
      Object.assign(new Error(body.errorMessage || body.info || ''), { code: Number(body.code) }),
    )
  }

  async function send<T>(url: string, options: RequestOptions, cfg: ApiConfig = {}): Promise<T> {
    const address = (cfg.baseURL ?? config.apiBaseURL) + url
    const params: Record<string, unknown> = { ...options.params, ...cfg.params }
    if (!cfg.noNeedAuth && originOf(address) === originOf(config.apiBaseURL)) {
      const user = store.get<UserRecord>('user')
      if (!user?.userId || !user.token) throw new NoTokenError()
      Object.assign(params, { [AUTH_UID]: user.userId, [AUTH_TOKEN]: user.token, [AUTH_SOURCE]: APP_SOURCE })
    }
    let body: unknown
    try {
      const res = await http.request(address, {
        ...options,
        params,
        headers: { ...options.headers, ...cfg.headers },
        timeout: cfg.timeout ?? options.timeout,
      })
      body = res.data
    } catch (err) {
      throw httpFailure(err)
    }
    // The reply type is the caller's word for what its route answers.
    return unwrap(body) as Promise<T>
  }

  return {
    /** POST with `form` as a form body (null and absent values left out, lists joined by ","). */
    post<T>(url: string, form?: Record<string, unknown> | null, cfg?: ApiConfig): Promise<T> {
      return send<T>(
        url,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeParams(form),
        },
        cfg,
      )
    },
    /** GET with `params` as the query. */
    get<T>(url: string, params?: Record<string, unknown> | null, cfg?: ApiConfig): Promise<T> {
      return send<T>(url, { method: 'GET', params: params ?? undefined }, cfg)
    },
    /** POST of a multipart form (a picture upload), with the credentials and envelope handling of `post`. */
    upload<T>(url: string, form: FormData, cfg?: ApiConfig): Promise<T> {
      return send<T>(url, { method: 'POST', body: form }, cfg)
    },
    /** POST of `data` as JSON, with the credentials and envelope handling of `post`. */
    file<T>(url: string, data?: unknown, cfg?: ApiConfig): Promise<T> {
      return send<T>(url, { method: 'POST', json: data ?? null }, cfg)
    },
  }
}

export type Api = ReturnType<typeof createApi>
