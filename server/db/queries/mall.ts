// The mall's SQL: catalogue, flash sales, coupons, cart lines, search words, evaluations, stores.
import { sql, type Expression, type Kysely, type Selectable, type SqlBool } from 'kysely'
import {
  cachedRead,
  dialectOf,
  frozen,
  keepsReads,
  perShape,
  preparedRead,
  type DB,
  type Trx,
} from '../index.ts'
import { jsonText } from '../json-text.ts'
import { openDraws, pointsGoodsInOrder } from './points-mall.ts'
import { sessionWithRows } from './session-with-rows.ts'
import type { Database } from '../schema.ts'
import type { CouponRow, EvaluationRow, StoreCardRow } from '../../mall/views.ts'
import { containsPattern, PAGE_ROWS, sortOrder, type SortKey, type SortRule } from '../../mall/rules.ts'
import { HOUR, type Clock } from '../../common/clock.ts'
import { sessionReadWith, type SessionCheck, type SessionColumns } from '../../common/sessions.ts'

type Reader = DB | Trx

export interface GoodsFilter {
  categoryId?: number
  storeId?: number
  keyword?: string
  promotion?: boolean
}

export interface ListSort {
  sort: SortKey
  rule: SortRule
  page: number
}

const offset = (page: number) => (page - 1) * PAGE_ROWS

/** A page of goods on sale, by a whitelisted order; ties by id so pages never overlap. */
const goodsPageQuery = (db: Reader, f: GoodsFilter, { sort, rule, page }: ListSort) =>
  goodsInOrder(db, f, sort, rule, offset(page))

/** A page of the goods that pass the filter, in the order asked, from `from` (a number or a slot). */
function goodsInOrder(db: Reader, f: GoodsFilter, sort: SortKey, rule: SortRule, from: unknown) {
  const { column, desc } = sortOrder(sort, rule)
  const dir = desc ? 'desc' : 'asc'
  let q = db
    .selectFrom('shop_goods as g')
    .select(['g.id', 'g.name', 'g.img', 'g.price_cents', 'g.original_price_cents', 'g.sales'])
    .where('g.on_sale', '=', 1)
  if (f.categoryId !== undefined) q = q.where('g.category_id', '=', f.categoryId)
  if (f.storeId !== undefined) q = q.where('g.store_id', '=', f.storeId)
  if (f.promotion) q = q.where('g.is_promotion', '=', 1)
  if (f.keyword) q = q.where(sql<SqlBool>`g.name like ${containsPattern(f.keyword)} escape '\\'`)
  return q
    .orderBy(column === 'price' ? 'g.price_cents' : `g.${column}`, dir)
    .orderBy('g.id', dir)
    .limit(PAGE_ROWS)
    .offset(from as number)
}
const readGoodsPage = (db: Reader, f: GoodsFilter, s: ListSort) => goodsPageQuery(db, f, s).execute()
type GoodsPageRow = Awaited<ReturnType<typeof readGoodsPage>>[number]

export function modelGoodsPage(db: Reader, modelId: number, { sort, rule, page }: ListSort) {
  const { column, desc } = sortOrder(sort, rule)
  const dir = desc ? 'desc' : 'asc'
  return db
    .selectFrom('mall_model_goods as m')
    .innerJoin('shop_goods as g', 'g.id', 'm.goods_id')
    .select(['g.id', 'g.name', 'm.cover', 'g.img', 'g.price_cents', 'g.original_price_cents', 'g.sales'])
    .where('m.model_id', '=', modelId)
    .where('g.on_sale', '=', 1)
    .orderBy(column === 'price' ? 'g.price_cents' : `g.${column}`, dir)
    .orderBy('g.id', dir)
    .limit(PAGE_ROWS)
    .offset(offset(page))
    .execute()
}

/** Flash sales (as `r`) whose window holds `now` and whose own stock is left, ending first. */
const runningSales = (db: Reader, now: unknown) =>
  db
    .selectFrom('mall_seckills as r')
    .where('r.start_at', '<=', now as number)
    .where('r.end_at', '>', now as number)
    .where('r.stock', '>', 0)
    .orderBy('r.end_at')
    .orderBy('r.id')

/** The running flash sales of goods on sale, with their goods. */
const seckillsRunning = (db: Reader, now: unknown) =>
  runningSales(db, now)
    .innerJoin('shop_goods as g', 'g.id', 'r.goods_id')
    .select(['g.id', 'g.name', 'g.img', 'r.price_cents', 'g.original_price_cents', 'r.end_at'])
    .where('g.on_sale', '=', 1)
const modelList = (db: Reader) => db.selectFrom('mall_models').select(['id', 'name']).orderBy('id')

const seckillRows = preparedRead<[now: number], MallTabCatalogue['secondkill'][number]>((db, arg) =>
  seckillsRunning(db, arg(0)),
)
export const runningSeckills = (db: Reader, now: number) => seckillRows(db, now)
const modelRows = preparedRead<[], MallTabCatalogue['models'][number]>((db) => modelList(db))
export const modelsOf = (db: Reader) => modelRows(db)

type TabGoods = { id: number; name: string; img: string; price_cents: number; original_price_cents: number }
type EntryRow = TabGoods & { model_id: number; cover: string }

/** The Mall tab's catalogue, every block as read in one statement. */
export interface MallTabCatalogue {
  banner: { goods_id: number; cover: string }[]
  cate: { id: number; name: string; icon: string }[]
  /** Flash sales whose window holds the moment read and whose own stock is left, ending first. */
  secondkill: (TabGoods & { end_at: number })[]
  models: { id: number; name: string }[]
  /** The entries of each goods block, in block order, at most 8 per block. */
  entries: Map<number, EntryRow[]>
  stores: StoreCardRow[]
  like: TabGoods[]
  /** Draws taking entries at the moment read, soonest opening first. */
  draws: {
    id: number
    draw_type: number
    imgs: string
    name: string
    cost_points: number
    market_fen: number
    open_at: number
  }[]
  scoreGoods: { id: number; name: string; imgs: string; cost_points: number; original_fen: number }[]
}
type TabLists = { [K in keyof MallTabCatalogue]: K extends 'entries' ? EntryRow[] : MallTabCatalogue[K] }

const BLOCK_ENTRIES = 8
const LIKED = 6
const TAB_STORES = 4
const TAB_POINTS_GOODS = 3

type ResidentTabRow = { coupons: string; cart: number }

// The tab reads all of them again after a write to any of them, so they go as one prepared statement: each
// block is the JSON text of its rows, one round trip for the whole catalogue. On PostgreSQL the digest of
// the texts comes with them.
const catalogueRow = preparedRead<[now: number], Record<keyof TabLists, string> & { digest?: string }>(
  (db, arg) =>
    dialectOf(db) === 'postgres'
      ? db
          .selectFrom(db.selectNoFrom(catalogueColumns(db, arg(0))).as('c'))
          .selectAll('c')
          .select(digestOf('c'))
      : db.selectNoFrom(catalogueColumns(db, arg(0))),
)

// The catalogue's texts, one after the other (each a JSON array, so no two catalogues give the same run).
const CATALOGUE_KEYS = Object.keys({
  banner: 1,
  cate: 1,
  secondkill: 1,
  models: 1,
  entries: 1,
  stores: 1,
  like: 1,
  draws: 1,
  scoreGoods: 1,
} satisfies Record<keyof TabLists, 1>)
const digestOf = (alias: string) =>
  sql<string>`md5(${sql.join(
    CATALOGUE_KEYS.map((k) => sql.ref(`${alias}.${k}`)),
    sql` || `,
  )})`.as('digest')

/**
 * On PostgreSQL the tab's statements bring only the digest of the catalogue, which the database makes from
 * the rows as they are: the texts of the whole catalogue come again only when it differs from the last.
 */
const catalogueDigest = (db: Kysely<Database>, now: unknown) =>
  db.selectFrom(db.selectNoFrom(catalogueColumns(db, now as number)).as('c')).select(digestOf('c'))

type DigestTabRow = ResidentTabRow & { digest: string }

// A visitor's or resident's part with the digest of the catalogue (PostgreSQL).
const digestTabRow = preparedRead<[now: number, userId: number], DigestTabRow>((db, arg) =>
  db.selectNoFrom([...residentColumns(db, arg(1), arg(0)), catalogueDigest(db, arg(0)).as('digest')]),
)

// A resident's session with the resident's part and the digest of the catalogue, in one statement
// (PostgreSQL, where each statement is a round trip). The session's name is one no inner query uses.
const sessionTabRow = preparedRead<[hash: string, now: number], DigestTabRow & SessionColumns>((db, arg) =>
  db
    .selectFrom('sessions as me')
    .select(['me.id', 'me.user_id', 'me.expires_at'])
    .select([...residentColumns(db, sql.ref('me.user_id'), arg(1)), catalogueDigest(db, arg(1)).as('digest')])
    .where('me.token_hash', '=', arg(0)),
)

/** Each block of the catalogue as of `now`: the JSON text of its rows. */
function catalogueColumns(db: Kysely<Database>, now: number) {
  const list = jsonText(db)
  return [
    list(bannerQuery(db, 'index')).as('banner'),
    list(
      db.selectFrom('mall_categories').select(['id', 'name', 'icon']).orderBy('sort_order').orderBy('id'),
    ).as('cate'),
    list(seckillsRunning(db, now)).as('secondkill'),
    list(modelList(db)).as('models'),
    list(
      db
        .selectFrom('mall_model_goods as m')
        .innerJoin('shop_goods as g', 'g.id', 'm.goods_id')
        .select([
          'm.model_id',
          'g.id',
          'g.name',
          'm.cover',
          'g.img',
          'g.price_cents',
          'g.original_price_cents',
        ])
        .where('g.on_sale', '=', 1)
        .orderBy('m.model_id')
        .orderBy('m.sort_order')
        .orderBy('g.id'),
    ).as('entries'),
    list(
      db
        .selectFrom('mall_stores')
        .select(['id', 'name', 'cover', 'cover_two', 'cover_type', 'score_tenths'])
        .orderBy('sort_order')
        .orderBy('id')
        .limit(TAB_STORES),
    ).as('stores'),
    list(
      db
        .selectFrom('mall_likes as l')
        .innerJoin('shop_goods as g', 'g.id', 'l.goods_id')
        .select(['g.id', 'g.name', 'g.img', 'g.price_cents', 'g.original_price_cents'])
        .where('g.on_sale', '=', 1)
        .orderBy('l.sort_order')
        .limit(LIKED),
    ).as('like'),
    list(
      openDraws(db, now)
        .select(['id', 'draw_type', 'imgs', 'name', 'cost_points', 'market_fen', 'open_at'])
        .limit(PAGE_ROWS),
    ).as('draws'),
    list(
      pointsGoodsInOrder(db)
        .select(['id', 'name', 'imgs', 'cost_points', 'original_fen'])
        .limit(TAB_POINTS_GOODS),
    ).as('scoreGoods'),
  ]
}

const lastTab = new WeakMap<object, { texts: string[]; digest?: string; value: MallTabCatalogue }>()

/**
 * The Mall tab's catalogue as of `now`. It changes seldom: a read that answers the very text of the one
 * before gives back the value made then (frozen), so what callers built from it serves again.
 */
export async function mallTabCatalogue(db: Reader, now: number): Promise<MallTabCatalogue> {
  const [row] = await catalogueRow(db, now)
  return catalogueOf(db, row)
}

/** The catalogue whose digest the database gave: the last one made, when it is that one. */
async function catalogueByDigest(db: Reader, now: number, digest: string): Promise<MallTabCatalogue> {
  const last = lastTab.get(db)
  return last?.digest === digest ? last.value : mallTabCatalogue(db, now)
}

/** The catalogue and the resident's part of the Mall tab, where reads are not kept. */
export async function mallTabFor(db: Reader, now: number, userId: number) {
  if (dialectOf(db) !== 'postgres')
    return { catalogue: await mallTabCatalogue(db, now), mine: await residentTab(db, userId, now) }
  const [{ digest, ...mine }] = await digestTabRow(db, now, userId)
  return { catalogue: await catalogueByDigest(db, now, digest), mine: residentAt(now, residentParsed(mine)) }
}

export interface SessionWithTab extends SessionCheck {
  /** The whole tab as `mallTabFor` reads it, at `now`. */
  tab: Awaited<ReturnType<typeof mallTabFor>> & { now: number }
}

/** A token's live session with the Mall tab its resident sees at `now`; null as for `findSession`. */
export async function sessionWithMallTab(
  db: Reader,
  token: string | undefined,
  clock: Clock,
  now: number,
): Promise<SessionWithTab | null> {
  const s = await sessionReadWith(
    token,
    clock,
    async (hash) => (await sessionTabRow(db, hash, now))[0],
    ({ digest, coupons, cart }) => ({ digest, mine: residentAt(now, residentParsed({ coupons, cart })) }),
  )
  if (!s) return null
  const { digest, mine, ...session } = s
  return { ...session, tab: { now, mine, catalogue: await catalogueByDigest(db, now, digest) } }
}

function catalogueOf(db: Reader, { digest, ...row }: Record<keyof TabLists, string> & { digest?: string }) {
  const texts = Object.values(row)
  const last = lastTab.get(db)
  if (last && last.texts.every((t, i) => t === texts[i])) return last.value
  const lists = Object.fromEntries(Object.entries(row).map(([k, v]) => [k, JSON.parse(v)])) as TabLists
  const entries = new Map<number, EntryRow[]>()
  for (const r of lists.entries) {
    const block = entries.get(Number(r.model_id)) ?? []
    if (block.length < BLOCK_ENTRIES) block.push(r)
    entries.set(Number(r.model_id), block)
  }
  const value: MallTabCatalogue = frozen({ ...lists, entries })
  lastTab.set(db, { texts, digest, value })
  return value
}

function bannerQuery(db: Reader, place: 'index' | 'cate' | 'model', refId?: number) {
  let q = db
    .selectFrom('mall_banners as b')
    .innerJoin('shop_goods as g', 'g.id', 'b.goods_id')
    .select(['b.goods_id', 'b.cover'])
    .where('b.place', '=', place)
    .where('g.on_sale', '=', 1)
  if (refId !== undefined) q = q.where('b.ref_id', '=', refId)
  return q.orderBy('b.sort_order').orderBy('b.id')
}
const readBanners = (db: Reader, place: 'cate' | 'model', refId: number) =>
  bannerQuery(db, place, refId).execute()
type BannerRow = Awaited<ReturnType<typeof readBanners>>[number]

type CategoryRow = { rows: string; banner: string }

/** A category's page of goods and its banners, each the JSON text of its rows. */
const categoryColumns = (db: Reader, categoryId: unknown, sort: SortKey, rule: SortRule, from: unknown) => [
  jsonText(db)(goodsInOrder(db, { categoryId: categoryId as number }, sort, rule, from)).as('rows'),
  jsonText(db)(bannerQuery(db, 'cate', categoryId as number)).as('banner'),
]
// Prepared once per order; the category and the offset are values.
const categoryRow = perShape((sort: SortKey, rule: SortRule) =>
  preparedRead<[categoryId: number, from: number], CategoryRow>((db, arg) =>
    db.selectNoFrom(categoryColumns(db, arg(0), sort, rule, arg(1))),
  ),
)
// The same with a token's session, in one statement (PostgreSQL, where each statement is a round trip).
const sessionCategoryRow = perShape((sort: SortKey, rule: SortRule) =>
  preparedRead<[hash: string, categoryId: number, from: number], CategoryRow & SessionColumns>((db, arg) =>
    db
      .selectFrom('sessions as me')
      .select(['me.id', 'me.user_id', 'me.expires_at', ...categoryColumns(db, arg(1), sort, rule, arg(2))])
      .where('me.token_hash', '=', arg(0)),
  ),
)
const categoryGoodsOf = (r: CategoryRow) => ({
  rows: JSON.parse(r.rows) as GoodsPageRow[],
  banner: JSON.parse(r.banner) as BannerRow[],
})

/** A page of a category's goods and the category's banners, in one statement. */
export async function categoryGoods(db: Reader, categoryId: number, s: ListSort) {
  const [r] = await categoryRow(s.sort, s.rule)(db, categoryId, offset(s.page))
  return categoryGoodsOf(r)
}

export interface SessionWithGoods extends SessionCheck {
  goods: Awaited<ReturnType<typeof categoryGoods>>
}

/** A token's live session with a category's goods as `categoryGoods` reads them, in one statement. */
export function sessionWithCategoryGoods(
  db: Reader,
  token: string | undefined,
  clock: Clock,
  categoryId: number,
  s: ListSort,
): Promise<SessionWithGoods | null> {
  return sessionReadWith(
    token,
    clock,
    async (hash) => (await sessionCategoryRow(s.sort, s.rule)(db, hash, categoryId, offset(s.page)))[0],
    (r) => ({ goods: categoryGoodsOf(r) }),
  )
}

export const hotWords = (db: Reader) =>
  db.selectFrom('mall_hot_words').select('word').orderBy('sort_order').orderBy('id').limit(10).execute()

/** Goods carrying any of the tags, by id. */
export const goodsTagged = (db: Reader, tags: string[], page: number, rows: number) =>
  db
    .selectFrom('shop_goods')
    .select(['id', 'name', 'img', 'price_cents'])
    .where('id', 'in', db.selectFrom('shop_goods_tags').select('goods_id').where('tag_name', 'in', tags))
    .orderBy('id')
    .limit(rows)
    .offset((page - 1) * rows)
    .execute()

const goodsRow = preparedRead<[id: number], Selectable<Database['shop_goods']>>((db, arg) =>
  db.selectFrom('shop_goods').selectAll().where('id', '=', arg(0)).where('on_sale', '=', 1),
)
export const goodsById = async (db: Reader, id: number) => (await goodsRow(db, id))[0]

const storeRow = preparedRead<[id: number], Selectable<Database['mall_stores']>>((db, arg) =>
  db.selectFrom('mall_stores').selectAll().where('id', '=', arg(0)),
)
export const storeById = async (db: Reader, id: number) => (await storeRow(db, id))[0]

/** The flash sale running on the goods `goods` names at `now`: the one ending first. */
const runningSaleOf = (db: Kysely<Database>, goods: Expression<number> | number, now: unknown) =>
  runningSales(db, now).where('r.goods_id', '=', goods).limit(1)

/** The evaluations of the goods `goods` names, with their authors' names and pictures, the newest first. */
const evaluationsOf = (db: Kysely<Database>, goods: Expression<number>) =>
  db
    .selectFrom('mall_evaluations as e')
    .innerJoin('users as u', 'u.id', 'e.user_id')
    .select([
      'e.id',
      'e.comment_level',
      'e.service_level',
      'e.content',
      'e.pictures',
      'e.created_at',
      'u.avatar',
      'u.real_name',
      'u.user_name',
    ])
    .where('e.goods_id', '=', goods)
    .orderBy('e.created_at', 'desc')
    .orderBy('e.id', 'desc')

/** Evaluations the goods detail shows; more are paged by `evaluationsPage`. */
const DETAIL_EVALUATIONS = 3

/** What the goods detail shows of the goods' own row. */
type DetailGoods = Pick<
  Selectable<Database['shop_goods']>,
  'id' | 'name' | 'img' | 'pictures' | 'price_cents' | 'original_price_cents' | 'describe'
>

/** What every resident sees of a goods at any moment, as read. */
interface ShownRow extends DetailGoods {
  store_id: number | null
  store_name: string | null
  store_logo: string | null
  store_score_tenths: number | null
  evaluations: number
  /** JSON text of the rows. */
  comments: string
}

interface DetailRow extends ShownRow {
  /** Both null when no sale is running. */
  sale_price_cents: number | null
  sale_end_at: number | null
  /** JSON text of the rows. */
  coupons: string
}

type Sale = { price_cents: number; end_at: number }
type Comment = EvaluationRow & { id: number }

export interface GoodsDetail extends DetailGoods {
  /** None when the goods has no store, or its store is gone. */
  store?: { id: number; name: string; logo: string | null; score_tenths: number }
  evaluations: number
  /** The flash sale running at the moment asked, if any. */
  sale?: Sale
  /** The newest evaluations. */
  comments: readonly Comment[]
  /** The store's coupons as `couponsFor` picks them. */
  coupons: CouponRow[]
}

/** The goods on sale `id` names, its store, its evaluation count and newest evaluations. */
function goodsShown(db: Kysely<Database>, id: unknown) {
  return db
    .selectFrom('shop_goods as g')
    .leftJoin('mall_stores as s', 's.id', 'g.store_id')
    .select([
      'g.id',
      'g.name',
      'g.img',
      'g.pictures',
      'g.price_cents',
      'g.original_price_cents',
      'g.describe',
      'g.store_id',
      's.name as store_name',
      's.logo as store_logo',
      's.score_tenths as store_score_tenths',
    ])
    .select((eb) => [
      eb
        .selectFrom('mall_evaluations as n')
        .select((n) => n.fn.countAll<number>().as('n'))
        .whereRef('n.goods_id', '=', 'g.id')
        .as('evaluations'),
      jsonText(db)(evaluationsOf(db, eb.ref('g.id')).limit(DETAIL_EVALUATIONS)).as('comments'),
    ])
    .where('g.id', '=', id as number)
    .where('g.on_sale', '=', 1)
}

// Where reads are not kept (PostgreSQL), the whole detail is one statement: one round trip.
const goodsDetailQuery = (db: Reader, id: unknown, now: unknown, userId: unknown) =>
  goodsShown(db, id)
    .leftJoin('mall_seckills as k', (j) =>
      j.on((eb) => eb('k.id', '=', runningSaleOf(db, eb.ref('g.id'), now).select('r.id'))),
    )
    .select(['k.price_cents as sale_price_cents', 'k.end_at as sale_end_at'])
    .select((eb) => jsonText(db)(couponsQuery(db, userId, now, eb.ref('g.store_id'))).as('coupons'))
const goodsDetailRow = preparedRead<[id: number, now: number, userId: number], DetailRow>((db, arg) =>
  goodsDetailQuery(db, arg(0), arg(1), arg(2)),
)
const sessionWithDetailRow = sessionWithRows<[id: number, now: number], DetailRow>((db, arg) =>
  goodsDetailQuery(db, arg(1), arg(2), arg(0)),
)

function detailOfRow(r: DetailRow | undefined, now: number) {
  if (!r) return undefined
  const { sale_price_cents: price_cents, sale_end_at: end_at } = r
  const sale = price_cents === null || end_at === null ? undefined : { price_cents, end_at }
  return detailOf({ ...r, comments: JSON.parse(r.comments) }, sale, JSON.parse(r.coupons), now)
}

/** A token's live session with the goods detail `goodsDetailOf` reads for its resident at `now`. */
export async function sessionWithGoodsDetail(
  db: Reader,
  token: string | undefined,
  clock: Clock,
  id: number,
  now: number,
): Promise<(SessionCheck & { shown: { now: number; detail: GoodsDetail | undefined } }) | null> {
  const s = await sessionWithDetailRow(db, token, clock, id, now)
  return (
    s && { userId: s.userId, sessionId: s.sessionId, shown: { now, detail: detailOfRow(s.rows[0], now) } }
  )
}

// Where they are (SQLite), what every resident sees is kept per goods, and the goods' flash sales and the
// resident's coupons per hour; the sale running and the coupons valid at the moment asked are picked from them.
const shownRow = preparedRead<[id: number], ShownRow>((db, arg) => goodsShown(db, arg(0)))
const keptShown = cachedRead(
  async (db: Reader, id: number) => {
    const [r] = await shownRow(db, id)
    return r ? { ...r, comments: JSON.parse(r.comments) as Comment[] } : null
  },
  (id) => String(id),
)
/** The goods' flash sales that have not ended by `since` and have stock left, ending first. */
const salesFrom = preparedRead<[goods: number, since: number], Sale & { start_at: number }>((db, arg) =>
  db
    .selectFrom('mall_seckills as r')
    .select(['r.price_cents', 'r.start_at', 'r.end_at'])
    .where('r.goods_id', '=', arg(0))
    .where('r.end_at', '>', arg(1))
    .where('r.stock', '>', 0)
    .orderBy('r.end_at')
    .orderBy('r.id'),
)
const salesOfHour = cachedRead(salesFrom, (goods, since) => `${goods} ${since}`)
/** As `runningSaleOf` picks it: the first of them whose window holds `now`. */
const runningAt = (now: number, sales: readonly (Sale & { start_at: number })[]) =>
  sales.find((k) => Number(k.start_at) <= now && Number(k.end_at) > now)

/** What the goods detail shows of one goods on sale at `now` to the resident (0 for a visitor). */
export async function goodsDetailOf(
  db: Reader,
  id: number,
  now: number,
  userId: number,
): Promise<GoodsDetail | undefined> {
  if (!keepsReads(db)) return detailOfRow((await goodsDetailRow(db, id, now, userId))[0], now)
  const r = await keptShown(db, id)
  if (!r) return undefined
  const sale = runningAt(now, await salesOfHour(db, id, hourOf(now)))
  const store = storeOf(r)
  const coupons = store ? await couponsOfHour(db, store.id, userId, hourOf(now)) : []
  return detailOf(r, sale, coupons, now)
}

/** The goods' store, or none when it has none or its store is gone. */
const storeOf = (r: Omit<ShownRow, 'comments'>) =>
  r.store_id && r.store_name !== null
    ? { id: r.store_id, name: r.store_name, logo: r.store_logo, score_tenths: r.store_score_tenths ?? 0 }
    : undefined

function detailOf(
  r: Omit<ShownRow, 'comments'> & { comments: readonly Comment[] },
  sale: Sale | undefined,
  coupons: readonly CouponRow[],
  now: number,
): GoodsDetail {
  const store = storeOf(r)
  return {
    id: r.id,
    name: r.name,
    img: r.img,
    pictures: r.pictures,
    price_cents: r.price_cents,
    original_price_cents: r.original_price_cents,
    describe: r.describe,
    store,
    evaluations: r.evaluations,
    sale,
    comments: r.comments,
    coupons: store ? liveAt(now, coupons) : [],
  }
}

const couponLive =
  (now: number) =>
  (eb: any): Expression<SqlBool> =>
    eb.and([eb('c.start_at', '<=', now), eb('c.end_at', '>', now)])

/**
 * Coupons to show: valid now, official (`storeId` null) or of one store, with units left or already
 * taken by this resident; `taken` tells which.
 */
export async function couponsFor(db: Reader, storeId: number, userId: number, now: number) {
  // Read for the hour (remembered until what it read is next written), then cut to this moment.
  return liveAt(now, await couponsOfHour(db, storeId, userId, hourOf(now)))
}

const hourOf = (now: number) => Math.floor(now / HOUR) * HOUR
const liveAt = (now: number, rows: readonly CouponRow[]) =>
  rows.filter((c) => Number(c.start_at) <= now && Number(c.end_at) > now)

/**
 * Coupons that have not ended by `since`, official ones (`storeId` null) or those of one store, with units
 * left or already taken by this resident; `taken` tells which.
 */
function couponsQuery(db: Reader, userId: unknown, since: unknown, storeId: unknown) {
  const q = db
    .selectFrom('mall_coupons as c')
    .leftJoin('mall_user_coupons as u', (j) =>
      j.onRef('u.coupon_id', '=', 'c.id').on('u.user_id', '=', userId as number),
    )
    .leftJoin('mall_stores as s', 's.id', 'c.store_id')
    .select([
      'c.id',
      'c.amount_cents',
      'c.rule_cents',
      'c.start_at',
      'c.end_at',
      's.name as store_name',
      'u.id as taken',
    ])
    .where('c.end_at', '>', since as number)
    .where((eb) => eb.or([eb('c.taken', '<', eb.ref('c.quantity')), eb('u.id', 'is not', null)]))
  return (
    storeId === null ? q.where('c.store_id', 'is', null) : q.where('c.store_id', '=', storeId as number)
  )
    .orderBy('c.rule_cents')
    .orderBy('c.id')
}

const storeCoupons = preparedRead<[storeId: number, userId: number, since: number], CouponRow>((db, arg) =>
  couponsQuery(db, arg(1), arg(2), arg(0)),
)
const couponsOfHour = cachedRead(storeCoupons, (storeId, userId, since) => `${storeId} ${userId} ${since}`)

/** The resident's part of the Mall tab: the official coupons as `couponsFor` picks them, and the cart's lines. */
function residentColumns(db: Kysely<Database>, userId: unknown, since: unknown) {
  return [
    jsonText(db)(couponsQuery(db, userId, since, null)).as('coupons'),
    db
      .selectFrom('mall_cart_lines')
      .select((c) => c.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId as number)
      .as('cart'),
  ]
}
const residentTabRow = preparedRead<[userId: number, since: number], ResidentTabRow>((db, arg) =>
  db.selectNoFrom(residentColumns(db, arg(0), arg(1))),
)
const residentParsed = (r: ResidentTabRow) => ({
  coupons: JSON.parse(r.coupons) as CouponRow[],
  cart: Number(r.cart),
})
const residentTabOfHour = cachedRead(
  async (db: Reader, userId: number, since: number) =>
    residentParsed((await residentTabRow(db, userId, since))[0]),
  (userId, since) => `${userId} ${since}`,
)
const residentAt = (now: number, r: ReturnType<typeof residentParsed>) => ({
  coupons: liveAt(now, r.coupons),
  cart: r.cart,
})

/** The official coupons valid at `now` for the resident (none taken for a visitor, 0), and their cart's lines. */
export async function residentTab(db: Reader, userId: number, now: number) {
  return residentAt(now, await residentTabOfHour(db, userId, hourOf(now)))
}

export type ClaimResult = 'ok' | 'taken' | 'gone' | 'unknown'

/**
 * One conditional claim: the resident's row (unique per coupon) and one unit of a coupon that is
 * valid and has units left, in the caller's transaction.
 */
export async function claimCoupon(
  trx: Trx,
  couponId: number,
  userId: number,
  now: number,
): Promise<ClaimResult> {
  const known = await trx
    .selectFrom('mall_coupons')
    .select('id')
    .where('id', '=', couponId)
    .executeTakeFirst()
  if (!known) return 'unknown'
  const mine = await trx
    .insertInto('mall_user_coupons')
    .values({ coupon_id: couponId, user_id: userId, taken_at: now, used_at: null, order_id: null })
    .onConflict((oc) => oc.columns(['coupon_id', 'user_id']).doNothing())
    .executeTakeFirst()
  if (Number(mine.numInsertedOrUpdatedRows ?? 0) !== 1) return 'taken'
  const unit = await trx
    .updateTable('mall_coupons')
    .set((eb) => ({ taken: eb('taken', '+', 1) }))
    .where('id', '=', couponId)
    .where('start_at', '<=', now)
    .where('end_at', '>', now)
    .where((eb) => eb('taken', '<', eb.ref('quantity')))
    .executeTakeFirst()
  return Number(unit.numUpdatedRows) === 1 ? 'ok' : 'gone'
}

/** Adds pieces to the resident's line of this goods (one line per goods); at most `max` pieces a line. */
export async function addCartPieces(
  db: Reader,
  userId: number,
  goods: { id: number; store_id: number },
  num: number,
  max: number,
  now: number,
): Promise<boolean> {
  const r = await db
    .insertInto('mall_cart_lines')
    .values({
      user_id: userId,
      goods_id: goods.id,
      store_id: goods.store_id,
      num,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'goods_id'])
        .doUpdateSet((eb) => ({ num: eb('mall_cart_lines.num', '+', num), updated_at: now }))
        .where((eb) => eb(eb('mall_cart_lines.num', '+', num), '<=', max)),
    )
    .executeTakeFirst()
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1
}

const evaluationRows = preparedRead<
  [goodsId: number, rows: number, offset: number],
  EvaluationRow & { id: number }
>((db, arg) => evaluationsOf(db, arg(0)).limit(arg(1)).offset(arg(2)))

export const evaluationsPage = (db: Reader, goodsId: number, page: number, rows = PAGE_ROWS) =>
  evaluationRows(db, goodsId, rows, (page - 1) * rows)

const evaluationTotal = preparedRead<[goodsId: number], { n: number }>((db, arg) =>
  db
    .selectFrom('mall_evaluations')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('goods_id', '=', arg(0)),
)

export async function evaluationCount(db: Reader, goodsId: number): Promise<number> {
  const [r] = await evaluationTotal(db, goodsId)
  return Number(r?.n ?? 0)
}

/** The store's average goods and service ratings over its evaluations (null without any). */
export function storeRatings(db: Reader, storeId: number) {
  return db
    .selectFrom('mall_evaluations')
    .select((eb) => [
      eb.fn.avg<number>('comment_level').as('goods'),
      eb.fn.avg<number>('service_level').as('service'),
    ])
    .where('store_id', '=', storeId)
    .executeTakeFirst()
}

export const searchHistory = (db: Reader, userId: number, type: number) =>
  db
    .selectFrom('mall_search_history')
    .select('word')
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .orderBy('searched_at', 'desc')
    .orderBy('id', 'desc')
    .limit(10)
    .execute()

/** Keeps one row per word, moved to the front when searched again. */
export async function recordSearch(db: Reader, userId: number, type: number, word: string, now: number) {
  await db
    .insertInto('mall_search_history')
    .values({ user_id: userId, type, word, searched_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'type', 'word']).doUpdateSet({ searched_at: now }))
    .execute()
}

/** Whether the store has a coupon that can be taken now. */
const hasCoupon = (now: number) => (eb: any) =>
  eb.exists(
    eb
      .selectFrom('mall_coupons as c')
      .select('c.id')
      .whereRef('c.store_id', '=', 's.id')
      .where(couponLive(now))
      .where((e: any) => e('c.taken', '<', e.ref('c.quantity'))),
  )

export interface StoreFilter {
  kind?: number
  keyword?: string
  /** true: with coupons to take; false: without. */
  coupon?: boolean
  positioned?: boolean
}

/** Stores with their coupon flag; `page` undefined reads every match (the caller orders by distance). */
export function storesList(db: Reader, f: StoreFilter, now: number, page?: number) {
  let q = db
    .selectFrom('mall_stores as s')
    .select([
      's.id',
      's.name',
      's.logo',
      's.cover',
      's.cover_two',
      's.cover_type',
      's.score_tenths',
      's.address',
      's.lng',
      's.lat',
    ])
    .select((eb) => hasCoupon(now)(eb).as('has_coupon'))
  if (f.kind !== undefined) q = q.where('s.kind', '=', f.kind)
  if (f.keyword) q = q.where(sql<SqlBool>`s.name like ${containsPattern(f.keyword)} escape '\\'`)
  if (f.coupon !== undefined)
    q = q.where((eb) => (f.coupon ? hasCoupon(now)(eb) : eb.not(hasCoupon(now)(eb))))
  if (f.positioned) q = q.where('s.lng', 'is not', null).where('s.lat', 'is not', null)
  q = q.orderBy('s.sort_order').orderBy('s.id')
  if (page !== undefined) q = q.limit(PAGE_ROWS).offset(offset(page))
  return q.execute() as Promise<(Awaited<ReturnType<typeof q.execute>>[number] & { has_coupon: unknown })[]>
}

// The catalogue reads behind the lists and the Mall tab, remembered until what they read is next written.
export const goodsPage = cachedRead(
  readGoodsPage,
  // Only the keyword is free text: last, and quoted, so no two filters share a key.
  (f, s) =>
    `${f.categoryId} ${f.storeId} ${f.promotion} ${s.sort} ${s.rule} ${s.page} ${f.keyword === undefined ? '-' : JSON.stringify(f.keyword)}`,
)
export const banners = cachedRead(readBanners, (place: string, refId: number) => `${place} ${refId}`)
