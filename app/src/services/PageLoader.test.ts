/*
 * Drives the pager through fake servers and checks the paging record, the loaded items and the
 * element flags after each step. `server` cuts pages from numbered rows and logs the pages asked
 * for, so a list equal to 1..n shows that no row was lost, repeated or reordered. `deferred` holds
 * a reply open so that two operations can overlap. The last group needs no screen: it checks how
 * replies are parsed and how a hand-kept record advances.
 */
import { describe, expect, it } from 'vitest'
import { advanceManualPage, init, manualPageInfo, reformatAsyncData, type Page } from './PageLoader'

/** A list of `total` numbered rows served 10 a page; records each page asked for. */
function server(total: number) {
  const asked: number[] = []
  const rows = Array.from({ length: total }, (_, i) => i + 1)
  const pageFunc = (page: number) => {
    asked.push(page)
    return Promise.resolve({ list: rows.slice((page - 1) * 10, page * 10), count: total })
  }
  return { asked, pageFunc }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('PageLoader', () => {
  it('starts with the placeholder record and no list', () => {
    const s = init({}, server(5).pageFunc)
    // The placeholder `countPage` must not be below page 1, or the first load-more would end the
    // list without asking.
    expect(s.__pageInfo).toEqual({
      page: 1,
      count: 15,
      countPage: 2,
      canbeLoadMore: true,
      tempForbiddenLoadMore: false,
    })
    expect(s.pageLoadedList).toBeUndefined()
    expect(s.canbeLoadMore()).toBe(true)
  })

  // Loading ends on one trigger more than there are requests, when `countPage` is found below
  // `page`. With 25 rows, three replies leave `page` 4 and `countPage` 3, so the fourth trigger
  // asks nothing. With 0 rows the placeholder still lets page 1 be asked; its reply sets
  // `countPage` 0 and `page` 2.
  it.each([
    // total, triggers until loading ends, pages asked, items, page, countPage
    [25, 4, [1, 2, 3], 25, 4, 3],
    [20, 3, [1, 2], 20, 3, 2],
    [0, 2, [1], 0, 2, 0],
  ])(
    'a total of %i: loads every page, then ends without a request',
    async (total, triggers, pages, items, page, countPage) => {
      const { asked, pageFunc } = server(total)
      const s = init({}, pageFunc)
      for (let i = 0; i < triggers; i++) {
        // Plays the list element, which raises the flag before it emits load; `loadMore` has to
        // drop it on the ending trigger too.
        s.pager.loading = true
        await s.loadMore()
        expect(s.pager.loading).toBe(false)
      }
      expect(asked).toEqual(pages)
      expect(s.pageLoadedList).toEqual(Array.from({ length: items }, (_, i) => i + 1))
      expect(s.__pageInfo).toMatchObject({ page, countPage, count: total, canbeLoadMore: false })
      expect(s.canbeLoadMore()).toBe(false)
    },
  )

  it('a refresh during a load-more is told complete at once; the load-more finishes normally', async () => {
    const page = deferred<Page<number>>()
    let calls = 0
    const s = init({}, () => (calls++, page.promise))
    s.pager.loading = true
    const more = s.loadMore()
    s.pager.refreshing = true
    // `loadMore` took the lock before its first await, so this refresh returns early: it clears
    // its own flag and leaves the record alone.
    await s.doRefresh()
    expect(s.pager.refreshing).toBe(false)
    expect(calls).toBe(1)
    page.resolve({ list: [1, 2], count: 2 })
    await more
    expect(s.pageLoadedList).toEqual([1, 2])
    expect(s.__pageInfo).toMatchObject({ page: 2, countPage: 1, tempForbiddenLoadMore: false })
    expect(s.pager.loading).toBe(false)
  })

  it('a refresh replaces the list and makes load-more possible again', async () => {
    const { pageFunc } = server(12)
    const s = init({}, pageFunc)
    await s.loadMore()
    await s.loadMore()
    // 12 rows make two pages, so this third trigger ends the list; the refresh then starts from a
    // fresh record.
    await s.loadMore()
    expect(s.canbeLoadMore()).toBe(false)
    await s.doRefresh()
    expect(s.pageLoadedList).toHaveLength(10)
    expect(s.__pageInfo).toMatchObject({ page: 2, countPage: 2, canbeLoadMore: true })
  })

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is skipped', () => undefined],
  ])(
    'a refresh that %s keeps the items and never duplicates them on the next load-more',
    async (_, refreshReply) => {
      const { asked, pageFunc } = server(30)
      let next: (page: number) => Promise<Page<number>> | undefined = pageFunc
      const s = init({}, (page) => next(page))
      await s.loadMore()
      await s.loadMore()
      next = refreshReply
      s.pager.refreshing = true
      await s.doRefresh()
      expect(s.pager.refreshing).toBe(false)
      expect(s.pageLoadedList).toHaveLength(20)
      next = pageFunc
      // `doRefresh` had reset the record to page 1; only the restored page 3 makes this load-more
      // append rows 21 to 30. The refresh is not in `asked`, because `refreshReply` bypasses
      // `server`.
      await s.loadMore()
      expect(asked).toEqual([1, 2, 3])
      expect(s.pageLoadedList).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    },
  )

  it('page 1 replaces the list even when it arrives through load-more', async () => {
    const { pageFunc } = server(5)
    // `init` leaves a list already on the screen in place, so 99 would survive if page 1 were
    // appended.
    const s = init({ pageLoadedList: [99] }, pageFunc)
    await s.loadMore()
    expect(s.pageLoadedList).toEqual([1, 2, 3, 4, 5])
  })

  it('a failed page keeps the record, shows the error row, and is asked again after a tap', async () => {
    const { asked, pageFunc } = server(30)
    let fail = false
    const s = init({}, (page) =>
      fail ? (asked.push(page), Promise.reject(new Error('500'))) : pageFunc(page),
    )
    await s.loadMore()
    fail = true
    await s.loadMore()
    expect(s.pager.error).toBe(true)
    // `page` moves on only after a reply, so the retry asks for page 2 again.
    expect(s.__pageInfo).toMatchObject({ page: 2, count: 30, tempForbiddenLoadMore: false })
    expect(s.pageLoadedList).toHaveLength(10)
    fail = false
    s.pager.error = false // the tap on the error row
    await s.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(s.pageLoadedList).toHaveLength(20)
  })

  it('a page function that returns nothing sends nothing and signals complete', async () => {
    const s = init({}, () => undefined)
    s.pager.loading = true
    await s.loadMore()
    expect(s.pager.loading).toBe(false)
    expect(s.pageLoadedList).toBeUndefined()
    expect(s.__pageInfo.tempForbiddenLoadMore).toBe(false)
  })

  it('counts a missing or non-numeric count as 0', async () => {
    const s = init({}, () => Promise.resolve({ list: [1], count: 'many' }))
    await s.doRefresh()
    // 'many' becomes NaN and counts as 0 pages, yet `page` still moves to 2.
    expect(s.__pageInfo).toMatchObject({ count: 0, countPage: 0, page: 2 })
  })
})

describe('reformatAsyncData and the manual record', () => {
  // A pair of a non-array and an array is read as count and list; `['b']` has one element, so it
  // is a bare list.
  it.each([
    [[23, ['a']], { list: ['a'], count: 23 }],
    [['b'], { list: ['b'], count: 0 }],
    [undefined, { list: [], count: 0 }],
  ])('%j', (data, page) => {
    expect(reformatAsyncData(data)).toEqual(page)
  })

  it('advances a manual record from a CountedList', () => {
    const info = manualPageInfo()
    advanceManualPage(info, [21, []])
    expect(info).toEqual({ page: 2, count: 21, countPage: 3, canbeLoadMore: true })
    // An empty array is a bare list: the count falls to 0 while `page` still goes up.
    advanceManualPage(info, [])
    expect(info).toMatchObject({ page: 3, count: 0, countPage: 0 })
  })
})
