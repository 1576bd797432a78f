/*
 * Tests the pager against a scripted server that hands out replies in the order of the requests,
 * not by page number, and records each page asked for. Each test drives `reset` and `loadMore`,
 * then compares the recorded pages and the pager's state. Replies held back by a promise let a
 * test decide which of two overlapping requests finishes first. The last test builds its own
 * pager, to pass a `join`.
 */
import { describe, expect, it } from 'vitest'
import { createPager } from './pager'

type Reply = { rows?: number[]; last?: boolean } | Error

/** A server of scripted replies, one a request; a promise holds its reply until released. */
function server(replies: (Reply | Promise<Reply>)[]) {
  const asked: number[] = []
  const fetch = async (page: number) => {
    asked.push(page)
    // The index is taken right after the push, before any waiting, so overlapping requests each
    // keep their own reply.
    const r = await replies[asked.length - 1]
    if (r instanceof Error) throw r
    return r ?? {}
  }
  const read = (r: Exclude<Reply, Error>) => ({ rows: r.rows, more: !r.last })
  return { asked, pager: createPager<number, Exclude<Reply, Error>>({ fetch, read }) }
}

function held() {
  let release!: (r: Reply) => void
  // The promise runs its callback at once, so `release` is set before `held` returns.
  const promise = new Promise<Reply>((r) => (release = r))
  return { promise, release }
}

describe('the shared pager', () => {
  it('keeps the list after a failed page, shows it, and asks the same page again', async () => {
    const { asked, pager } = server([
      { rows: [1] },
      new Error('offline'),
      new Error('offline'),
      { rows: [2] },
    ])
    await pager.reset()
    await pager.loadMore()
    expect(pager.state).toMatchObject({ rows: [1], page: 1, hasmore: true, loading: false, error: true })
    await pager.loadMore()
    await pager.loadMore()
    // The counter moves only once a reply is in, so two failures leave it at 1 and page 2 is asked
    // for three times.
    expect(asked).toEqual([1, 2, 2, 2])
    expect(pager.state).toMatchObject({ rows: [1, 2], page: 2, error: false })
  })

  it('keeps the shown rows when a reply carries none, and a failed first page keeps everything', async () => {
    const { pager } = server([{ rows: [1, 2] }, { last: true }, new Error('offline')])
    await pager.reset()
    expect(await pager.reset()).toEqual({ last: true })
    expect(pager.state).toMatchObject({ rows: [1, 2], hasmore: false, empty: false })
    expect(await pager.reset()).toBeUndefined()
    expect(pager.state).toMatchObject({ rows: [1, 2], hasmore: false, loading: false })
  })

  it('asks for no further page while a first page is out, and drops a page that a reset overtook', async () => {
    const first = held()
    const page2 = held()
    const { asked, pager } = server([{ rows: [1] }, page2.promise, first.promise])
    await pager.reset()
    const stale = pager.loadMore()
    const again = pager.reset()
    // `reset` has already set `loading`, so this call returns without a request.
    await pager.loadMore()
    expect(asked).toEqual([1, 2, 1])
    page2.release({ rows: [99] })
    await stale
    // The overtaken page belongs to an older generation, so it must not clear the flag of the
    // reset still waiting.
    expect(pager.state.loading).toBe(true)
    first.release({ rows: [5] })
    await again
    expect(pager.state).toMatchObject({ rows: [5], page: 1, loading: false, error: false })
  })

  it('joins a further page by the list’s own rule', async () => {
    const pager = createPager<string, string[]>({
      fetch: async (page) => (page === 1 ? ['a'] : ['a', 'b']),
      read: (rows) => ({ rows, more: true }),
      join: (shown, added) => [...new Set([...shown, ...added])],
    })
    await pager.reset()
    await pager.loadMore()
    expect(pager.state.rows).toEqual(['a', 'b'])
  })
})
