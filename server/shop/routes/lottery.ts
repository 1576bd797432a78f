// /Api/Lottery/…: points goods, exchanges, draws, entries and winners.
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { DAY } from '../../common/clock.ts'
import { MallCode, mallFail, mallReply } from '../../common/mall-envelope.ts'
import { Id } from '../../common/schemas.ts'
import { pointsOf } from '../../db/queries/points.ts'
import * as q from '../../db/queries/points-mall.ts'
import type { ShippingSnapshot } from '../../db/schema-points-mall.ts'
import { DRAW_KIND } from '../../mall/draws.ts'
import { enterForPayment, enterWithPoints, exchange, TEXTS } from '../../mall/points-mall.ts'
import { maskPhone, picture, pictureList, shopOrigin, unixSeconds, yuan } from '../../mall/rules.ts'
import { richText } from '../../mall/views.ts'
import { NotPayableError } from '../../payments/orders.ts'
import { quickPayFormAddress } from '../quickpay-address.ts'
import type { ShopController } from '../deps.ts'
import { readWithSession } from '../read-with-session.ts'
import { cachedReply } from '../../common/cached-reply.ts'
import { PayMethod, ShopIdentity } from './pay-schemas.ts'
import { Done, Int, pageOf, PayRequest, pluginRequest, replyOf, replyWith, Str, Strs } from '../replies.ts'

/**
 * Shared by myList and goodsList, which both build their rows with goodsTile, so a field added
 * here has to be added there too.
 */
const Tiles = pageOf(Type.Object({ id: Str, img: Str, name: Str, conversion_integral: Int }))
const PointsGoodsOut = Type.Object({
  id: Str,
  img: Strs,
  name: Str,
  original_price: Str,
  conversion_integral: Int,
  describe: Str,
})
/**
 * Both draw_id and goods_id are filled with the draw's own id, and open_time is in seconds, not
 * the clock's unit.
 */
const DrawOut = Type.Object({
  draw_id: Str,
  goods_id: Str,
  img: Strs,
  name: Str,
  current_price: Str,
  draw_type: Int,
  integral_value: Int,
  open_time: Int,
})
const PointsGoodsLine = Type.Object({ img: Str, name: Str, conversion_integral: Int })
/**
 * The answer of info for type 1, where the draw's id is called id; detail calls the same value
 * draw_id.
 */
const DrawLine = Type.Object({ id: Str, img: Str, name: Str, draw_type: Int, integral_value: Int })
// A one-yuan entry's payment: the quick-pay form's address, or the provider's request.
const EntryOut = replyOf(
  Type.Object({ order_id: Str, url: Type.Optional(Str), sign: Type.Optional(PayRequest) }),
)
/**
 * The second argument describes keys that stand beside data at the top of the reply. The handler
 * adds cover and is_lottery only when it has something to put in them.
 */
const DrawsOut = replyWith(
  Type.Array(
    Type.Object({
      draw_id: Str,
      goods_id: Str,
      img: Str,
      name: Str,
      current_price: Str,
      draw_type: Int,
      integral_value: Int,
    }),
  ),
  {
    cover: Type.Object({ name: Str, open_time: Int, cover: Str }),
    is_lottery: Type.Array(Type.Object({ name: Str, goods_name: Str })),
  },
)
/**
 * The key list is left out of a draw that has no winners, so a reader of the reply has to test for
 * it and not for an empty array.
 */
const NoticeOut = pageOf(
  Type.Object({
    open_time: Int,
    img: Str,
    draw_type: Int,
    goods_name: Str,
    integral_value: Int,
    list: Type.Optional(Type.Array(Type.Object({ username: Str, phone: Str }))),
  }),
)

/**
 * A page with rows and a page without any carry different codes: page() picks this one for rows
 * and NO_ROWS for an empty result.
 */
const OK = MallCode.GOODS_OK
const NO_ROWS = MallCode.OK
/** Prizes shown as won on the draw list for this long after their opening. */
export const PRIZE_DAYS = 15

/**
 * The handlers pass cPage to their queries without a fallback, so they rely on validation filling
 * in the default of 1 when the app sends none.
 */
const CPage = Type.Integer({ minimum: 1, maximum: 10_000, default: 1, title: '页码' })
// The app's `score` and `type` on a spend are never read: costs and kinds come from the records.
const Ignored = { score: Type.Optional(Type.Unknown()), type: Type.Optional(Type.Unknown()) }
/**
 * Spread into the bodies of both spending routes, so an exchange and a draw entry ask for the same
 * delivery details.
 */
const Shipping = {
  username: Type.String({ minLength: 1, maxLength: 30, title: '收货人' }),
  phone: Type.String({ pattern: '^1[0-9]{10}$', title: '手机号' }),
  address: Type.String({ minLength: 1, maxLength: 200, title: '收货地址' }),
  province_id: Type.Integer({ minimum: 1, title: '省份' }),
  city_id: Type.Integer({ minimum: 1, title: '城市' }),
}
/**
 * Copies the five delivery fields one by one, which keeps the session fields and the ignored score
 * and type of the request body out of the stored snapshot. The phone needs no trim because its
 * pattern admits digits alone.
 */
const shipOf = (b: ShippingSnapshot): ShippingSnapshot => ({
  username: b.username.trim(),
  phone: b.phone,
  address: b.address.trim(),
  province_id: b.province_id,
  city_id: b.city_id,
})

/**
 * The entry route looks a method up here and asserts that it is found, so widening the range of
 * method in that route's schema needs a new entry here first.
 */
const PROVIDER_OF: Record<number, 'alipay' | 'wechat' | 'quickpay'> = {
  [PayMethod.ALIPAY]: 'alipay',
  [PayMethod.WECHAT]: 'wechat',
  [PayMethod.QUICKPAY]: 'quickpay',
}

/**
 * Wraps list rows for the reply. An empty list is answered with an empty array and the caller's
 * own text, such as 暂无商品, so a page past the end is an ordinary answer and not an error.
 */
const page = <T>(rows: T[], none: string) =>
  rows.length ? mallReply(OK, rows, '成功') : mallReply(NO_ROWS, [], none)

/**
 * Reads go straight to the queries and are shaped here, while spending points or entering a draw
 * goes through exchange, enterWithPoints and enterForPayment. Handlers take the user from
 * req.userId, set by the session check, and take costs from the records. Amounts held in fen leave
 * as text through yuan, and times leave in seconds.
 */
export const lotteryController: ShopController = async (app, { db, clock, settings, payments, logger }) => {
  // Picture addresses depend on the origin of the request, so the mapper is made anew in each
  // handler and must not be kept between requests.
  const pics = (req: FastifyRequest) => picture(shopOrigin(req, settings))
  const resident = app.requireShopUser
  // For pages that may be read without a resident; a handler behind it has to allow for a missing
  // req.userId, as the draw list does.
  const visitorOrResident = app.shopVisitorOrResident
  // Takes the picture mapper first and returns a function for rows.map. A record with no pictures
  // gets the mapped form of an empty string instead of failing on undefined.
  const goodsTile =
    (pic: (s: string) => string) =>
    (g: { id: unknown; name: string; imgs: string; cost_points: number }) => ({
      id: String(g.id),
      img: pic(pictureList(g.imgs)[0] ?? ''),
      name: g.name,
      conversion_integral: Number(g.cost_points),
    })

  // This list depends on the caller's balance, so it is neither paged nor cached like goodsList.
  app.post(
    '/Api/Lottery/myList',
    { schema: { body: Type.Object(ShopIdentity), response: Tiles }, preHandler: resident },
    async (req) => {
      // The balance is read first because it is the filter: with 300 points, the query is asked
      // for goods within 300.
      const rows = await q.affordableGoods(db, await pointsOf(db, req.userId))
      return page(rows.map(goodsTile(pics(req))), '您的积分暂时不能兑换任何商品')
    },
  )

  const GoodsPage = Type.Object({ ...ShopIdentity, cPage: CPage })
  // Joins the session check and the page of goods in one query. The preHandler and read belong
  // together and must both be used on the same route. The query here and the fallback given to
  // read take the same cPage, so the rows do not depend on which of them ran. The body is cast
  // because this callback sees a plain request, before the route's own type applies.
  const goodsPage = readWithSession(
    app,
    db,
    'visitors',
    (token, req) => q.sessionWithPointsGoods(db, token, clock, (req.body as Static<typeof GoodsPage>).cPage),
    (s) => s.rows,
  )
  // The reply may be shared between callers because nothing in it depends on the user. It does
  // depend on the page and on the origin used in the picture addresses, so both are in the key:
  // page 2 asked through two origins makes two entries. Anything new that changes the reply has to
  // join the key.
  app.post(
    '/Api/Lottery/goodsList',
    { schema: { body: GoodsPage, response: Tiles }, preHandler: goodsPage.preHandler },
    cachedReply(
      db,
      (req) => `${req.body.cPage} ${shopOrigin(req, settings)}`,
      async (req) => {
        // Uses the rows fetched along with the session when there are any to use, and otherwise
        // runs the page query passed here.
        const rows = await goodsPage.read(req, () => q.pointsGoodsPage(db, req.body.cPage))
        return page(rows.map(goodsTile(pics(req))), '暂无商品')
      },
    ),
  )

  // Type 2 asks for points goods and type 1 for a draw. Both ids are optional in the schema
  // because the type decides which one is needed; a missing id is answered with the same failure
  // as an id that finds no record.
  app.post(
    '/Api/Lottery/detail',
    {
      schema: {
        body: Type.Object({
          ...ShopIdentity,
          type: Type.Integer({ minimum: 1, maximum: 2, title: '类型' }),
          goods_id: Type.Optional(Id('商品')),
          draw_id: Type.Optional(Id('抽奖')),
        }),
        response: replyOf(Type.Union([PointsGoodsOut, DrawOut])),
      },
      preHandler: visitorOrResident,
    },
    async (req) => {
      const pic = pics(req)
      // The schema admits 1 and 2 alone, so whatever passes this branch is a draw.
      if (req.body.type === 2) {
        const g = req.body.goods_id ? await q.pointsGoodsById(db, req.body.goods_id) : undefined
        if (!g) return mallFail(TEXTS.noGoods)
        return mallReply(OK, {
          id: String(g.id),
          img: pictureList(g.imgs).map(pic),
          name: g.name,
          original_price: yuan(g.original_fen),
          conversion_integral: Number(g.cost_points),
          describe: richText(g.describe),
        })
      }
      const d = req.body.draw_id ? await q.drawById(db, req.body.draw_id) : undefined
      if (!d) return mallFail(TEXTS.noDraw)
      // The app gets the draw's id under both names, since a draw carries its own name, pictures
      // and price here. current_price is the market price, while the cost of taking part is in
      // integral_value.
      return mallReply(OK, {
        draw_id: String(d.id),
        goods_id: String(d.id),
        img: pictureList(d.imgs).map(pic),
        name: d.name,
        current_price: yuan(d.market_fen),
        draw_type: Number(d.draw_type),
        integral_value: Number(d.cost_points),
        open_time: unixSeconds(d.open_at),
      })
    },
  )

  // The short form of detail, with the same choice by type. It sends one picture as a string where
  // detail sends the whole list.
  app.post(
    '/Api/Lottery/info',
    {
      schema: {
        body: Type.Object({
          ...ShopIdentity,
          type: Type.Integer({ minimum: 1, maximum: 2, title: '类型' }),
          goods_id: Type.Optional(Id('商品')),
          draw_id: Type.Optional(Id('抽奖')),
        }),
        response: replyOf(Type.Union([PointsGoodsLine, DrawLine])),
      },
      preHandler: visitorOrResident,
    },
    async (req) => {
      const pic = pics(req)
      if (req.body.type === 2) {
        const g = req.body.goods_id ? await q.pointsGoodsById(db, req.body.goods_id) : undefined
        if (!g) return mallFail(TEXTS.noGoods)
        return mallReply(OK, {
          img: pic(pictureList(g.imgs)[0] ?? ''),
          name: g.name,
          conversion_integral: Number(g.cost_points),
        })
      }
      const d = req.body.draw_id ? await q.drawById(db, req.body.draw_id) : undefined
      if (!d) return mallFail(TEXTS.noDraw)
      // The pictures are stored as a list, so the first is taken; an empty list falls back to an
      // empty string before mapping.
      return mallReply(OK, {
        id: String(d.id),
        img: pic(pictureList(d.imgs)[0] ?? ''),
        name: d.name,
        draw_type: Number(d.draw_type),
        integral_value: Number(d.cost_points),
      })
    },
  )

  app.post(
    '/Api/Lottery/integral',
    {
      schema: {
        body: Type.Object({ ...ShopIdentity, ...Ignored, goods_id: Id('商品'), ...Shipping }),
        response: Done,
      },
      preHandler: resident,
    },
    async (req) => {
      // The result of exchange is not looked at, so a refusal has to be thrown: whenever the call
      // returns, the resident is told that the exchange succeeded.
      await exchange(db, req.userId, req.body.goods_id, shipOf(req.body), clock.now())
      return mallReply(OK, null, TEXTS.exchanged)
    },
  )

  // One route serves both kinds of draw. The stored draw_type decides between spending points at
  // once and opening an order to pay; score, type and goods_id from the app have no influence. For
  // a points draw, method is ignored as well.
  app.post(
    '/Api/Lottery/lottery',
    {
      schema: {
        body: Type.Object({
          ...ShopIdentity,
          ...Ignored,
          id: Id('抽奖'),
          goods_id: Type.Optional(Type.Unknown()),
          method: Type.Optional(Type.Integer({ minimum: 1, maximum: 3, title: '支付方式' })),
          ...Shipping,
        }),
        response: EntryOut,
      },
      preHandler: resident,
    },
    async (req) => {
      // One reading of the clock serves the entry and the payment form, so both judge the draw by
      // the same moment.
      const now = clock.now()
      const ship = shipOf(req.body)
      const draw = await q.drawById(db, req.body.id)
      if (!draw) return mallFail(TEXTS.noDraw)
      // A points entry is complete when this call returns, so its reply has no order_id and
      // nothing to pay.
      if (Number(draw.draw_type) === DRAW_KIND.POINTS) {
        await enterWithPoints(db, req.userId, req.body.id, ship, now)
        return mallReply(OK, null, TEXTS.drawEntered)
      }
      // A missing method means WeChat. The assertion holds because the schema has already limited
      // method to the three known values.
      const provider = PROVIDER_OF[req.body.method ?? PayMethod.WECHAT]!
      // The order is made before the try, so a refusal to enter is not turned into the payment
      // text below but goes on to the app's error handling. Once this returns, the order exists,
      // and a later failure to prepare the payment does not undo it here.
      const order = await enterForPayment(db, payments, req.userId, req.body.id, ship, now)
      try {
        if (provider === 'quickpay') {
          // The address is awaited inside the try on purpose: returned as a bare promise, its
          // failure would escape the catch below.
          return mallReply(OK, {
            order_id: order.order_no,
            url: await quickPayFormAddress(db, req, settings, order.order_no, req.userId, now),
          })
        }
        // The other providers answer with a signed request, which pluginRequest puts into the form
        // the app's payment plugin takes. Such a reply has sign and no url.
        const prepared = await payments.prepare(order, provider)
        return mallReply(OK, { order_id: order.order_no, sign: pluginRequest(prepared) })
      } catch (e) {
        // This error carries text meant for the resident and is passed on. Any other error goes to
        // the log with the provider's name, and the resident sees a general text.
        if (e instanceof NotPayableError) return mallFail(e.message)
        logger.error({ err: e, provider }, 'draw payment could not be prepared')
        return mallFail('支付暂不可用，请稍后再试')
      }
    },
  )

  app.post(
    '/Api/Lottery/index',
    {
      schema: { body: Type.Object({ ...ShopIdentity, cPage: CPage }), response: DrawsOut },
      preHandler: visitorOrResident,
    },
    async (req) => {
      const now = clock.now()
      const pic = pics(req)
      // The three reads do not depend on each other and run together. A visitor has no userId, so
      // an empty list takes the place of the prize query. The bound is the present less
      // PRIZE_DAYS, so with 15 a prize opened 16 days ago is left out.
      const [rows, cover, prizes] = await Promise.all([
        q.openDrawsPage(db, now, req.body.cPage),
        q.featuredDraw(db, now),
        req.userId ? q.prizesWon(db, req.userId, now - PRIZE_DAYS * DAY) : [],
      ])
      // Collects the keys that go beside data; one that has no value stays absent instead of being
      // sent as null.
      const extra: Record<string, unknown> = {}
      if (cover)
        extra.cover = {
          name: cover.name,
          open_time: unixSeconds(cover.open_at),
          cover: pic(pictureList(cover.imgs)[0] ?? ''),
        }
      if (prizes.length) extra.is_lottery = prizes.map((p) => ({ name: p.name, goods_name: p.goods_name }))
      const data = rows.map((d) => ({
        draw_id: String(d.id),
        goods_id: String(d.id),
        img: pic(pictureList(d.imgs)[0] ?? ''),
        name: d.name,
        current_price: yuan(d.market_fen),
        draw_type: Number(d.draw_type),
        integral_value: Number(d.cost_points),
      }))
      // The extras are added after page() has chosen the code, so a page past the end still brings
      // the cover and the prizes along with its empty data. Keys here would overwrite those of the
      // envelope, so an extra must not be called code, msg or data.
      return { ...page(data, '暂无抽奖'), ...extra }
    },
  )

  // Has no preHandler: the list of periods is the same for everyone and needs no session.
  app.get(
    '/Api/Lottery/lotteryNumber',
    { schema: { response: pageOf(Type.Object({ id: Str, name: Str })) } },
    async () => {
      const list = await q.periods(db)
      return page(
        list.map((p) => ({ id: String(p.id), name: p.name })),
        '暂无期数',
      )
    },
  )

  app.post(
    '/Api/Lottery/notice',
    { schema: { body: Type.Object({ ...ShopIdentity, draw_id: Id('期数') }), response: NoticeOut } },
    async (req) => {
      const pic = pics(req)
      // The id sent as draw_id names a period here, and one period may hold several draws.
      const draws = await q.drawnOfPeriod(db, req.body.draw_id)
      // Asks for the winners of all the period's draws at once, which saves a query per draw; they
      // are sorted out to their draws below.
      const winners = await q.winnersOf(
        db,
        draws.map((d) => Number(d.id)),
      )
      const rows = draws.map((d) => {
        // Both ids go through Number so that an id read as text still matches a numeric one. With
        // draws 7 and 8 and two winners of draw 7, the first row gets a list of two and the second
        // has no list key. Phones are masked here, before they leave on a route without a session
        // check.
        const list = winners
          .filter((w) => Number(w.draw_id) === Number(d.id))
          .map((w) => ({ username: w.username, phone: maskPhone(w.phone) }))
        return {
          open_time: unixSeconds(d.open_at),
          img: pic(pictureList(d.imgs)[0] ?? ''),
          draw_type: Number(d.draw_type),
          goods_name: d.goods_name,
          integral_value: Number(d.cost_points),
          ...(list.length ? { list } : {}),
        }
      })
      return page(rows, '暂无中奖公告')
    },
  )
}

// /Api/GoodsInfo/myIntegral and myLottery: the resident's exchanges and counted entries.
export const myPointsController: ShopController = async (app, { db, settings }) => {
  // Shared by both histories, which read the page of the session's own user.
  const Paged = Type.Object({ ...ShopIdentity, cPage: CPage })
  app.post(
    '/Api/GoodsInfo/myIntegral',
    {
      schema: {
        body: Paged,
        response: pageOf(Type.Object({ store_name: Str, img: Str, name: Str, conversion_integral: Int })),
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      const pic = picture(shopOrigin(req, settings))
      const rows = await q.exchangesPage(db, req.userId, req.body.cPage)
      // A row without a store gets the points mall's name, as store_name must be text. The
      // fallback applies to null, not to an empty name.
      return page(
        rows.map((r) => ({
          store_name: r.store_name ?? '积分商城',
          img: pic(pictureList(r.imgs)[0] ?? ''),
          name: r.name,
          conversion_integral: Number(r.points),
        })),
        '暂无兑换记录',
      )
    },
  )
  // Works like myIntegral, with the draw's outcome added. The status is the stored result, so it
  // changes when the record does and is not worked out from the time here.
  app.post(
    '/Api/GoodsInfo/myLottery',
    {
      schema: {
        body: Paged,
        response: pageOf(
          Type.Object({
            store_name: Str,
            status: Int,
            img: Str,
            name: Str,
            draw_type: Int,
            integral_value: Int,
          }),
        ),
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      const pic = picture(shopOrigin(req, settings))
      const rows = await q.myEntriesPage(db, req.userId, req.body.cPage)
      // A row without a store is labelled 抽奖, and the numeric columns go through Number to meet
      // the integer fields of the response.
      return page(
        rows.map((r) => ({
          store_name: r.store_name ?? '抽奖',
          // 0 until the draw opens: neither won nor lost yet.
          status: Number(r.result),
          img: pic(pictureList(r.imgs)[0] ?? ''),
          name: r.name,
          draw_type: Number(r.draw_type),
          integral_value: Number(r.cost_points),
        })),
        '暂无抽奖记录',
      )
    },
  )
}
