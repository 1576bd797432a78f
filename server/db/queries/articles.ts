// Health articles with their category paths and tags. A path also matches the articles of the paths below it.
import { sql, type ExpressionBuilder, type Kysely } from 'kysely'
import { perShape, preparedRead, type DB, type Trx } from '../index.ts'
import type { Database } from '../schema.ts'
import type { Clock } from '../../common/clock.ts'
import { sessionWithRows } from './session-with-rows.ts'

// Lists leave the body out: it is the bulk of a row and only the detail shows it.
const LIST_COLUMNS = [
  'articles.id',
  'articles.title',
  'articles.discription',
  'articles.cover_image',
  'articles.keywords',
] as const
const COLUMNS = [...LIST_COLUMNS, 'articles.content'] as const

/**
 * Paths equal to one of `paths` or below it ("健康/自我保健" takes "健康/自我保健/运动健身"): the paths
 * below p sort between "p/" and "p0" ("0" follows "/"), one range of the path index.
 */
function underAny(eb: ExpressionBuilder<Database, 'article_categories'>, paths: PathRange[]) {
  return eb.or(
    paths.flatMap((p) => [
      eb('article_categories.path', '=', p.path),
      eb.and([eb('article_categories.path', '>', p.from), eb('article_categories.path', '<', p.to)]),
    ]),
  )
}

/** A path and the bounds of the paths below it; values, or the slots of a prepared statement. */
type PathRange = { path: string; from: string; to: string }
const rangeOf = (p: string): PathRange => ({ path: p, from: `${p}/`, to: `${p}0` })

const idsUnder = (db: Kysely<Database>, paths: PathRange[]) =>
  db
    .selectFrom('article_categories')
    .select('article_categories.article_id')
    .where((eb) => underAny(eb, paths))

/** One page of the articles whose ids `ids` selects, newest first, with their count. */
async function pageOf(db: DB, ids: ReturnType<typeof idsTagged>, page: number, rows: number) {
  const base = db.selectFrom('articles').where('articles.id', 'in', ids)
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const list = await base
    .select([...LIST_COLUMNS])
    .orderBy('articles.created_at', 'desc')
    .orderBy('articles.id', 'desc')
    .limit(rows)
    .offset((page - 1) * rows)
    .execute()
  return { count: Number(total.n), rows: list }
}

type ListRow = { id: number; title: string; discription: string; cover_image: string; keywords: string }

type UnderRow = { n: number } & { [K in keyof ListRow]: ListRow[K] | null }

/**
 * The count and a page of the articles under `n` paths, in one statement: the page is joined to the one row
 * of the count, so a page past the end still brings the count (a row with no article). The values are each
 * path, its "p/" and its "p0", then the page's rows and offset.
 */
function underQuery(db: DB | Trx, n: number, arg: (i: number) => any) {
  const ids = idsUnder(
    db,
    Array.from({ length: n }, (_, i) => ({ path: arg(3 * i), from: arg(3 * i + 1), to: arg(3 * i + 2) })),
  )
  const page = db
    .selectFrom('articles')
    .where('articles.id', 'in', ids)
    .select([...LIST_COLUMNS, 'articles.created_at'])
    .orderBy('articles.created_at', 'desc')
    .orderBy('articles.id', 'desc')
    .limit(arg(3 * n))
    .offset(arg(3 * n + 1))
  return db
    .selectFrom(
      db
        .selectFrom('articles')
        .where('articles.id', 'in', ids)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .as('t'),
    )
    .leftJoin(page.as('a'), (join) => join.onTrue())
    .select(['t.n', 'a.id', 'a.title', 'a.discription', 'a.cover_image', 'a.keywords'])
    .orderBy('a.created_at', 'desc')
    .orderBy('a.id', 'desc')
}

const underStatement = perShape((n: number) =>
  preparedRead<(string | number)[], UnderRow>((db, arg) => underQuery(db, n, arg)),
)
// The same with a token's session, which takes the first value.
const sessionUnderStatement = perShape((n: number) =>
  sessionWithRows<(string | number)[], UnderRow>((db, arg) => underQuery(db, n, (i) => arg(i + 1))),
)

const underValues = (paths: string[], page: number, rows: number) => [
  ...paths.map(rangeOf).flatMap((r) => [r.path, r.from, r.to]),
  rows,
  (page - 1) * rows,
]
const pageUnder = (found: readonly UnderRow[]) => ({
  count: Number(found[0]?.n ?? 0),
  rows: found.filter((a) => a.id !== null) as ListRow[],
})

export async function articlesUnder(db: DB, paths: string[], page: number, rows: number) {
  return pageUnder(await underStatement(paths.length)(db, ...underValues(paths, page, rows)))
}

export interface ArticlesAsk {
  paths: string[]
  page: number
  rows: number
}

/** A token's live session with the page `articlesUnder` reads for the ask (of at least one path). */
export async function sessionWithArticlesUnder(
  db: DB,
  token: string | undefined,
  clock: Clock,
  ask: ArticlesAsk,
) {
  const { paths, page, rows } = ask
  const s = await sessionUnderStatement(paths.length)(db, token, clock, ...underValues(paths, page, rows))
  return s && { userId: s.userId, sessionId: s.sessionId, articles: { ask, found: pageUnder(s.rows) } }
}

const idsTagged = (db: DB, tagName: string) =>
  db.selectFrom('article_tags').select('article_tags.article_id').where('article_tags.tag_name', '=', tagName)

export const articlesTagged = (db: DB, tagName: string, page: number, rows: number) =>
  pageOf(db, idsTagged(db, tagName), page, rows)

export const findArticle = (db: DB, id: number) =>
  db
    .selectFrom('articles')
    .select([...COLUMNS])
    .where('articles.id', '=', id)
    .executeTakeFirst()

/** `count` articles under the path (any article when it is empty) but `exceptId`, in random order. */
export function randomArticleRows(db: DB, path: string, exceptId: number | undefined, count: number) {
  let q = db.selectFrom('articles').select([...LIST_COLUMNS])
  if (path) q = q.where('articles.id', 'in', idsUnder(db, [rangeOf(path)]))
  if (exceptId !== undefined) q = q.where('articles.id', '!=', exceptId)
  return q
    .orderBy(sql`random()`)
    .limit(count)
    .execute()
}

export const articleTags = (db: DB, articleId: number) =>
  db
    .selectFrom('article_tags')
    .select(['tag_name', 'type'])
    .where('article_id', '=', articleId)
    .orderBy('id')
    .execute()

/** The newest article of the category path. */
export const newestArticleAt = (db: DB, path: string) =>
  db
    .selectFrom('articles')
    .innerJoin('article_categories', 'article_categories.article_id', 'articles.id')
    .select(['articles.id', 'articles.cover_image'])
    .where('article_categories.path', '=', path)
    .orderBy('articles.created_at', 'desc')
    .orderBy('articles.id', 'desc')
    .limit(1)
    .executeTakeFirst()

export interface ArticleRow {
  title: string
  discription: string
  cover_image: string
  content: string
  keywords: string
  created_at: number
}

/** Stores an article with its category paths and tags; returns its id. */
export async function insertArticleRows(
  db: DB | Trx,
  row: ArticleRow,
  paths: string[],
  tags: { tag_name: string; type: string }[],
): Promise<number> {
  const { id } = await db.insertInto('articles').values(row).returning('id').executeTakeFirstOrThrow()
  const articleId = Number(id)
  if (paths.length)
    await db
      .insertInto('article_categories')
      .values(paths.map((path) => ({ article_id: articleId, path })))
      .execute()
  if (tags.length)
    await db
      .insertInto('article_tags')
      .values(tags.map((t) => ({ article_id: articleId, ...t })))
      .execute()
  return articleId
}
