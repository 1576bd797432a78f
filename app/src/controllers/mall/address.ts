/** A shipping address as the shop server lists it, and what the order screens derive from it. */
export interface ShippingAddress {
  id: number
  is_default: number | string
  contacts: string
  phone: string
  address: string
  area: string
  area_id?: number
  delivery_addr_province: number
  delivery_addr_city: number
}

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
