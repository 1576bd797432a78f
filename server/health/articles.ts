// Health articles by category path and tag, as the app reads them.
import { idText } from '../common/envelope.ts'
import { ApiCode, fail } from '../common/errors.ts'
import type { DB, Trx } from '../db/index.ts'
import {
  articlesTagged,
  articlesUnder,
  articleTags,
  findArticle,
  insertArticleRows,
  newestArticleAt,
  randomArticleRows,
} from '../db/queries/articles.ts'
import { cleanHtml, cleanPictureURL, pictureOut } from './sanitize.ts'

type ArticleOut = {
  id: number
  title: string
  discription: string
  cover_image: string
  content?: string
  keywords: string
}

export const articleReply = (origin: string, a: ArticleOut) => ({
  id: idText(a.id),
  title: a.title,
  discription: a.discription,
  coverImage: pictureOut(origin, a.cover_image),
  ...(a.content !== undefined && { content: a.content }),
  keywords: a.keywords,
})

export const articlesByPaths = async (db: DB, origin: string, paths: string[], page: number, rows: number) =>
  listReply(origin, await pageUnderPaths(db, paths, page, rows))

/** A page of the articles under any of the paths; none without a path. */
export const pageUnderPaths = async (db: DB, paths: string[], page: number, rows: number) =>
  paths.length ? articlesUnder(db, paths, page, rows) : { count: 0, rows: [] }

/** A page of articles as the lists answer it. */
export const listReply = (origin: string, r: { count: number; rows: readonly ArticleOut[] }) => ({
  count: r.count,
  rows: r.rows.map((a) => articleReply(origin, a)),
})

export async function articleById(db: DB, origin: string, id: number) {
  const a = await findArticle(db, id)
  if (!a) throw fail('文章不存在', ApiCode.NOT_FOUND)
  return articleReply(origin, a)
}

const RANDOM_COUNT = 5

/** Other articles of the path (any article when the path is empty), in random order. */
export async function randomArticles(db: DB, origin: string, path: string, exceptId: number | undefined) {
  const list = await randomArticleRows(db, path, exceptId, RANDOM_COUNT)
  return list.map((a) => articleReply(origin, a))
}

export const articlesByTag = async (db: DB, origin: string, tagName: string, page: number, rows: number) =>
  listReply(origin, await articlesTagged(db, tagName, page, rows))

export async function tagsOfArticle(db: DB, articleId: number) {
  const tags = await articleTags(db, articleId)
  return tags.map((t) => ({ tagName: t.tag_name, type: t.type }))
}

/** The newest article of the banner category, or nothing. */
export async function articleBanner(db: DB, origin: string) {
  const a = await newestArticleAt(db, '健康/Banner')
  return a ? { id: idText(a.id), coverImage: pictureOut(origin, a.cover_image) } : undefined
}

export interface NewArticle {
  title: string
  discription: string
  coverImage: string
  content: string
  paths: string[]
  tags: { tagName: string; type: string }[]
}

/** Stores an article with its body sanitised and its picture address checked. */
export async function insertArticle(db: DB | Trx, a: NewArticle, now: number): Promise<number> {
  return insertArticleRows(
    db,
    {
      title: a.title,
      discription: a.discription,
      cover_image: cleanPictureURL(a.coverImage),
      content: cleanHtml(a.content),
      keywords: a.paths.join(';'),
      created_at: now,
    },
    a.paths,
    a.tags.map((t) => ({ tag_name: t.tagName, type: t.type })),
  )
}
