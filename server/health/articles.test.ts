/*
 * Checks how articles are stored and read, on each database that `forEachDialect` supplies. Rows
 * go in through `insertArticle` and come back through the read functions, so cleaning on the way
 * in and shaping on the way out are tested together. The first case covers category paths, paging
 * and the combined read with a session; the second covers the cleaning of bodies and picture
 * addresses.
 */
import { expect, it } from 'vitest'
import { articlesUnder, sessionWithArticlesUnder } from '../db/queries/articles.ts'
import { forEachDialect } from '../test/db.ts'
import { createResident } from '../test/main.ts'
import { articleById, articlesByPaths, insertArticle } from './articles.ts'

const O = 'http://main.test'

forEachDialect('articles', (t) => {
  // Every article gets creation time 0, so newest-first cannot be settled by time and the paging
  // checks below rest on the order of adding.
  const add = (title: string, paths: string[], content = '<p>x</p>', coverImage = '/api/media/seed/a.svg') =>
    insertArticle(t.db, { title, discription: '', coverImage, content, paths, tags: [] }, 0)

  it('matches a category path and the paths below it, never a path that merely starts with the same text', async () => {
    await add('标准', ['健康/健康标准'])
    await add('运动', ['健康/自我保健/运动健身'])
    await add('饮食', ['健康/自我保健/饮食营养', '健康/热门资讯'])
    await add('相似', ['健康/自我保健之道'])
    // Both sides are sorted before comparing, so these checks are about which articles match and
    // not about their order.
    const titles = async (...paths: string[]) =>
      (await articlesByPaths(t.db, O, paths, 1, 10)).rows.map((a) => a.title).sort()
    // `健康/自我保健/运动健身` lies below the asked path. `健康/自我保健之道` only shares its first characters, so
    // 相似 must stay out.
    expect(await titles('健康/自我保健')).toEqual(['运动', '饮食'].sort())
    // `健康/健康` is the start of the text `健康/健康标准` but not a whole step of that path.
    expect(await titles('健康/健康')).toEqual([])
    expect(await titles('健康/健康标准', '健康/热门资讯')).toEqual(['标准', '饮食'].sort())
    // Newest first (the later one when they are as new), the count of all on every page, past the end too.
    const page = async (n: number) => {
      const r = await articlesByPaths(t.db, O, ['健康/自我保健'], n, 1)
      return { count: r.count, titles: r.rows.map((a) => a.title) }
    }
    // With one row a page, 饮食 comes first because it was added after 运动. Page 3 is past the end
    // and still reports a count of 2.
    expect([await page(1), await page(2), await page(3)]).toEqual([
      { count: 2, titles: ['饮食'] },
      { count: 2, titles: ['运动'] },
      { count: 2, titles: [] },
    ])
    // Lists leave the body to the detail.
    expect((await articlesByPaths(t.db, O, ['健康/健康标准'], 1, 10)).rows[0]).not.toHaveProperty('content')
    // Read with a resident's session, in one statement: the same count and page.
    const clock = { now: () => Date.UTC(2026, 0, 15) }
    // The resident is created and the session read with the same fixed clock, so the result does
    // not depend on the day the test runs.
    const r = await createResident(t.db, clock)
    // Three sets of paths by three pages make nine reads. The last set matches nothing, which
    // shows that an empty result must not lose the session.
    for (const paths of [['健康/自我保健'], ['健康/健康标准', '健康/热门资讯'], ['健康/健康']])
      for (const n of [1, 2, 3]) {
        const ask = { paths, page: n, rows: 1 }
        expect(await sessionWithArticlesUnder(t.db, r.token, clock, ask), `${paths} ${n}`).toEqual({
          userId: r.id,
          sessionId: expect.any(Number),
          articles: { ask, found: await articlesUnder(t.db, paths, n, 1) },
        })
      }
    const ask = { paths: ['健康/自我保健'], page: 1, rows: 1 }
    // A token that belongs to no session gives null for the whole read, not articles without a
    // user.
    expect(await sessionWithArticlesUnder(t.db, 'x'.repeat(43), clock, ask)).toBeNull()
  })

  it('stores bodies without scripts, handlers or script links, and pictures only from http(s) or this server', async () => {
    const id = await add(
      'x',
      [],
      '<p onclick="steal()">正文<script>alert(1)</script><a href="javascript:alert(1)">链接</a><a href="https://ok.test/">好</a></p><iframe src="https://x.test"></iframe>',
      'javascript:alert(1)',
    )
    const a = await articleById(t.db, O, id)
    // The handler and the iframe go, and the script goes together with its text. The `javascript:`
    // link loses its address but keeps its words, while the https link is untouched.
    expect(a.content).toBe('<p>正文<a>链接</a><a href="https://ok.test/">好</a></p>')
    // A refused picture becomes empty text and stays so on reading; the origin is not put in front
    // of it.
    expect(a.coverImage).toBe('')
    const own = await articleById(t.db, O, await add('y', []))
    // A path on this server is accepted as it is and gets the origin when read.
    expect(own.coverImage).toBe(`${O}/api/media/seed/a.svg`)
  })
})
