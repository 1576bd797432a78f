/**
 * `HasmorePager`: the mall's reading of the shared hand paging. The first page goes without a page
 * key (or with the screen's own first key) and replaces the rows; a load-more reply with the success
 * code appends, any other code or an empty page ends the list.
 */
import { createPager, type Pager } from '../common/pager'

export interface MallReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T[] | null
  [member: string]: unknown
}

export interface PagerOptions<T> {
  /** The request of one page: `page` is undefined for the first one. */
  fetch: (page: number | undefined) => Promise<MallReply<T>>
  /** The success code of the action (1 for most lists, 0 for the orders). */
  success?: number
  /** Page key sent on the first page (the recommended stores send 1); absent by default. */
  firstPageKey?: number
  /** Whether the first page's reply arms load-more; by default when its code is the success code. */
  firstArms?: (reply: MallReply<T>, rows: T[]) => boolean
  /** The rows of a reply; `data` by default. */
  rowsOf?: (reply: MallReply<T>) => T[]
}

export type HasmorePager<T> = Pager<T, MallReply<T>>

export const TEN_ROWS = 10

/** First-page rule of the lists that take 10 rows as a full page. */
export const fullFirstPage = <T>(_reply: MallReply<T>, rows: T[]) => rows.length >= TEN_ROWS

export function createHasmorePager<T>(options: PagerOptions<T>): HasmorePager<T> {
  const success = options.success ?? 1
  const rowsOf = options.rowsOf ?? ((r: MallReply<T>) => (Array.isArray(r.data) ? r.data : []))
  const firstArms = options.firstArms ?? ((r: MallReply<T>) => Number(r.code) === success)
  return createPager<T, MallReply<T>>({
    fetch: (page) => options.fetch(page === 1 ? options.firstPageKey : page),
    read(reply, page) {
      const rows = rowsOf(reply)
      if (page === 1) return { rows, more: rows.length > 0 && firstArms(reply, rows) }
      return Number(reply.code) === success && rows.length ? { rows, more: true } : { more: false }
    },
  })
}
