// What the article screens show of an article, and the paged lists of a category and of a tag.
import type { ArticleRecord } from '../../../../contract/health'
import type { ScreenContext } from '../../screen'
import { isCountedList, type ListReply } from '../../services/HealthTypes'
import { PAGE_ERROR_TEXT, type Page } from '../../services/PageLoader'
import { safePictureURL } from '../../services/sanitize'

export interface ArticleCard {
  id: string
  title: string
  discription: string
  /** A web address, or "" for the app's own picture. */
  cover: string
}

export function articleCard(a: ArticleRecord): ArticleCard {
  return {
    id: String(a.id),
    title: a.title ?? '',
    discription: a.discription ?? '',
    cover: safePictureURL(a.coverImage),
  }
}

export const articleCards = (rows: unknown): ArticleCard[] =>
  Array.isArray(rows) ? (rows as ArticleRecord[]).map(articleCard) : []

/** A counted list gives its rows and count; any other reply an empty last page. */
export function articlePage(reply: ListReply<ArticleRecord>): Page<ArticleCard> {
  if (isCountedList<ArticleRecord>(reply)) return { list: articleCards(reply[1]), count: reply[0] }
  return { list: [], count: 0 }
}

/**
 * A screen that pages through articles with `load(page)`; a tap on a card opens its detail, with the
 * list's category path when it has one.
 */
export function pagedArticles<S extends object>(
  { services: { PageLoader }, nav }: Pick<ScreenContext, 'services' | 'nav'>,
  values: S,
  load: (page: number) => Promise<ListReply<ArticleRecord>>,
  cate?: string,
) {
  const screen = PageLoader.init<S, ArticleCard>(values, async (page) => articlePage(await load(page)))
  function openArticle(card: ArticleCard) {
    void nav.go('tab.articleDetail', cate ? { articleId: card.id, cate } : { articleId: card.id })
  }
  return Object.assign(screen, { openArticle, errorText: PAGE_ERROR_TEXT })
}
