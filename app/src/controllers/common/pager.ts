/**
 * Hand paging of the shop server's lists: a page counter from 1, the shown rows and the flag
 * `hasmore`. The first page replaces the rows, each load-more asks for the next page; what a reply
 * means (its rows, whether more may follow) is the list's own `read`.
 *
 * A page that fails without a reply keeps the list and its counter and raises `error`, which the
 * list shows; the next scroll, or a tap on the message, asks for the same page again.
 */
import { reactive } from 'vue'
import { PAGE_ERROR_TEXT } from '../../services/PageLoader'

/** What a list shows in place of a page that failed. */
export { PAGE_ERROR_TEXT }

export interface PageRead<T> {
  /** The page's rows; absent, the shown rows stay as they are. */
  rows?: T[]
  /** Whether a further page may follow. */
  more: boolean
}

export interface PagerOptions<T, R> {
  /** The request of one page; the first page is 1. */
  fetch: (page: number) => Promise<R>
  /** What a reply of page `page` means for the list. */
  read: (reply: R, page: number) => PageRead<T>
  /** How a further page joins the shown rows; appended by default. */
  join?: (shown: T[], added: T[]) => T[]
}

export interface PagerState<T> {
  rows: T[]
  page: number
  hasmore: boolean
  /** A page is on its way: the list asks for nothing meanwhile. */
  loading: boolean
  /** The last load-more failed; cleared by the next one. */
  error: boolean
  /** The first page brought no rows. */
  empty: boolean
}

export interface Pager<T, R> {
  readonly state: PagerState<T>
  /**
   * The first page; resolves with its reply, or undefined when it got none (the list then stays) or
   * a later reset overtook it.
   */
  reset(): Promise<R | undefined>
  loadMore(): Promise<void>
}

export function createPager<T, R>({ fetch, read, join }: PagerOptions<T, R>): Pager<T, R> {
  const state = reactive({ rows: [], page: 1, hasmore: false, loading: false, error: false, empty: false })
  const typed = state as PagerState<T>
  // A reset while a page is out makes that page's reply stale.
  let generation = 0

  async function reset() {
    const mine = ++generation
    state.page = 1
    state.error = false
    state.loading = true
    try {
      const reply = await fetch(1)
      if (mine !== generation) return undefined
      const { rows = typed.rows, more } = read(reply, 1)
      typed.rows = rows
      state.hasmore = more
      state.empty = rows.length === 0
      return reply
    } catch {
      return undefined
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  async function loadMore() {
    if (!state.hasmore || state.loading) return
    const mine = generation
    const page = state.page + 1
    state.loading = true
    state.error = false
    try {
      const reply = await fetch(page)
      if (mine !== generation) return
      const { rows, more } = read(reply, page)
      state.page = page
      if (rows?.length) typed.rows = join ? join(typed.rows, rows) : [...typed.rows, ...rows]
      state.hasmore = more
    } catch {
      if (mine === generation) state.error = true
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  return { state: typed, reset, loadMore }
}
