// /common/article/* and /common/articleTag/select: health articles by category path and tag.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { originsFor } from '../../common/origins.ts'
import { Id, splitList } from '../../common/schemas.ts'
import {
  articleById,
  articlesByPaths,
  articlesByTag,
  randomArticles,
  tagsOfArticle,
} from '../../health/articles.ts'
import { PageOrZero, paging, RowsOrZero } from '../../health/schemas.ts'
import type { MainRoutes } from '../deps.ts'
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

export const articleRoutes: MainRoutes = async (app, { db, settings, ports }) => {
  const origin = (req: Parameters<typeof originsFor>[0]) => originsFor(req, settings, ports).main

  app.get(
    '/common/article/select',
    { schema: { response: ListOf(ArticleOut), querystring: ByPath }, onRequest: app.requireUser },
    // The same for every resident, and kept until the articles are next written: articles change far less
    // often than they are read.
    cachedReply(
      db,
      (req) => {
        const { page, rows } = paging(req.query.page, req.query.rows)
        return `${page} ${rows} ${origin(req)} ${req.query.keywords ?? ''}`
      },
      async (req) => {
        const { page, rows } = paging(req.query.page, req.query.rows)
        const paths = req.query.keywords ? [req.query.keywords] : []
        const r = await articlesByPaths(db, origin(req), paths, page, rows)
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
