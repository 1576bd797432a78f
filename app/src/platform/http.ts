/** The app's HTTP client over `fetch`: query parameters, form and JSON bodies, time-outs. */

export const DEFAULT_TIMEOUT = 20_000
/** What the resident reads when the network could not be reached. */
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试'

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** Query parameters; null and absent values are left out, lists joined by ",". */
  params?: Record<string, unknown>
  headers?: Record<string, string>
  /** A ready body (form text, FormData, …). */
  body?: BodyInit | null
  /** Sent as JSON text with a JSON content type. */
  json?: unknown
  /** Milliseconds; the client's default when absent. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  status: number
  statusText: string
  headers: Headers
  /** The body: parsed JSON when it is JSON, else its text; null when empty. */
  data: T
}

export type HttpFailure = 'status' | 'timeout' | 'network'

/** A request that got no success status: an HTTP failure status, a time-out or no answer at all. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailure,
    readonly status: number,
    readonly statusText: string,
    readonly data: unknown,
    message = kind === 'status' ? `HTTP ${status} ${statusText}`.trim() : kind,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export interface Http {
  readonly timeout: number
  request<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>
}

export interface HttpOptions {
  fetch?: typeof fetch
  timeout?: number
}

/** The text form of a value in a query or form: lists joined by ",", objects as JSON. */
export function textOf(value: unknown): string {
  if (Array.isArray(value)) return value.map(textOf).join(',')
  if (value instanceof Date) return String(value.getTime())
  if (value !== null && typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** `a=1&b=x%20y` from the given pairs, both sides percent-encoded as URI components. */
export function joinPairs(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

/** Form or query text that leaves out null and absent values. */
export function encodeParams(params: Record<string, unknown> | null | undefined): string {
  if (!params) return ''
  return joinPairs(
    Object.entries(params)
      .filter(([, v]) => v !== null && v !== undefined)
      .map(([k, v]) => [k, textOf(v)]),
  )
}

export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = encodeParams(params)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(text: string): unknown {
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createHttp({ fetch: fetchFn, timeout = DEFAULT_TIMEOUT }: HttpOptions = {}): Http {
  const doFetch = fetchFn ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init))
  return {
    timeout,
    async request<T>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
      const headers: Record<string, string> = {
        Accept: 'application/json, text/plain, */*',
        ...options.headers,
      }
      let body = options.body ?? null
      if (options.json !== undefined) {
        body = JSON.stringify(options.json)
        headers['Content-Type'] ??= 'application/json;charset=utf-8'
      }
      const controller = new AbortController()
      let timer: ReturnType<typeof setTimeout> | undefined
      // Races the whole exchange, body included, so a stalled read also ends at the time limit.
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort()
          reject(new HttpError('timeout', 0, '', null))
        }, options.timeout ?? timeout)
      })
      const exchange = async () => {
        const res = await doFetch(withQuery(url, options.params), {
          method: options.method ?? (body === null ? 'GET' : 'POST'),
          headers,
          body,
          signal: controller.signal,
        })
        return { res, text: await res.text() }
      }
      try {
        const { res, text } = await Promise.race([exchange(), expired])
        const data = parseBody(text)
        if (!res.ok) throw new HttpError('status', res.status, res.statusText, data)
        return { status: res.status, statusText: res.statusText, headers: res.headers, data: data as T }
      } catch (err) {
        if (err instanceof HttpError) throw err
        throw new HttpError('network', 0, '', null, err instanceof Error ? err.message : String(err))
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
