/** Fakes for driving the health services in unit tests. */
import type { Api } from './Api'

export interface ApiCall {
  method: 'get' | 'post'
  url: string
  params: Record<string, unknown>
}

type Answer = unknown | ((params: Record<string, unknown>) => unknown)

/**
 * An `Api` that answers each path from `answers` (a value, or a function of the parameters). An answer that
 * is an `Error` rejects; a path without an answer resolves nothing.
 */
export function fakeApi(answers: Record<string, Answer> = {}) {
  const calls: ApiCall[] = []
  const respond =
    (method: 'get' | 'post') => async (url: string, params?: Record<string, unknown> | null) => {
      calls.push({ method, url, params: { ...params } })
      const answer = answers[url]
      const value =
        typeof answer === 'function'
          ? (answer as (p: Record<string, unknown>) => unknown)({ ...params })
          : answer
      if (value instanceof Error) throw value
      return structuredClone(value)
    }
  const api = { get: respond('get'), post: respond('post') } as unknown as Pick<Api, 'get' | 'post'>
  return { api, calls, answers }
}
