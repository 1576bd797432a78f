// Health articles by category path and tag. A path also matches the articles of the paths below it.
import { sql, type ExpressionBuilder } from 'kysely'
import { idText } from '../common/envelope.ts'
import { ApiCode, fail } from '../common/errors.ts'
import type { Database } from '../db/schema.ts'
import type { DB, Trx } from '../db/index.ts'
import { cleanHtml, cleanPictureURL, pictureOut } from './sanitize.ts'

// Lists leave the body out: it is the bulk of a row and only the detail shows it.
const LIST_COLUMNS = [
  'articles.id',
  'articles.title',
  'articles.discription',
  'articles.cover_image',
  'articles.keywords',
] as const
const COLUMNS = [...LIST_COLUMNS, 'articles.content'] as const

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

/**
 * Paths equal to one of `paths` or below it ("健康/自我保健" takes "健康/自我保健/运动健身"): the paths
 * below p sort between "p/" and "p0" ("0" follows "/"), one range of the path index.
 */
function underAny(eb: ExpressionBuilder<Database, 'article_categories'>, paths: string[]) {
  return eb.or(
    paths.flatMap((p) => [
      eb('article_categories.path', '=', p),
      eb.and([eb('article_categories.path', '>', `${p}/`), eb('article_categories.path', '<', `${p}0`)]),
    ]),
  )
}

export async function articlesByPaths(db: DB, origin: string, paths: string[], page: number, rows: number) {
  if (!paths.length) return { count: 0, rows: [] }
  const ids = db
    .selectFrom('article_categories')
    .select('article_categories.article_id')
    .where((eb) => underAny(eb, paths))
  const base = db.selectFrom('articles').where('articles.id', 'in', ids)
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const list = await base
    .select([...LIST_COLUMNS])
    .orderBy('articles.created_at', 'desc')
    .orderBy('articles.id', 'desc')
    .limit(rows)
    .offset((page - 1) * rows)
    .execute()
  return { count: Number(total.n), rows: list.map((a) => articleReply(origin, a)) }
}

export async function articleById(db: DB, origin: string, id: number) {
  const a = await db
    .selectFrom('articles')
    .select([...COLUMNS])
    .where('articles.id', '=', id)
    .executeTakeFirst()
  if (!a) throw fail('文章不存在', ApiCode.NOT_FOUND)
  return articleReply(origin, a)
}

const RANDOM_COUNT = 5

/** Other articles of the path (any article when the path is empty), in random order. */
export async function randomArticles(db: DB, origin: string, path: string, exceptId: number | undefined) {
  let q = db.selectFrom('articles').select([...LIST_COLUMNS])
  if (path) {
    q = q.where(
      'articles.id',
      'in',
      db
        .selectFrom('article_categories')
        .select('article_categories.article_id')
        .where((eb) => underAny(eb, [path])),
    )
  }
  if (exceptId !== undefined) q = q.where('articles.id', '!=', exceptId)
  const list = await q
    .orderBy(sql`random()`)
    .limit(RANDOM_COUNT)
    .execute()
  return list.map((a) => articleReply(origin, a))
}

export async function articlesByTag(db: DB, origin: string, tagName: string, page: number, rows: number) {
  const ids = db
    .selectFrom('article_tags')
    .select('article_tags.article_id')
    .where('article_tags.tag_name', '=', tagName)
  const base = db.selectFrom('articles').where('articles.id', 'in', ids)
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const list = await base
    .select([...LIST_COLUMNS])
    .orderBy('articles.created_at', 'desc')
    .orderBy('articles.id', 'desc')
    .limit(rows)
    .offset((page - 1) * rows)
    .execute()
  return { count: Number(total.n), rows: list.map((a) => articleReply(origin, a)) }
}

export async function tagsOfArticle(db: DB, articleId: number) {
  const tags = await db
    .selectFrom('article_tags')
    .select(['tag_name', 'type'])
    .where('article_id', '=', articleId)
    .orderBy('id')
    .execute()
  return tags.map((t) => ({ tagName: t.tag_name, type: t.type }))
}

/** The newest article of the banner category, or nothing. */
export async function articleBanner(db: DB, origin: string) {
  const a = await db
    .selectFrom('articles')
    .innerJoin('article_categories', 'article_categories.article_id', 'articles.id')
    .select(['articles.id', 'articles.cover_image'])
    .where('article_categories.path', '=', '健康/Banner')
    .orderBy('articles.created_at', 'desc')
    .orderBy('articles.id', 'desc')
    .limit(1)
    .executeTakeFirst()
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
  const row = await db
    .insertInto('articles')
    .values({
      title: a.title,
      discription: a.discription,
      cover_image: cleanPictureURL(a.coverImage),
      content: cleanHtml(a.content),
      keywords: a.paths.join(';'),
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const id = Number(row.id)
  if (a.paths.length)
    await db
      .insertInto('article_categories')
      .values(a.paths.map((path) => ({ article_id: id, path })))
      .execute()
  if (a.tags.length) {
    await db
      .insertInto('article_tags')
      .values(a.tags.map((t) => ({ article_id: id, tag_name: t.tagName, type: t.type })))
      .execute()
  }
  return id
}
