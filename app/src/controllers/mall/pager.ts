/**
 * `HasmorePager`: the hand paging of the shop server's lists. The first page goes without a page key
 * (or with the screen's own first key) and replaces the rows; each load-more raises the counter
 * first and sends it; a success appends, any other code or an empty page ends the list. A load-more
 * that fails in transport leaves the list armed, so scrolling on asks again.
 */
import { reactive } from 'vue'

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

export interface HasmorePager<T> {
  readonly state: { rows: T[]; page: number; hasmore: boolean; loading: boolean; empty: boolean }
  /** The first page; resolves with its reply (undefined when it got none). */
  reset(): Promise<MallReply<T> | undefined>
  loadMore(): Promise<void>
}

export const TEN_ROWS = 10

/** First-page rule of the lists that take 10 rows as a full page. */
export const fullFirstPage = <T>(_reply: MallReply<T>, rows: T[]) => rows.length >= TEN_ROWS

export function createHasmorePager<T>(options: PagerOptions<T>): HasmorePager<T> {
  const success = options.success ?? 1
  const rowsOf = options.rowsOf ?? ((r: MallReply<T>) => (Array.isArray(r.data) ? r.data : []))
  const firstArms = options.firstArms ?? ((r: MallReply<T>) => Number(r.code) === success)
  const state = reactive({ rows: [] as T[], page: 1, hasmore: false, loading: false, empty: false })
  // A reset while a page is out makes that page's reply stale.
  let generation = 0

  async function reset() {
    const mine = ++generation
    state.page = 1
    let reply: MallReply<T>
    try {
      reply = await options.fetch(options.firstPageKey)
    } catch {
      return undefined
    }
    if (mine !== generation) return reply
    const rows = rowsOf(reply)
    state.rows = rows as typeof state.rows
    state.hasmore = rows.length > 0 && firstArms(reply, rows)
    state.empty = rows.length === 0
    return reply
  }

  async function loadMore() {
    if (!state.hasmore || state.loading) return
    const mine = generation
    state.loading = true
    state.page++
    try {
      const reply = await options.fetch(state.page)
      if (mine !== generation) return
      const rows = rowsOf(reply)
      if (Number(reply.code) === success && rows.length) state.rows.push(...(rows as typeof state.rows))
      else state.hasmore = false
    } catch {
      if (mine === generation) state.page-- // asked again on the next scroll
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  return { state: state as HasmorePager<T>['state'], reset, loadMore }
}
