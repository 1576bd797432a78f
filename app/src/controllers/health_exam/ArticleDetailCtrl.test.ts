// @vitest-environment jsdom
// The body goes through DOMPurify, which needs a DOM whose node iterator survives removals.
import { describe, expect, it, vi } from 'vitest'
import { createFakeDialogs } from '../../platform/dialogs'
import { createViewEventHub } from '../../platform/nav/view-events'
import type { ScreenContext } from '../../screen'
import { ArticleDetailCtrl } from './ArticleDetailCtrl'

/**
 * The controller starts loading by itself and hands out no promise; a zero timer fires after the
 * already settled replies have run through its awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The body mixes plain markup with a script and an event handler, which the cleaning has to drop.
 * The keywords hold two category paths parted by a semicolon, so a test can tell whether the first
 * one was taken.
 */
const article = {
  id: '7',
  title: '眼睛干涩怎么办',
  discription: '',
  coverImage: '',
  content: '<p>多眨眼</p><img src="https://a.cn/x.png" onerror="alert(1)"><script>alert(2)</script>',
  keywords: '健康/常见疾病/眼病;健康/热门资讯',
}

/**
 * Builds the controller over only those services the test passes in, and records the overlay calls
 * in order. Loading begins inside this call, so fakes must be ready before it.
 */
function setup(Article: Record<string, unknown>, params: Record<string, string> = {}) {
  const calls: string[] = []
  const { dialogs, calls: alerts } = createFakeDialogs()
  const ctx = {
    services: {
      Article,
      Loading: { showLoading: () => calls.push('show'), hideLoading: () => calls.push('hide') },
    },
    nav: { go: vi.fn(), showBackButton: () => {} },
    dialogs,
    view: createViewEventHub().events,
    params: { articleId: '7', ...params },
  } as unknown as ScreenContext
  return { ctrl: ArticleDetailCtrl(ctx), calls, alerts }
}

describe('ArticleDetailCtrl', () => {
  it('shows the label of `cate` before the article arrives and asks for other articles of that path', async () => {
    let answer!: (a: typeof article) => void
    const getRecommendedArticles = vi.fn(async () => [])
    const { ctrl } = setup(
      {
        // The request goes out while the controller is being created, so `answer` is already set
        // when `setup` returns.
        getArticleDetail: () => new Promise((r) => (answer = r)),
        getRecommendedArticles,
        getArticleTags: async () => null,
      },
      { cate: '健康/热门资讯' },
    )
    // The label is the last part of the path and comes from the parameter alone, with no reply
    // needed.
    expect(ctrl.cate).toBe('热门资讯')
    expect(ctrl.article).toBeNull()
    answer(article)
    await flush()
    expect(ctrl.cate).toBe('热门资讯')
    // The request carries the whole path, not the label, along with the id of the article to leave
    // out.
    expect(getRecommendedArticles).toHaveBeenCalledWith('健康/热门资讯', '7')
  })

  it('takes the first keyword path without `cate`, cleans the body and shows only health tags', async () => {
    // The cover has an address that is no picture link; the card below is expected to carry an
    // empty cover instead.
    const getRecommendedArticles = vi.fn(async () => [{ ...article, id: '8', coverImage: 'javascript:x' }])
    const { ctrl, calls } = setup({
      getArticleDetail: async () => article,
      getRecommendedArticles,
      // Tags arrive as a pair of count and rows; of these three rows the one of type `news` is
      // filtered out.
      getArticleTags: async () => [
        3,
        [
          { tagName: '干眼症', type: 'bodyHealth' },
          { tagName: '健康资讯', type: 'news' },
          { tagName: '近视', type: 'bodyHealth' },
        ],
      ],
    })
    await flush()
    expect(ctrl.cate).toBe('眼病')
    expect(getRecommendedArticles).toHaveBeenCalledWith('健康/常见疾病/眼病', '7')
    expect(ctrl.article?.content).toBe('<p>多眨眼</p><img src="https://a.cn/x.png">')
    expect(ctrl.recommendedArticles).toEqual([{ id: '8', title: article.title, discription: '', cover: '' }])
    expect(ctrl.tags.map((t) => t.tagName)).toEqual(['干眼症', '近视'])
    expect(calls).toEqual(['show', 'hide'])
  })

  it('with empty keywords shows no heading and still asks for other articles', async () => {
    const getRecommendedArticles = vi.fn(async () => [])
    const { ctrl } = setup({
      // Splitting an empty string gives one empty part, so the path is '' and the request is still
      // made with it.
      getArticleDetail: async () => ({ ...article, keywords: '' }),
      getRecommendedArticles,
      getArticleTags: async () => null,
    })
    await flush()
    expect(ctrl.cate).toBe('')
    expect(getRecommendedArticles).toHaveBeenCalledWith('', '7')
  })

  it('stops at a failing step: the article stays, the alert shows, the tags are not asked for', async () => {
    const getArticleTags = vi.fn()
    const { ctrl, calls, alerts } = setup({
      getArticleDetail: async () => article,
      getRecommendedArticles: async () => {
        throw new Error('服务器繁忙')
      },
      getArticleTags,
    })
    await flush()
    expect(ctrl.article?.title).toBe('眼睛干涩怎么办')
    // The steps run one after another inside one `try`, so the failed recommendations skip the
    // tags.
    expect(getArticleTags).not.toHaveBeenCalled()
    expect(alerts).toEqual([
      {
        kind: 'alert',
        options: { message: '服务器繁忙\n请稍后再试！', title: '系统错误', buttonName: '好的' },
      },
    ])
    expect(calls[0]).toBe('show')
    // On failure the overlay is hidden in both `catch` and `finally`, so only the first and last
    // calls are compared, not the exact list.
    expect(calls.at(-1)).toBe('hide')
  })
})
