// /common/article/* and /common/articleTag/select: health articles by category path and tag.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { originsFor } from '../../common/origins.ts'
import { Id, splitList } from '../../common/schemas.ts'
import { sessionWithArticlesUnder, type ArticlesAsk } from '../../db/queries/articles.ts'
import {
  articleById,
  articlesByPaths,
  listReply,
  pageUnderPaths,
  articlesByTag,
  randomArticles,
  tagsOfArticle,
} from '../../health/articles.ts'
import { PageOrZero, paging, RowsOrZero } from '../../health/schemas.ts'
import type { MainRoutes } from '../deps.ts'
import { readWithSession } from '../read-with-session.ts'
import { keptText } from '../../common/text-rule.ts'
import { rawInt } from '../../common/validation.ts'
import { ArticleOut, ArticleTagOut, ListOf } from '../../health/replies.ts'
import { reply } from '../../common/replies.ts'
import { cachedReply } from '../../common/cached-reply.ts'

const Path = (title = '分类') => Type.String({ maxLength: 100, title })
const ByPath = Type.Object({ keywords: Type.Optional(Path()), page: PageOrZero, rows: RowsOrZero() })
const ByCategory = Type.Object({
  category: Type.Optional(Type.String({ maxLength: 2000, title: '分类' })),
  page: PageOrZero,
  rows: RowsOrZero(),
})
const Random = Type.Object({ currentArticleId: Type.Optional(Id('文章')), keywords: Type.Optional(Path()) })
// The tag list has no `rows`: its pages are 10 articles.
const ByTag = Type.Object({
  tagName: Type.String({ minLength: 1, maxLength: 50, title: '标签' }),
  page: PageOrZero,
})

/** What the path list asks, from its query as it came, as the checked query would say it; none without a path. */
function askBeforeCheck(q: Record<string, unknown>): ArticlesAsk | undefined {
  const p = ByPath.properties
  const page = q.page === undefined ? p.page.default : rawInt(q.page, p.page)
  const rows = q.rows === undefined ? p.rows.default : rawInt(q.rows, p.rows)
  // The text as the check keeps it; one it refuses (a NUL among them, which PostgreSQL cannot take) waits for it.
  const path = typeof q.keywords === 'string' ? keptText(q.keywords) : null
  if (page === undefined || rows === undefined || !path || path.length > p.keywords.maxLength!)
    return undefined
  return { paths: [path], ...paging(page, rows) }
}

const sameAsk = (a: ArticlesAsk, b: ArticlesAsk) =>
  a.page === b.page && a.rows === b.rows && a.paths.join('\n') === b.paths.join('\n')

export const articleRoutes: MainRoutes = async (app, { db, clock, settings, ports }) => {
  const origin = (req: Parameters<typeof originsFor>[0]) => originsFor(req, settings, ports).main

  // The credential check reads the page the request asks for with the session; the handler takes it when
  // the checked query asks for the same.
  const pathPage = readWithSession(
    app,
    db,
    clock,
    (token, req) => {
      const ask = askBeforeCheck(req.query as Record<string, unknown>)
      return ask && sessionWithArticlesUnder(db, token, clock, ask)
    },
    (s) => s.articles,
  )
  app.get(
    '/common/article/select',
    { schema: { response: ListOf(ArticleOut), querystring: ByPath }, onRequest: pathPage.onRequest },
    // The same for every resident, and kept until the articles are next written: articles change far less
    // often than they are read.
    cachedReply(
      db,
      (req) => {
        const { page, rows } = paging(req.query.page, req.query.rows)
        return `${page} ${rows} ${origin(req)} ${req.query.keywords ?? ''}`
      },
      async (req) => {
        const ask = {
          paths: req.query.keywords ? [req.query.keywords] : [],
          ...paging(req.query.page, req.query.rows),
        }
        const { found } = await pathPage.read(
          req,
          async () => ({ ask, found: await pageUnderPaths(db, ask.paths, ask.page, ask.rows) }),
          (early) => sameAsk(early.ask, ask),
        )
        const r = listReply(origin(req), found)
        return ok(r.rows, r.count)
      },
    ),
  )

  app.get(
    '/common/article/select/:id',
    {
      schema: { response: reply(ArticleOut), params: Type.Object({ id: Id('文章') }) },
      onRequest: app.requireUser,
    },
    async (req) => ok(await articleById(db, origin(req), req.params.id)),
  )

  app.get(
    '/common/article/selectByCategory',
    { schema: { response: ListOf(ArticleOut), querystring: ByCategory }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = paging(req.query.page, req.query.rows)
      const paths = splitList(req.query.category).slice(0, 30)
      const r = await articlesByPaths(db, origin(req), paths, page, rows)
      return ok(r.rows, r.count)
    },
  )

  app.get(
    '/common/article/selectByRandom',
    { schema: { response: ListOf(ArticleOut), querystring: Random }, onRequest: app.requireUser },
    async (req) =>
      ok(await randomArticles(db, origin(req), req.query.keywords ?? '', req.query.currentArticleId)),
  )

  app.get(
    '/common/article/selectArticlesByTagName',
    { schema: { response: ListOf(ArticleOut), querystring: ByTag }, onRequest: app.requireUser },
    async (req) => {
      const r = await articlesByTag(db, origin(req), req.query.tagName, req.query.page || 1, 10)
      return ok(r.rows, r.count)
    },
  )

  app.get(
    '/common/articleTag/select',
    {
      schema: { response: ListOf(ArticleTagOut), querystring: Type.Object({ articleId: Id('文章') }) },
      onRequest: app.requireUser,
    },
    async (req) => {
      const tags = await tagsOfArticle(db, req.query.articleId)
      return ok(tags, tags.length)
    },
  )
}
