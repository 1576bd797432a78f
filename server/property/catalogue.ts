// Rows that name a screen of the app or a number to dial are checked when they are stored, so the app
// never receives a link it cannot open or a number that is not one.
import { DIAL_RULE, PROPERTY_STATES } from '../../contract/property.ts'
import { cleanHtml, cleanPictureURL } from '../health/sanitize.ts'
import type { DB, Trx } from '../db/index.ts'
import {
  insertBanner,
  insertFacility,
  insertNotice,
  insertPhone,
  insertService,
} from '../db/queries/property.ts'

const STATES = new Set<string>(PROPERTY_STATES)

/**
 * Only an exact match with a listed screen passes. The text is returned unchanged, so the check
 * can sit inside the row being built.
 */
export function checkStateLink(url: string): string {
  if (!STATES.has(url)) throw new Error(`not a property screen: ${url}`)
  return url
}

export function checkDialNumber(n: string): string {
  // Spaces go before the rule is tested, and the compact form is what gets stored: 12 34 becomes
  // 1234.
  const compact = n.replace(/ /g, '')
  if (!DIAL_RULE.test(compact)) throw new Error(`not a phone number: ${n}`)
  return compact
}

/**
 * Returns the cleaned address rather than the one passed in; an empty result counts as a refusal.
 */
const picture = (url: string) => {
  const clean = cleanPictureURL(url)
  if (!clean) throw new Error(`not a picture address: ${url}`)
  return clean
}

type Q = DB | Trx

/**
 * The checks run while the row is being built, so a bad picture or screen throws from the call
 * itself and insertBanner is never reached.
 */
export const storeBanner = (
  db: Q,
  b: {
    community_id: number | null
    place: 'home' | 'phone'
    image: string
    url: string
    sort_order?: number
  },
) => insertBanner(db, { ...b, image: picture(b.image), url: checkStateLink(b.url) })

export const storeService = (
  db: Q,
  s: {
    id: number
    column_type: number | null
    icon: string
    name: string
    description?: string
    url: string
    sort_order?: number
  },
) => insertService(db, { ...s, icon: picture(s.icon), url: checkStateLink(s.url) })

export const storePhone = (
  db: Q,
  p: { community_id: number; name: string; phone_number: string; sort_order?: number },
) => insertPhone(db, { ...p, phone_number: checkDialNumber(p.phone_number) })

/** A notice's body keeps only the allow-listed markup. */
export const storeNotice = (
  db: Q,
  n: { community_id: number; title: string; logo: string; content: string; published_at: number },
) => insertNotice(db, { ...n, logo: picture(n.logo), content: cleanHtml(n.content) })

/**
 * Optional fields are checked only when filled: an absent or empty icon or phone number is stored
 * as an empty text, and absent images as []. The pictures are kept as one JSON text, and a single
 * bad one throws before the insert.
 */
export const storeFacility = (
  db: Q,
  f: {
    community_id: number
    parent_id?: number | null
    type: number
    icon?: string
    name: string
    content?: string
    phone_number?: string
    images?: string[]
    sort_order?: number
  },
) =>
  insertFacility(db, {
    ...f,
    parent_id: f.parent_id ?? null,
    icon: f.icon ? picture(f.icon) : '',
    phone_number: f.phone_number ? checkDialNumber(f.phone_number) : '',
    images: JSON.stringify((f.images ?? []).map(picture)),
  })
