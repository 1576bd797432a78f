// Stores by distance from a position, as the nearby and store-name searches list them.
import { Type, type Static } from '@sinclair/typebox'
import { distanceKm, kmText, PAGE_ROWS } from './rules.ts'

interface StoreAt {
  id: number
  name: string
  logo: string
  address: string
  lng: number | null
  lat: number | null
  has_coupon: unknown
}

type Point = { lng: number; lat: number }

const at = (s: StoreAt): Point | null =>
  s.lng === null || s.lat === null ? null : { lng: Number(s.lng), lat: Number(s.lat) }

/**
 * One page of the stores nearest `from`, nearest first (ties by id). `keepUnplaced` keeps stores
 * without a position, after the others.
 */
export function nearestStores<T extends StoreAt>(
  stores: T[],
  from: Point,
  page: number,
  keepUnplaced = false,
): T[] {
  const measured = stores
    .map((s) => ({ s, km: at(s) ? distanceKm(from, at(s)!) : Infinity }))
    .filter((x) => keepUnplaced || Number.isFinite(x.km))
    .sort((a, b) => a.km - b.km || a.s.id - b.s.id)
  return measured.slice((page - 1) * PAGE_ROWS, page * PAGE_ROWS).map((x) => x.s)
}

/** A store row of the distance lists; `distance` only when both positions are known. */
export const StoreRowOut = Type.Object({
  id: Type.String(),
  logo: Type.String(),
  store_name: Type.String(),
  is_coupon: Type.Integer(),
  address: Type.String(),
  distance: Type.Optional(Type.String()),
})

export const storeRow = (pic: (s: string) => string, from?: Point) => (s: StoreAt) => {
  const row: Static<typeof StoreRowOut> = {
    id: String(s.id),
    logo: pic(s.logo),
    store_name: s.name,
    is_coupon: s.has_coupon ? 1 : 0,
    address: s.address,
  }
  const p = at(s)
  if (from && p) row.distance = kmText(distanceKm(from, p))
  return row
}
