// The mall's own rules: sort orders, keyword patterns, distances, money and time on the wire.
import type { FastifyRequest } from 'fastify'
import { requestHostname } from '../common/origins.ts'
import type { Settings } from '../common/settings.ts'
import { pictureOut } from '../health/sanitize.ts'

export const PAGE_ROWS = 10

export const SORT_KEYS = ['sales', 'new', 'price'] as const
export type SortKey = (typeof SORT_KEYS)[number]
export type SortRule = 1 | 2

/** `rule` 1 is the natural direction of the key: most sold and newest first, cheapest first; 2 reverses it. */
export function sortOrder(
  sort: SortKey,
  rule: SortRule,
): { column: 'sales' | 'created_at' | 'price'; desc: boolean } {
  const naturalDesc = sort !== 'price'
  const desc = rule === 1 ? naturalDesc : !naturalDesc
  return { column: sort === 'new' ? 'created_at' : sort === 'price' ? 'price' : 'sales', desc }
}

/** A LIKE pattern that matches the keyword literally (`\` escapes `%`, `_` and itself). */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

const EARTH_KM = 6371.0088
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in km between two positions in degrees. */
export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Kilometres as the lists show them: two decimals. */
export const kmText = (km: number) => km.toFixed(2)

/** Fen as yuan text with two decimals. */
export const yuan = (fen: number) => (Number(fen) / 100).toFixed(2)

/** Epoch ms as Unix seconds. */
export const unixSeconds = (ms: number) => Math.floor(Number(ms) / 1000)

/** Whole seconds left until `end`, never below 0. */
export const secondsLeft = (end: number, now: number) => Math.max(0, Math.ceil((Number(end) - now) / 1000))

/** A store's score kept in tenths, shown with one decimal. */
export const scoreText = (tenths: number) => (Number(tenths) / 10).toFixed(1)

/** Stored picture lists are JSON text; anything else reads as none. */
export function pictureList(json: string | null | undefined): string[] {
  try {
    const v = JSON.parse(json ?? '[]')
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** Only digits, "+" and "-" of a stored phone number reach the app (it dials it). */
export const safePhone = (phone: string) => phone.replace(/[^0-9+-]/g, '')

/** The shop server's own address, for the absolute picture addresses replies carry. */
export function shopOrigin(req: FastifyRequest, settings: Pick<Settings, 'publicShopURL'>): string {
  if (settings.publicShopURL) return settings.publicShopURL.replace(/\/+$/, '')
  const host = requestHostname(req) ? req.headers.host : undefined
  return host ? `${req.protocol === 'https' ? 'https' : 'http'}://${host}` : ''
}

export const picture = (origin: string) => (stored: string | null | undefined) =>
  stored ? pictureOut(origin, stored) : ''

/** A pre-validation hook: these filter keys sent empty mean "all", so they count as absent. */
export const emptyMeansAll =
  (...keys: string[]) =>
  async (req: { body: unknown }) => {
    const body = req.body as Record<string, unknown> | null
    if (body && typeof body === 'object') for (const k of keys) if (body[k] === '') delete body[k]
  }

/** A phone as residents may see another's: the first three, "****", then from the eighth on. */
export const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`
