// Main-server replies. Failures are HTTP 200 with the envelope's code and text.
import type { ApiEnvelope } from '../../contract/envelopes.ts'
import { ApiCode } from './errors.ts'

export function ok<T>(data?: T, count?: number): ApiEnvelope<T> {
  const env: ApiEnvelope<T> = { code: ApiCode.OK }
  if (count !== undefined) env.count = count
  if (data !== undefined) env.data = data
  return env
}

export function failure(code: number, message: string): ApiEnvelope<never> {
  return { code, errorMessage: message, info: message }
}

/** Ids go out as text. */
export const idText = (id: number | string | null | undefined) =>
  id === null || id === undefined ? '' : String(id)
