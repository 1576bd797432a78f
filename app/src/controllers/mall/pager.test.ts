/*
 * Runs the mall pager on scripted replies and checks which page keys it asks for and the state it
 * ends in. The first four cases use `server`, which hands out replies in call order and records
 * each key. The last one holds a request open by hand, so that its reply arrives late.
 */
import { describe, expect, it } from 'vitest'
import { createHasmorePager, fullFirstPage, type MallReply } from './pager'

function server(pages: (MallReply<number> | Error)[]) {
  const asked: (number | undefined)[] = []
  const fetch = async (page: number | undefined) => {
    asked.push(page)
    // Replies go by call number, not by the page asked, so a retry of page 2 gets the next entry.
    // Past the end of the script the reply is code 0 with no rows.
    const r = pages[asked.length - 1]
    if (r instanceof Error) throw r
    return r ?? { code: 0, data: [] }
  }
  return { asked, fetch }
}

describe('HasmorePager', () => {
  it('asks the first page without a key, then 2, 3 and ends on the no-rows code', async () => {
    const s = server([
      { code: 1, data: [1, 2] },
      { code: 1, data: [3] },
      { code: 0, data: [] },
    ])
    const p = createHasmorePager({ fetch: s.fetch })
    await p.reset()
    await p.loadMore()
    await p.loadMore()
    // This fourth call must send nothing: the code 0 reply has ended the list, so `asked` stays at
    // three keys.
    await p.loadMore()
    expect(s.asked).toEqual([undefined, 2, 3])
    expect(p.state).toMatchObject({ rows: [1, 2, 3], hasmore: false })
  })

  it('ends on a success with no rows, and an empty first page empties the list', async () => {
    const s = server([
      { code: 1, data: [1] },
      { code: 1, data: [] },
      { code: 0, data: [] },
    ])
    const p = createHasmorePager({ fetch: s.fetch })
    await p.reset()
    await p.loadMore()
    expect(p.state.hasmore).toBe(false)
    await p.reset()
    expect(p.state).toMatchObject({ rows: [], empty: true, hasmore: false, page: 1 })
  })

  it('stays armed after a transport failure and asks the same page again', async () => {
    const s = server([{ code: 1, data: [1] }, new Error('offline'), { code: 1, data: [2] }])
    const p = createHasmorePager({ fetch: s.fetch })
    await p.reset()
    await p.loadMore()
    expect(p.state).toMatchObject({ hasmore: true, loading: false, error: true })
    await p.loadMore()
    expect(s.asked).toEqual([undefined, 2, 2])
    expect(p.state.rows).toEqual([1, 2])
  })

  it('arms by a short-page rule and sends the first key when the screen has one', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => i)
    const s = server([{ code: 1, data: nine }])
    const p = createHasmorePager({ fetch: s.fetch, firstArms: fullFirstPage, firstPageKey: 1 })
    await p.reset()
    expect(s.asked).toEqual([1])
    // Nine rows are fewer than the ten `fullFirstPage` wants, so load-more stays off although the
    // code is 1.
    expect(p.state.hasmore).toBe(false)
  })

  it('drops a page that arrives after a reset', async () => {
    let release!: (r: MallReply<number>) => void
    let n = 0
    const p = createHasmorePager<number>({
      fetch: (page) =>
        page === 2 ? new Promise((r) => (release = r)) : Promise.resolve({ code: 1, data: [++n] }),
    })
    await p.reset()
    const more = p.loadMore()
    await p.reset()
    // Page 2 is answered only now, after the second reset has put [2] in the list; its 99 must not
    // be appended.
    release({ code: 1, data: [99] })
    await more
    expect(p.state.rows).toEqual([2])
  })
})
