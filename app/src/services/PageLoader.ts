/**
 * Pull-to-refresh and load-more for main-server lists, in pages of 10.
 *
 * `init(screen, pageFunc)` puts the paging record `__pageInfo`, the loaded items `pageLoadedList`
 * (absent until the first page arrives), the operations `doRefresh`, `loadMore`, `canbeLoadMore` and
 * the flags of the two Vant elements (`pager`) on the screen. A page binds them like this:
 *
 *   <van-pull-refresh v-model="$ctrl.pager.refreshing" @refresh="$ctrl.doRefresh">
 *     <load-more-list
 *       v-model:loading="$ctrl.pager.loading"
 *       v-model:error="$ctrl.pager.error"
 *       :finished="!$ctrl.canbeLoadMore()"
 *       :disabled="$ctrl.__pageInfo.tempForbiddenLoadMore"
 *       :error-text="PAGE_ERROR_TEXT"
 *       @load="$ctrl.loadMore"
 *     >…$ctrl.pageLoadedList…</load-more-list>
 *   </van-pull-refresh>
 *
 * "Signalling complete" to an element is clearing its flag. `disabled` keeps the list from asking
 * again and again while a refresh runs (it re-checks each time `loading` drops); `error` keeps a
 * failing page from being asked on every scroll until the resident taps the error row or refreshes.
 */
import { reactive } from 'vue'

export const PAGE_SIZE = 10
export const PAGE_ERROR_TEXT = '加载失败，点击重试'

export interface PageInfo {
  /** The page to ask for next, from 1. */
  page: number
  /** Total number of items reported by the last reply. */
  count: number
  countPage: number
  canbeLoadMore: boolean
  /** True while a load is running. */
  tempForbiddenLoadMore: boolean
}

export interface Page<T> {
  list?: T[] | null
  count?: unknown
}

/** Returns nothing to skip the load (a search screen with an empty search text). */
export type PageFunc<T> = (page: number) => Promise<Page<T>> | undefined | null | void

/** The flags bound to `van-pull-refresh` (`refreshing`) and `van-list` (`loading`, `error`). */
export interface PagerElements {
  refreshing: boolean
  loading: boolean
  error: boolean
}

export interface Paged<T> {
  __pageInfo: PageInfo
  pageLoadedList?: T[]
  pager: PagerElements
  doRefresh(): Promise<void>
  loadMore(): Promise<void>
  canbeLoadMore(): boolean
}

export function freshPageInfo(): PageInfo {
  return { page: 1, count: 15, countPage: 2, canbeLoadMore: true, tempForbiddenLoadMore: false }
}

/** A missing or non-numeric count counts as 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export function pagesFor(count: unknown): number {
  return Math.ceil(countOf(count) / PAGE_SIZE)
}

/** Turns the main server's `CountedList` [count, list] (or a bare list, or nothing) into a page. */
export function reformatAsyncData<T>(data: unknown): { list: T[]; count: number } {
  if (Array.isArray(data) && data.length === 2 && Array.isArray(data[1]) && !Array.isArray(data[0])) {
    return { list: data[1] as T[], count: countOf(data[0]) }
  }
  if (Array.isArray(data)) return { list: data as T[], count: 0 }
  return { list: [], count: 0 }
}

export function init<S extends object, T>(target: S, pageFunc: PageFunc<T>): S & Paged<T> {
  // Always write through the reactive proxy so the page sees every change.
  const screen = reactive(target) as unknown as S & Paged<T>
  screen.__pageInfo = freshPageInfo()
  screen.pager = { refreshing: false, loading: false, error: false }

  const info = () => screen.__pageInfo

  async function doRefresh(): Promise<void> {
    if (info().tempForbiddenLoadMore) {
      screen.pager.refreshing = false
      return
    }
    const previous = { ...info() }
    screen.__pageInfo = { ...freshPageInfo(), tempForbiddenLoadMore: true }
    screen.pager.error = false
    const pending = pageFunc(1)
    if (!pending) {
      restore(previous)
      screen.pager.refreshing = false
      return
    }
    try {
      const reply = await pending
      const count = countOf(reply?.count)
      info().countPage = pagesFor(count)
      screen.pageLoadedList = [...(reply?.list ?? [])]
      info().page = 2
      info().count = count
    } catch {
      // The old items stay; put their record back so a later load-more continues after them.
      restore(previous)
    } finally {
      info().tempForbiddenLoadMore = false
      screen.pager.refreshing = false
    }
  }

  function restore(previous: PageInfo) {
    screen.__pageInfo = { ...previous, tempForbiddenLoadMore: false }
  }

  async function loadMore(): Promise<void> {
    if (info().tempForbiddenLoadMore) {
      screen.pager.loading = false
      return
    }
    info().tempForbiddenLoadMore = true
    if (info().countPage < info().page) {
      info().canbeLoadMore = false
      info().tempForbiddenLoadMore = false
      screen.pager.loading = false
      return
    }
    info().canbeLoadMore = true
    const page = info().page
    const pending = pageFunc(page)
    if (!pending) {
      info().tempForbiddenLoadMore = false
      screen.pager.loading = false
      return
    }
    try {
      const reply = await pending
      const count = countOf(reply?.count)
      const items = reply?.list ?? []
      info().countPage = pagesFor(count)
      // Page 1 replaces: after a refresh that kept old items, page 1 must not be appended to them.
      screen.pageLoadedList =
        page === 1 || !screen.pageLoadedList ? [...items] : [...screen.pageLoadedList, ...items]
      info().page = page + 1
      info().count = count
    } catch {
      screen.pager.error = true
    } finally {
      info().tempForbiddenLoadMore = false
      screen.pager.loading = false
    }
  }

  screen.doRefresh = doRefresh
  screen.loadMore = loadMore
  screen.canbeLoadMore = () => info().canbeLoadMore
  return screen
}

/** The record of a screen that pages by hand (`pageInfo`); its running-load flag lives beside it. */
export interface ManualPageInfo {
  page: number
  count: number
  countPage: number
  canbeLoadMore: boolean
}

export function manualPageInfo(): ManualPageInfo {
  return { page: 1, count: 15, countPage: 2, canbeLoadMore: true }
}

/** Records an arrived `CountedList` page: `countPage` from the count, `page` + 1, `count` stored. */
export function advanceManualPage(info: ManualPageInfo, counted: unknown): void {
  const { count } = reformatAsyncData(counted)
  info.countPage = pagesFor(count)
  info.page += 1
  info.count = count
}

export function createPageLoader() {
  return { init, reformatAsyncData }
}

export type PageLoader = ReturnType<typeof createPageLoader>
