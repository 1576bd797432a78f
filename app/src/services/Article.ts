// `Article`: health articles with their categories and tags, diet and sport menus, and the shop's goods
// for a set of risk tags.
import type { MallEnvelope } from '../../../contract/envelopes'
import {
  GOODS_BY_TAGS_PATH,
  HEALTH_PATHS,
  type ArticleRecord,
  type ArticleTag,
  type GoodsRow,
  type MenuJoinedUser,
  type MenuRecord,
} from '../../../contract/health'
import { encodeParams, type Http } from '../platform/http'
import type { Api } from './Api'
import { rowsOf, type ListReply } from './HealthTypes'

export interface ArticleGroup {
  /** The asked category path. */
  name: string
  list: ArticleRecord[]
}

/**
 * One group per asked path, in the asked order: the rows whose keywords contain the path (a path that
 * begins a longer one collects its articles too), in reply order, each id once per group.
 */
export function groupByCategory(paths: string[], rows: ArticleRecord[]): ArticleGroup[] {
  return paths.map((name) => {
    const seen = new Set<string>()
    const list = rows.filter((row) => {
      if (typeof row.keywords !== 'string' || !row.keywords.includes(name) || seen.has(String(row.id)))
        return false
      seen.add(String(row.id))
      return true
    })
    return { name, list }
  })
}

/** The display name of a category path: its last segment. */
/** Path segments that are not words a resident reads, by the label shown instead. */
const CATEGORY_LABELS: Record<string, string> = { Banner: '精选' }

/** A category's label: the last segment of its path, in Chinese. */
export function categoryName(path: string | null | undefined): string {
  const last = (path ?? '').split('/').pop() ?? ''
  return CATEGORY_LABELS[last] ?? last
}

export const DIET_TYPE = { BREAKFAST: 1, LUNCH: 2, DINNER: 3 } as const

export const JOINED_MESSAGE = '恭喜您已加入'

export interface ArticleDeps {
  Api: Pick<Api, 'get' | 'post'>
  http: Http
  /** The shop server's base address. */
  href: string
  /** The overlay message of the health screens (`Moment.toast`). */
  toast: (msg: string) => void
  now?: () => number
}

export function createArticle({ Api, http, href, toast, now = Date.now }: ArticleDeps) {
  const or = <T>(value: T | undefined | null | 0 | '', fallback: T) => value || fallback
  return {
    getArticleList: (keywords: string, page?: number, rows?: number) =>
      Api.get<ListReply<ArticleRecord>>(HEALTH_PATHS.articles, {
        page: or(page, 1),
        rows: or(rows, 10),
        keywords,
      }),
    getArticleDetail: (id: string | number) => Api.get<ArticleRecord>(HEALTH_PATHS.article + id),
    async getArticleListByCategory(
      categories: string[],
      page?: number,
      rows?: number,
    ): Promise<ArticleGroup[]> {
      const reply = await Api.get<ListReply<ArticleRecord>>(HEALTH_PATHS.articlesByCategory, {
        category: categories.join(','),
        page: or(page, 1),
        rows: or(rows, 10),
      })
      return groupByCategory(categories, rowsOf(reply))
    },
    getRecommendedArticles: (category: string, articleId: string | number) =>
      Api.get<ArticleRecord[]>(HEALTH_PATHS.articlesRandom, {
        currentArticleId: articleId,
        keywords: category,
      }),
    getArticlesByTag: (tag: string, page?: number) =>
      Api.get<ListReply<ArticleRecord>>(HEALTH_PATHS.articlesByTag, { tagName: tag, page: or(page, 1) }),
    getArticleTags: (id: string | number) =>
      Api.get<ListReply<ArticleTag>>(HEALTH_PATHS.articleTags, { articleId: id }),

    getFoodRecipe: (type: number, page?: number, rows?: number) =>
      Api.get<ListReply<MenuRecord>>(HEALTH_PATHS.dietMenus, {
        page: or(page, 1),
        rows: or(rows, 10),
        dietTime: type,
      }),
    getSportRecipe: (page?: number, rows?: number) =>
      Api.get<ListReply<MenuRecord>>(HEALTH_PATHS.sportMenus, { page: or(page, 1), rows: or(rows, 10) }),
    getFoodDietDetail: (id: string | number, rows?: number) =>
      Api.get<MenuRecord>(HEALTH_PATHS.dietMenu + id, { rows: or(rows, 5) }),
    getSportDietDetail: (id: string | number, rows?: number) =>
      Api.get<MenuRecord>(HEALTH_PATHS.sportMenu + id, { rows: or(rows, 5) }),
    /** Residents who joined a menu, diet and sport alike. */
    getDietJoinedUsers: (dietId: string | number, page?: number, rows?: number) =>
      Api.get<ListReply<MenuJoinedUser>>(HEALTH_PATHS.dietUsers + dietId, {
        page: or(page, 1),
        rows: or(rows, 10),
      }),
    getSportDietJoinedUsers: (dietId: string | number, page?: number, rows?: number) =>
      Api.get<ListReply<MenuJoinedUser>>(HEALTH_PATHS.sportUsers + dietId, {
        page: or(page, 1),
        rows: or(rows, 10),
      }),
    /** Puts a menu into today's plan; says so once the server accepted. */
    async joinToMyDietMenu(type: number, dietId: string | number) {
      const data = await Api.post<void>(HEALTH_PATHS.planCustomizeItem, { type, id: dietId, date: now() })
      toast(JOINED_MESSAGE)
      return data
    },
    cancelJoinedDiet: (type: number, dietId: string | number) =>
      Api.post<void>(HEALTH_PATHS.planCustomizeItem, { type, id: dietId, date: now(), mode: 'delete' }),

    /** Goods of the shop for risk tags: a plain form post, no credentials, no overlay. Only code 1 resolves. */
    async getProductsByTags(tags: string, page?: number): Promise<GoodsRow[]> {
      const res = await http.request<(MallEnvelope<GoodsRow[]> & { info?: string }) | null>(
        href + GOODS_BY_TAGS_PATH,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeParams({ tags, page, rows: 6 }),
        },
      )
      const reply = res.data
      if (reply && String(reply.code) === '1') return reply.data
      throw new Error(reply?.msg || reply?.info || '')
    },

    // Members that no screen calls.
    getRelateUsersByDietId: (id: string | number) =>
      Api.get<ListReply<MenuJoinedUser>>(`/health/search/dietuser/${id}`).then(() => undefined),
    searchDietByKeyword: (keyword: string) =>
      Api.get<ListReply<MenuRecord>>('/health/search/diet', { keyword }).then(() => undefined),
    search: (keyword: string) =>
      Api.get<ListReply<MenuRecord>>('/health/search', { keyword }).then(() => undefined),
    DIET_TYPE,
  }
}

export type Article = ReturnType<typeof createArticle>
