// One article with its health tags and other articles of its category; loaded once, when created.
import { reactive } from 'vue'
import type { ArticleTag } from '../../../../contract/health'
import { defineController } from '../../screen'
import { categoryName } from '../../services/Article'
import { isCountedList } from '../../services/HealthTypes'
import { sanitizeHtml } from '../../services/sanitize'
import { articleCards, type ArticleCard } from './articleCards'

/**
 * Tags of other types are dropped before they reach the screen.
 */
export const SHOWN_TAG_TYPE = 'bodyHealth'

export interface ArticleView {
  id: string
  title: string
  /** The body, cleaned for showing. */
  content: string
}

/**
 * A thrown null or undefined gives an empty text rather than the word "null".
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''))

export const ArticleDetailCtrl = defineController(
  ({ services: { Article, Loading }, params, nav, dialogs, view }) => {
    const articleId = params.articleId ?? ''
    const state = reactive({
      article: null as ArticleView | null,
      /** The category label of the heading. */
      cate: '',
      recommendedArticles: [] as ArticleCard[],
      tags: [] as ArticleTag[],
    })

    // Runs its requests in sequence and fills the state after each, so a failure keeps what was
    // already shown. Errors end in the alert here, which lets the caller start it without
    // awaiting.
    async function load() {
      Loading.showLoading()
      if (params.cate) state.cate = categoryName(params.cate)
      try {
        const article = await Article.getArticleDetail(articleId)
        state.article = {
          id: String(article?.id ?? articleId),
          title: article?.title ?? '',
          content: sanitizeHtml(article?.content),
        }
        // An empty `cate` counts as missing. Keywords such as "a/b;c/d" then give the path "a/b",
        // and missing keywords give ''.
        const path = params.cate || (article?.keywords ?? '').split(';')[0]
        state.cate = categoryName(path)
        state.recommendedArticles = articleCards(
          await Article.getRecommendedArticles(path, article?.id ?? articleId),
        )
        const tags = await Article.getArticleTags(articleId)
        // A reply that is not a counted list leaves the tags empty without an error.
        if (isCountedList<ArticleTag>(tags)) state.tags = tags[1].filter((t) => t.type === SHOWN_TAG_TYPE)
      } catch (err) {
        // The alert is not awaited, so `finally` runs straight after it and hides the overlay a
        // second time.
        Loading.hideLoading()
        void dialogs.alert({
          message: `${messageOf(err)}\n请稍后再试！`,
          title: '系统错误',
          buttonName: '好的',
        })
      } finally {
        Loading.hideLoading()
      }
    }

    const openTag = (tag: ArticleTag) => void nav.go('tab.tagArticles', { tag: tag.tagName })
    const openArticle = (card: ArticleCard) => void nav.go('tab.articleDetail', { articleId: card.id })

    view.onEnter(() => nav.showBackButton(true))
    void load()
    // `Object.assign` returns the same reactive object, so what `load` writes later still reaches
    // the screen.
    return Object.assign(state, { openTag, openArticle })
  },
)
