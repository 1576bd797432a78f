/** What the points and draw screens share: the grid of four, the default address, the listed records. */
import { reactive } from 'vue'
import type { ShopReply } from '../../../../contract/envelopes'
import type { ShippingAddress } from '../../../../contract/mall'
import type { Shop } from '../../services/shop'
import { defaultAddress as defaultRow } from './address'
import { maskPhone } from './format'
import { createHasmorePager, fullFirstPage } from './pager'

/** A group of four in two columns: the first and third on the left, the second and fourth on the right. */
export interface GridGroup<T> {
  left: T[]
  right: T[]
}

export function groupsOfFour<T>(rows: T[]): GridGroup<T>[] {
  const out: GridGroup<T>[] = []
  for (let i = 0; i < rows.length; i += 4) {
    const g = rows.slice(i, i + 4)
    out.push({
      left: [g[0], g[2]].filter((x) => x !== undefined),
      right: [g[1], g[3]].filter((x) => x !== undefined),
    })
  }
  return out
}

/** The names of the area before its trailing district id, each followed by "/". */
export function areaPrefix(area: string | undefined): string {
  const parts = (area ?? '').split('/').filter((p) => p !== '')
  if (parts.length && /^\d+$/.test(parts[parts.length - 1]!)) parts.pop()
  return parts.map((p) => p + '/').join('')
}

export interface ShippingView extends ShippingAddress {
  phones: string
  aaa: string
}

/** The resident's default address (the last flagged one), or undefined. */
export async function defaultAddress(shop: Pick<Shop, 'addresses'>): Promise<ShippingView | undefined> {
  const r = await shop.addresses.list()
  const d = defaultRow(Array.isArray(r?.data?.data) ? r.data.data : [])
  return d ? { ...d, phones: maskPhone(d.phone), aaa: areaPrefix(d.area) } : undefined
}

/** The shipping fields an exchange or a draw entry sends: the prefixed address and the area's ids. */
export const shippingFields = (a: ShippingView) => ({
  username: a.contacts,
  phone: a.phone,
  address: a.aaa + a.address,
  province_id: a.delivery_addr_province,
  city_id: a.delivery_addr_city,
})

/** A resident's records (exchanges, entries): ten a page; a first reply without rows shows its message. */
export function createRecordList<T>(fetch: (page: number | undefined) => Promise<ShopReply<T[]>>) {
  const notice = reactive({ text: '' })
  const pager = createHasmorePager<T>({
    firstArms: fullFirstPage,
    fetch,
  })
  return {
    list: pager.state,
    notice,
    loadMore: pager.loadMore,
    async reset() {
      const r = await pager.reset()
      if (r) notice.text = Number(r.code) === 1 ? '' : (r.msg ?? '')
    },
  }
}
