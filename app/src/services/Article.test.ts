/*
 * Tests the article service: grouping rows by category path, paging defaults, joining and leaving
 * a diet menu, and fetching shop goods for risk tags. Most tests replace `Api` with `fakeApi`,
 * which answers by url and records the calls. The goods tests instead put a fake `fetch` under the
 * real `createHttp`, because that request goes through the plain HTTP client and not through
 * `Api`.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleRecord } from '../../../contract/health'
import { createHttp, HttpError } from '../platform/http'
import { categoryName, createArticle, groupByCategory } from './Article'
import { fakeApi } from './HealthFakes'

/**
 * The cast stands in for the remaining fields of a record, which these tests do not set.
 */
const row = (id: string, keywords: string) => ({ id, title: id, keywords }) as ArticleRecord

describe('articles by category', () => {
  // Article 1 occurs twice and carries two paths joined by `;`, article 3 has no path at all, and
  // article 2 lies one level below a path that is asked for.
  const rows = [
    row('1', '健康/常见疾病/眼病;健康/热门资讯'),
    row('2', '健康/自我保健/运动健身'),
    row('1', '健康/常见疾病/眼病'),
    row('3', ''),
    row('4', '健康/热门资讯'),
  ]

  it('gives each asked path its group in the asked order, each article once per group', () => {
    const groups = groupByCategory(
      ['健康/热门资讯', '健康/人体构造', '健康/常见疾病/眼病', '健康/自我保健'],
      rows,
    )
    expect(groups.map((g) => [g.name, g.list.map((r) => r.id)])).toEqual([
      ['健康/热门资讯', ['1', '4']],
      ['健康/人体构造', []],
      ['健康/常见疾病/眼病', ['1']],
      // A path that begins a longer one collects its articles too.
      ['健康/自我保健', ['2']],
    ])
  })

  it('asks once for all paths and groups the counted reply; a reply without a count gives empty groups', async () => {
    const { api, calls } = fakeApi({ '/common/article/selectByCategory': [5, rows] })
    const article = createArticle({ Api: api, http: createHttp(), href: '', toast: () => {} })
    const groups = await article.getArticleListByCategory(['健康/热门资讯', '健康/常见疾病/眼病'])
    // The paths travel as one comma-joined value, so a single request serves all groups.
    expect(calls[0].params).toEqual({ category: '健康/热门资讯,健康/常见疾病/眼病', page: 1, rows: 10 })
    expect(groups.map((g) => g.list.length)).toEqual([2, 1])

    // An empty array has no count and rows to unpack, yet each asked path must still get a group.
    const empty = createArticle({
      Api: fakeApi({ '/common/article/selectByCategory': [] }).api,
      http: createHttp(),
      href: '',
      toast: () => {},
    })
    expect((await empty.getArticleListByCategory(['健康/热门资讯'])).map((g) => g.list)).toEqual([[]])
  })

  it('takes page 1 and 10 rows when none (or 0) are given', async () => {
    const { api, calls } = fakeApi()
    const article = createArticle({ Api: api, http: createHttp(), href: '', toast: () => {} })
    await article.getArticleList('健康/健康标准')
    // The arguments are the diet time, then page and rows: the two zeros turn into 1 and 10.
    await article.getFoodRecipe(1, 0, 0)
    await article.getFoodDietDetail('8')
    expect(calls.map((c) => [c.url, c.params])).toEqual([
      ['/common/article/select', { page: 1, rows: 10, keywords: '健康/健康标准' }],
      ['/cms/health/select/diet', { page: 1, rows: 10, dietTime: 1 }],
      ['/cms/health/search/diet/8', { rows: 5 }],
    ])
  })
})

// The label is normally the last part of the path; the banner path has a fixed label instead, and
// an empty or missing path gives an empty one.
it.each([
  ['健康/常见疾病/高血压', '高血压'],
  ['健康/Banner', '精选'],
  ['', ''],
  [undefined, ''],
])('labels the category path %j as %j', (path, label) => {
  expect(categoryName(path)).toBe(label)
})

describe('menu joins', () => {
  it('says "恭喜您已加入" only once the server accepted the join', async () => {
    const shown: string[] = []
    const { api, answers, calls } = fakeApi({ '/app/suggestion/customize/item': { ok: true } })
    const article = createArticle({
      Api: api,
      http: createHttp(),
      href: '',
      toast: (m) => shown.push(m),
      // A fixed clock makes the `date` parameter predictable.
      now: () => 42,
    })
    await expect(article.joinToMyDietMenu(4, '12')).resolves.toEqual({ ok: true })
    await article.cancelJoinedDiet(4, '12')
    // Checked after both calls, so it also shows that leaving the menu displays no message.
    expect(shown).toEqual(['恭喜您已加入'])
    expect(calls.map((c) => c.params)).toEqual([
      { type: 4, id: '12', date: 42 },
      { type: 4, id: '12', date: 42, mode: 'delete' },
    ])

    // Swaps the canned reply for an error, which makes the next call reject; the message count
    // below must then stay at one.
    answers['/app/suggestion/customize/item'] = new Error('已加入')
    await expect(article.joinToMyDietMenu(1, '3')).rejects.toThrow('已加入')
    expect(shown).toHaveLength(1)
  })
})

describe('goods for risk tags', () => {
  // Builds the service over a `fetch` that answers every request with the given status and JSON
  // body, and records what was sent.
  function shop(status: number, body: unknown) {
    const sent: { url: string; init?: RequestInit }[] = []
    const fetch = (async (url: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: String(url), init })
      return new Response(JSON.stringify(body), { status })
    }) as typeof globalThis.fetch
    const article = createArticle({
      Api: fakeApi().api,
      http: createHttp({ fetch }),
      href: 'http://shop.test',
      toast: () => {},
    })
    return { article, sent }
  }

  it('posts the tags as a plain form without credentials', async () => {
    const { article, sent } = shop(200, { code: '1', msg: '', data: [{ id: '5' }] })
    await expect(article.getProductsByTags('高血压,糖尿病')).resolves.toEqual([{ id: '5' }])
    expect(sent[0].url).toBe('http://shop.test/Api/GoodsInfo/goodsList')
    // The whole body is compared, so any additional field, credentials included, would fail the
    // test.
    expect(sent[0].init?.body).toBe('tags=%E9%AB%98%E8%A1%80%E5%8E%8B%2C%E7%B3%96%E5%B0%BF%E7%97%85&rows=6')
  })

  // Code 1 means success here, as a number or, in the test above, as a string. On refusal `msg` is
  // used first and `info` when `msg` is empty.
  it.each([
    [{ code: 1, msg: '', data: [] }, { resolves: [] }],
    [{ code: 0, msg: '暂无商品', data: null }, { rejects: '暂无商品' }],
    [{ code: 2, msg: '', info: '参数错误' }, { rejects: '参数错误' }],
  ])('settles the reply %j', async (body, outcome) => {
    const result = shop(200, body).article.getProductsByTags('')
    if ('resolves' in outcome) await expect(result).resolves.toEqual(outcome.resolves)
    else await expect(result).rejects.toThrow(outcome.rejects)
  })

  // The `HttpError` arrives as it is, not mapped to the error classes that `Api` uses.
  it('rejects with the failed response when the exchange fails', async () => {
    await expect(shop(500, {}).article.getProductsByTags('a')).rejects.toBeInstanceOf(HttpError)
  })
})
