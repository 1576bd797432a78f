// /Api/GoodsIndex/…: the Mall tab, goods, flash sales, coupons, cart lines, lists, search, stores.
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { dayStart } from '../../common/clock.ts'
import { mallReply, MallCode, MallError } from '../../common/mall-envelope.ts'
import { Id } from '../../common/schemas.ts'
import { cachedRead, keepsReads, type DB, type Trx } from '../../db/index.ts'
import * as q from '../../db/queries/mall.ts'
import {
  distanceKm,
  emptyMeansAll,
  kmText,
  picture,
  pictureList,
  safePhone,
  scoreText,
  secondsLeft,
  shopOrigin,
  SORT_KEYS,
  unixSeconds,
  yuan,
} from '../../mall/rules.ts'
import { couponView, evaluationView, goodsCard, richText, seckillCard, storeCard } from '../../mall/views.ts'
import type { ShopController } from '../deps.ts'
import { readWithSession } from '../read-with-session.ts'
import {
  IndexOut,
  mallTabBytes,
  MODEL_BLOCKS,
  sharedBytes,
  type DrawCard,
  type SharedBlocks,
  type SharedBytes,
} from '../mall-tab.ts'
import { cachedReply, JSON_TYPE } from '../../common/cached-reply.ts'
import { findProfile } from '../../db/queries/account.ts'
import { SHOP_TOKEN_TEXT } from '../../common/auth.ts'
import { Signed } from './signed.ts'
import {
  Banner,
  CouponToTake,
  Done,
  Evaluation,
  GoodsCard,
  Int,
  pageOf,
  replyOf,
  replyWith,
  SeckillCard,
  StoreCard,
  Str,
  Strs,
} from '../replies.ts'

const NO_ROWS = MallCode.OK
const OK = MallCode.GOODS_OK
/** Most pieces of one goods a cart line holds. */
export const CART_LINE_MAX = 99
/** The step of the clock the Mall tab's catalogue is read at. */
const CATALOGUE_MS = 1_000

const Sort = Type.Union(
  SORT_KEYS.map((k) => Type.Literal(k)),
  { title: '排序', default: 'sales' },
)
const Rule = Type.Integer({ minimum: 1, maximum: 2, default: 1, title: '排序方向' })
const CPage = Type.Integer({ minimum: 1, maximum: 10_000, default: 1, title: '页码' })
const Keyword = Type.String({ maxLength: 50, title: '关键字' })
const Sorted = { sort: Sort, rule: Rule, cPage: CPage }
const Lng = Type.Number({ minimum: -180, maximum: 180, title: '经度' })
const Lat = Type.Number({ minimum: -90, maximum: 90, title: '纬度' })

export const Position = { lng: Type.Optional(Lng), lat: Type.Optional(Lat) }

const Banners = Type.Array(Banner)
const DetailOut = replyWith(
  Type.Object({
    id: Str,
    name: Str,
    img: Strs,
    current_price: Str,
    original_price: Str,
    seckill_end_time: Int,
    coupon: Type.Array(CouponToTake),
    store_id: Str,
    store_name: Str,
    logo: Str,
    score: Str,
    comment: Type.Array(Evaluation),
    describe: Str,
  }),
  { count: Int },
)
const ModelGoodsOut = replyWith(
  Type.Array(Type.Object({ goods_id: Str, cover: Str, name: Str, current_price: Str, sales: Int })),
  { model_name: Str, banner: Banners },
)
const Words = Type.Array(Type.Object({ name: Str }))
const StoreHit = Type.Object({ id: Str, name: Str, score: Str, img: Str })
const IntroData = Type.Object({
  id: Str,
  store_name: Str,
  logo: Str,
  cover: Str,
  score: Str,
  grade: Int,
  comment_level: Int,
  service_level: Int,
  is_authentication: Int,
  address: Str,
  principal_phone: Str,
  created_time: Int,
  intro: Str,
  coupon: Type.Array(CouponToTake),
  open_time: Int,
  end_recommend_time: Int,
  distance: Type.Optional(Str),
})

const listSort = (b: { sort: (typeof SORT_KEYS)[number]; rule: number; cPage: number }): q.ListSort => ({
  sort: b.sort,
  rule: b.rule === 2 ? 2 : 1,
  page: b.cPage,
})

const sortKey = (b: { sort: string; rule: number; cPage: number }) => `${b.sort} ${b.rule} ${b.cPage}`

/** A list page: rows with code 1, or the no-rows code (an empty first page and every page past the end). */
const page = <T>(rows: T[], extra: Record<string, unknown> = {}, none = '暂无商品') =>
  rows.length ? { ...mallReply(OK, rows, '成功'), ...extra } : { ...mallReply(NO_ROWS, [], none), ...extra }

export const goodsIndexController: ShopController = async (app, { db, clock, settings }) => {
  const pics = (req: FastifyRequest) => picture(shopOrigin(req, settings))
  const resident = app.requireShopUser
  const visitorOrResident = app.shopVisitorOrResident
  // The Mall tab's catalogue is the same for every caller; only coupons and the cart are the caller's.
  // Kept until what it read is next written, read as of the second: what starts within it shows from the
  // next one.
  const catalogueOf = cachedRead(
    (db: DB | Trx, second: number) => q.mallTabCatalogue(db, second * CATALOGUE_MS),
    (second) => String(second),
    { max: 4 },
  )
  const catalogue = (now: number) => catalogueOf(db, Math.floor(now / CATALOGUE_MS))

  // What of the Mall tab is the same for every caller at one address, built once per catalogue read.
  interface Shared {
    bytes: SharedBytes
    /** The draws' cards, each with its opening: those opened since the read are left out per request. */
    draws: { openAt: number; card: DrawCard }[]
  }
  const builtBlocks = new WeakMap<object, Map<string, Shared>>()
  const shared = (c: Awaited<ReturnType<typeof catalogue>>, origin: string): Shared => {
    let byOrigin = builtBlocks.get(c)
    if (!byOrigin) builtBlocks.set(c, (byOrigin = new Map()))
    let built = byOrigin.get(origin)
    if (built) return built
    const pic = picture(origin)
    const { banner, cate, models, entries, stores, like, scoreGoods } = c
    // The model blocks and the rest are added below.
    const blocks = <SharedBlocks>{
      banner: banner.map((b) => ({ cover: pic(b.cover), goods_id: String(b.goods_id) })),
      cate: cate.map((c) => ({ id: String(c.id), name: c.name, icon: pic(c.icon) })),
    }
    for (const m of models) {
      const key = MODEL_BLOCKS[Number(m.id) - 1]
      if (!key) continue
      blocks[`${key}_name`] = m.name
      blocks[key] = (entries.get(Number(m.id)) ?? []).map((g) => ({
        goods_id: String(g.id),
        cover: pic(g.cover || g.img),
        name: g.name,
        current_price: yuan(g.price_cents),
        original_price: yuan(g.original_price_cents),
      }))
    }
    blocks.store = stores.map(storeCard(pic))
    blocks.like = like.map(goodsCard(pic))
    blocks.goodsScore = scoreGoods.map((g) => ({
      id: String(g.id),
      img: pic(pictureList(g.imgs)[0] ?? ''),
      name: g.name,
      conversion_integral: Number(g.cost_points),
      original_price: yuan(g.original_fen),
    }))
    const draws = c.draws.map((d) => ({
      openAt: Number(d.open_at),
      card: {
        draw_id: String(d.id),
        goods_id: String(d.id),
        draw_type: Number(d.draw_type),
        img: pic(pictureList(d.imgs)[0] ?? ''),
        name: d.name,
        integral_value: Number(d.cost_points),
        original_price: yuan(d.market_fen),
      },
    }))
    built = { bytes: sharedBytes(mallReply(OK, null, '成功'), blocks), draws }
    if (byOrigin.size >= 8) byOrigin.clear()
    byOrigin.set(origin, built)
    return built
  }

  // A resident's session is read with the whole tab: one round trip for all of it.
  const tab = readWithSession(
    app,
    db,
    'visitors',
    (token) => q.sessionWithMallTab(db, token, clock, clock.now()),
    (s) => s.tab,
  )
  // Where reads are kept, the catalogue and the resident's part are kept apart and read one after the
  // other (reads kept side by side would each depend on what the other read); elsewhere one read has both.
  const tabAlone = async (userId: number) => {
    const now = clock.now()
    return keepsReads(db)
      ? { now, catalogue: await catalogue(now), mine: await q.residentTab(db, userId, now) }
      : { now, ...(await q.mallTabFor(db, now, userId)) }
  }
  const indexOptions = { schema: { response: IndexOut }, preHandler: tab.preHandler }
  app.post('/Api/GoodsIndex/index', indexOptions, async (req, reply) => {
    const origin = shopOrigin(req, settings)
    const pic = picture(origin)
    const { now, catalogue: c, mine } = await tab.read(req, () => tabAlone(req.userId))
    const { coupons: coupon, cart } = mine
    const { bytes, draws } = shared(c, origin)
    // Rows read a moment ago: what has ended since is left out.
    const secondkill = c.secondkill.filter((k) => Number(k.end_at) > now)
    const body = mallTabBytes(bytes, {
      coupon: coupon.map(couponView),
      secondkill: secondkill.slice(0, 6).map(seckillCard(pic, now, 's')),
      cart,
      goodsLottery: draws
        .filter((d) => d.openAt > now)
        .slice(0, 3)
        .map((d) => d.card),
    })
    return reply.type(JSON_TYPE).send(body)
  })

  app.post(
    '/Api/GoodsIndex/receiveCoupon',
    { schema: { body: Type.Object({ coupon_id: Id('优惠券') }), response: Done }, preHandler: resident },
    async (req) => {
      const now = clock.now()
      const result = await db.transaction().execute(async (trx) => {
        const r = await q.claimCoupon(trx, req.body.coupon_id, req.userId, now)
        // A claim without a unit left takes back the resident's row with it.
        if (r === 'gone') throw new MallError('优惠券已领完', NO_ROWS)
        if (r === 'unknown') throw new MallError('优惠券不存在')
        return r
      })
      return result === 'ok' ? mallReply(OK, null, '领取成功') : mallReply(2, null, '您已领取过该优惠券')
    },
  )

  // A resident's session is read with the detail: one round trip.
  const detail = readWithSession(
    app,
    db,
    'visitors',
    (token, req) => q.sessionWithGoodsDetail(db, token, clock, (req.body as { id: number }).id, clock.now()),
    (s) => s.shown,
  )
  const detailAlone = async (id: number, userId: number) => {
    const now = clock.now()
    return { now, detail: await q.goodsDetailOf(db, id, now, userId) }
  }
  app.post(
    '/Api/GoodsIndex/goodsDetail',
    { schema: { body: Type.Object({ id: Id('商品') }), response: DetailOut }, preHandler: detail.preHandler },
    async (req) => {
      const pic = pics(req)
      const { now, detail: g } = await detail.read(req, () => detailAlone(req.body.id, req.userId))
      if (!g) return mallReply(NO_ROWS, null, '商品不存在')
      const { sale, store } = g
      const count = Number(g.evaluations)
      const pictures = pictureList(g.pictures)
      return {
        ...mallReply(
          OK,
          {
            id: String(g.id),
            name: g.name,
            img: (pictures.length ? pictures : [g.img]).map(pic),
            current_price: yuan(sale ? sale.price_cents : g.price_cents),
            original_price: yuan(g.original_price_cents),
            seckill_end_time: sale ? secondsLeft(sale.end_at, now) : 0,
            coupon: g.coupons.map(couponView),
            store_id: store ? String(store.id) : '',
            store_name: store?.name ?? '',
            logo: pic(store?.logo),
            score: store ? scoreText(store.score_tenths) : '',
            comment: g.comments.map(evaluationView(pic)),
            describe: richText(g.describe),
          },
          '成功',
        ),
        count,
      }
    },
  )

  // Time left in ms here; the Mall tab and the goods detail count seconds.
  app.get('/Api/GoodsIndex/secondSkill', { schema: { response: pageOf(SeckillCard) } }, async (req) => {
    const now = clock.now()
    const rows = await q.runningSeckills(db, now)
    return page(rows.map(seckillCard(pics(req), now, 'ms')))
  })

  app.post(
    '/Api/GoodsIndex/addCar',
    {
      schema: {
        body: Type.Object({
          goods_id: Id('商品'),
          num: Type.Integer({ minimum: 1, maximum: CART_LINE_MAX, default: 1, title: '数量' }),
        }),
        response: Done,
      },
      preHandler: resident,
    },
    async (req) => {
      const g = await q.goodsById(db, req.body.goods_id)
      if (!g || !g.store_id) return mallReply(NO_ROWS, null, '商品不存在')
      if (g.stock < 1) return mallReply(NO_ROWS, null, '商品库存不足')
      // The line's store is the goods' own, whatever the app sent.
      const max = Math.min(CART_LINE_MAX, g.stock)
      const ok = await q.addCartPieces(
        db,
        req.userId,
        { id: g.id, store_id: g.store_id },
        req.body.num,
        max,
        clock.now(),
      )
      return ok ? mallReply(OK, null, '加入购物车成功') : mallReply(NO_ROWS, null, '购物车中该商品已达上限')
    },
  )

  app.post(
    '/Api/GoodsIndex/commentList',
    {
      schema: {
        body: Type.Object({ id: Id('商品'), cPage: CPage }),
        response: replyWith(Type.Array(Evaluation), { count: Int }),
      },
    },
    async (req) => {
      const [rows, count] = await Promise.all([
        q.evaluationsPage(db, req.body.id, req.body.cPage),
        q.evaluationCount(db, req.body.id),
      ])
      return page(rows.map(evaluationView(pics(req))), { count }, '暂无评价')
    },
  )

  // A resident's session is read with the list: one round trip.
  const categoryGoods = readWithSession(
    app,
    db,
    'visitors',
    (token, req) => {
      const body = req.body as { cate: number } & Parameters<typeof listSort>[0]
      return q.sessionWithCategoryGoods(db, token, clock, body.cate, listSort(body))
    },
    (s) => s.goods,
  )
  app.post(
    '/Api/GoodsIndex/goodsList',
    {
      schema: {
        body: Type.Object({ cate: Id('分类'), ...Sorted }),
        response: replyWith(Type.Array(GoodsCard), { banner: Banners }),
      },
      preHandler: categoryGoods.preHandler,
    },
    cachedReply(
      db,
      (req) => `${req.body.cate} ${sortKey(req.body)} ${shopOrigin(req, settings)}`,
      async (req) => {
        const pic = pics(req)
        const { rows, banner } = await categoryGoods.read(req, () =>
          q.categoryGoods(db, req.body.cate, listSort(req.body)),
        )
        return page(rows.map(goodsCard(pic)), {
          banner: banner.map((b) => ({ cover: pic(b.cover), goods_id: String(b.goods_id) })),
        })
      },
    ),
  )

  app.post(
    '/Api/GoodsIndex/lists',
    {
      schema: {
        body: Type.Object({ type: Type.Integer({ minimum: 1, maximum: 3, title: '类型' }), ...Sorted }),
        response: pageOf(GoodsCard),
      },
      preHandler: visitorOrResident,
    },
    cachedReply(
      db,
      (req) => `${req.body.type} ${sortKey(req.body)} ${shopOrigin(req, settings)}`,
      async (req) => {
        const rows = await q.goodsPage(db, { promotion: req.body.type === 3 }, listSort(req.body))
        return page(rows.map(goodsCard(pics(req))))
      },
    ),
  )

  app.post(
    '/Api/GoodsIndex/modelGoods',
    {
      schema: {
        body: Type.Object({ type: Type.Integer({ minimum: 1, maximum: 4, title: '类型' }), ...Sorted }),
        response: ModelGoodsOut,
      },
      preHandler: visitorOrResident,
    },
    async (req) => {
      const pic = pics(req)
      const [rows, models, banner] = await Promise.all([
        q.modelGoodsPage(db, req.body.type, listSort(req.body)),
        q.modelsOf(db),
        q.banners(db, 'model', req.body.type),
      ])
      return page(
        rows.map((g) => ({
          goods_id: String(g.id),
          cover: pic(g.cover || g.img),
          name: g.name,
          current_price: yuan(g.price_cents),
          sales: Number(g.sales),
        })),
        {
          model_name: models.find((m) => Number(m.id) === req.body.type)?.name ?? '',
          banner: banner.map((b) => ({ cover: pic(b.cover), goods_id: String(b.goods_id) })),
        },
      )
    },
  )

  // Search type: 2 goods, 1 stores.
  const SearchType = Type.Integer({ minimum: 1, maximum: 2, default: 2, title: '搜索类型' })

  app.post(
    '/Api/GoodsIndex/search',
    {
      schema: {
        body: Type.Object({ type: SearchType }),
        response: replyWith(Type.Null(), { hot: Words, history: Words }),
      },
      preHandler: visitorOrResident,
    },
    async (req) => {
      const [hot, history] = await Promise.all([
        q.hotWords(db),
        req.userId ? q.searchHistory(db, req.userId, req.body.type) : [],
      ])
      return {
        ...mallReply(OK, null, '成功'),
        hot: hot.map((h) => ({ name: h.word })),
        history: history.map((h) => ({ name: h.word })),
      }
    },
  )

  app.post(
    '/Api/GoodsIndex/searchList',
    {
      schema: {
        body: Type.Object({ type: SearchType, name: Type.Optional(Keyword), ...Sorted }),
        // Goods cards, or stores when `type` is 1.
        response: pageOf(Type.Union([GoodsCard, StoreHit])),
      },
      preHandler: visitorOrResident,
    },
    async (req) => {
      const pic = pics(req)
      const name = (req.body.name ?? '').trim()
      if (!name) return mallReply(NO_ROWS, [], '请输入关键字')
      if (req.userId) await q.recordSearch(db, req.userId, req.body.type, name, clock.now())
      if (req.body.type === 1) {
        const stores = await q.storesList(db, { keyword: name }, clock.now(), 1)
        return page(
          stores.map((s) => ({
            id: String(s.id),
            name: s.name,
            score: scoreText(s.score_tenths),
            img: pic(s.cover || s.logo),
          })),
          {},
          '暂无搜索结果',
        )
      }
      const rows = await q.goodsPage(db, { keyword: name }, listSort(req.body))
      return page(rows.map(goodsCard(pic)), {}, '暂无搜索结果')
    },
  )

  app.post(
    '/Api/GoodsIndex/intro',
    {
      schema: { body: Type.Object({ store_id: Id('店铺'), ...Position }), response: replyOf(IntroData) },
      preHandler: visitorOrResident,
    },
    async (req) => {
      const pic = pics(req)
      const now = clock.now()
      const s = await q.storeById(db, req.body.store_id)
      if (!s) return mallReply(NO_ROWS, null, '店铺不存在')
      const [coupons, ratings] = await Promise.all([
        q.couponsFor(db, s.id, req.userId, now),
        q.storeRatings(db, s.id),
      ])
      const { lng, lat } = req.body
      const at = (minute: number) => unixSeconds(dayStart(now, settings.tzName) + minute * 60_000)
      const level = (v: unknown) => (v === null || v === undefined ? 0 : Math.round(Number(v)))
      const data: Static<typeof IntroData> = {
        id: String(s.id),
        store_name: s.name,
        logo: pic(s.logo),
        cover: pic(s.cover),
        score: scoreText(s.score_tenths),
        grade: Number(s.grade),
        comment_level: level(ratings?.goods),
        service_level: level(ratings?.service),
        is_authentication: Number(s.is_authentication),
        address: s.address,
        principal_phone: safePhone(s.principal_phone),
        created_time: unixSeconds(s.created_at),
        intro: richText(s.intro),
        coupon: coupons.map(couponView),
        open_time: at(s.open_minute),
        end_recommend_time: at(s.close_minute),
      }
      // Without a position (either side) the profile has no distance.
      if (lng !== undefined && lat !== undefined && s.lng !== null && s.lat !== null)
        data.distance = kmText(distanceKm({ lng, lat }, { lng: Number(s.lng), lat: Number(s.lat) }))
      return mallReply(OK, data, '成功')
    },
  )

  app.post(
    '/Api/GoodsIndex/storeGoodsList',
    {
      schema: {
        body: Type.Object({ store_id: Id('店铺'), name: Type.Optional(Keyword), ...Sorted }),
        response: pageOf(GoodsCard),
      },
      preHandler: visitorOrResident,
    },
    async (req) => {
      // Before any search the name is absent, and the whole store is listed.
      const keyword = req.body.name?.trim() ? req.body.name : undefined
      const rows = await q.goodsPage(db, { storeId: req.body.store_id, keyword }, listSort(req.body))
      return page(rows.map(goodsCard(pics(req))))
    },
  )

  app.post(
    '/Api/GoodsIndex/recommendStore',
    {
      schema: {
        body: Type.Object({
          cate: Type.Optional(Type.Integer({ minimum: 1, maximum: 2, title: '分类' })),
          cPage: CPage,
        }),
        response: pageOf(StoreCard),
      },
      preValidation: emptyMeansAll('cate'),
      preHandler: visitorOrResident,
    },
    async (req) => {
      const rows = await q.storesList(db, { kind: req.body.cate }, clock.now(), req.body.cPage)
      return page(rows.map(storeCard(pics(req))), {}, req.body.cPage > 1 ? '没有更多商家了' : '暂无商家')
    },
  )
}

// /Api/GoodsIndex/memberInfo: the Account tab's name, points and member level.
export const memberInfoController: ShopController = async (app, { db }) => {
  const MemberInfo = Type.Object({
    access_token: Signed.access_token,
    uid: Signed.user_id,
    user_id: Signed.user_id,
  })
  app.post(
    '/Api/GoodsIndex/memberInfo',
    {
      schema: {
        body: MemberInfo,
        response: replyOf(Type.Object({ user_name: Str, score: Int, member_level_id: Int })),
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      const p = await findProfile(db, req.userId)
      if (!p) throw new MallError(SHOP_TOKEN_TEXT)
      return mallReply(
        MallCode.OK,
        { user_name: p.user_name, score: p.points, member_level_id: p.member_level_id },
        '成功',
      )
    },
  )
}
