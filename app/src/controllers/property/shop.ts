/** What the property screens share: the resident's credentials, reply tests, messages, the current house. */
import { DIAL_RULE, type HouseRecord } from '../../../../contract/property'
import type { Overlay } from '../../platform/overlay'
import type { Store } from '../../platform/store'
import type { Shop } from '../../services/shop'
import type { ShopIdentity } from '../../services/shop/transport'
import type { UserRecord } from '../../services/User'
import type { ShopReply } from '../../../../contract/envelopes'

export type { ShopReply }

export type Identity = ShopIdentity

/** The stored resident's token and id, read afresh for each request. */
export function identity(store: Pick<Store, 'get'>): Identity {
  const user = store.get<UserRecord>('user')
  return { access_token: user?.token ?? '', user_id: String(user?.userId ?? '') }
}

/** Success of a property action is code 0 alone. */
export const isOk = (reply: unknown): reply is ShopReply => {
  const code = (reply as ShopReply | null | undefined)?.code
  return code === 0 || code === '0'
}

/** The rows of a reply: `data` itself, or `data.data` for the paged lists. */
export function rowsOf<T>(reply: unknown, nested = false): T[] {
  const data = (reply as ShopReply | undefined)?.data as unknown
  const rows = nested ? (data as { data?: unknown } | null | undefined)?.data : data
  return Array.isArray(rows) ? (rows as T[]) : []
}

/** A "tel:" address from a number of digits, +, -, * and # only; anything else dials nothing. */
export function telAddress(number: unknown): string | null {
  const n = typeof number === 'string' || typeof number === 'number' ? String(number) : ''
  return DIAL_RULE.test(n) ? `tel:${n}` : null
}

/** A text alone on the overlay for a while. */
export const showMessage = (overlay: Overlay, text: unknown, ms: number) =>
  typeof text === 'string' && text !== '' && overlay.show({ text, duration: ms })

/**
 * The spinner a property screen shows when it is created or entered; it hides by itself. A message the
 * screen that led here has just shown stays over it instead.
 */
export const showCreating = (overlay: Overlay) =>
  overlay.showsMessage() ? undefined : overlay.show({ spinner: true, duration: 2000 })

/**
 * The current house of a house-list reply: the row marked current (the last, if several are), or null
 * when the list has none. A refused reply throws, so that what the screen knows stays as it was.
 */
export function currentHouseOf(reply: unknown): HouseRecord | null {
  if (!isOk(reply)) throw new Error('house list refused')
  return (
    rowsOf<HouseRecord>(reply, true)
      .filter((h) => Number(h.is_default) === 1)
      .at(-1) ?? null
  )
}

/** The resident's current house from the first page of the house list, or null. */
export const loadCurrentHouse = async (Shop: Pick<Shop, 'houses'>, who: Identity) =>
  currentHouseOf(await Shop.houses.list(who))
