/** Main-server reply. */
export interface ApiEnvelope<T = unknown> {
  code: number | string
  errorMessage?: string
  info?: string
  count?: number
  data?: T
}

/** Shop-server reply; the success code depends on the action. */
export interface MallEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * A shop reply as the app reads it: any member may be missing and a code may come as text, so every
 * screen tests what it reads.
 */
export interface ShopReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  /** Some actions add members beside `data` (counts, a total, the search words). */
  [member: string]: unknown
}

/** Credentials of the main server, sent as query parameters. */
export const AUTH_UID = 'X-KESTO-AUTH-UID'
export const AUTH_TOKEN = 'X-KESTO-AUTH-TOKEN'
export const AUTH_SOURCE = 'X-KESTO-SOURCE'
export const APP_SOURCE = 'ZUAPP'
