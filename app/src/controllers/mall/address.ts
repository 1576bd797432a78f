import type { ShippingAddress } from '../../../../contract/mall'

/** Every part of `area` but the trailing district id, each followed by "/". */
export function areaPrefix(area: unknown): string {
  const parts = typeof area === 'string' && area ? area.split('/') : []
  return parts
    .slice(0, -1)
    .map((p) => `${p}/`)
    .join('')
}

/** The default row (a later default replaces an earlier one), or null when there is none. */
export function defaultAddress(rows: ShippingAddress[] | undefined): ShippingAddress | null {
  let found: ShippingAddress | null = null
  for (const r of rows ?? []) if (Number(r.is_default) === 1) found = r
  return found
}
