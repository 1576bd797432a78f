// /Api/GoodsInfo/goodsList: goods suited to a set of risk tags, as the exam report recommends them.
// Asked without credentials; it shows only what the mall shows anyone.
import type { FastifyRequest } from 'fastify'
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { splitList } from '../../common/schemas.ts'
import { pictureOut } from '../../health/sanitize.ts'
import { seedPicture } from '../../main/routes/media.ts'
import type { ShopController } from '../deps.ts'
import { goodsTagged, storesList } from '../../db/queries/mall.ts'
import { nearestStores, storeRow, StoreRowOut } from '../../mall/stores.ts'
import { emptyMeansAll, picture, shopOrigin, yuan } from '../../mall/rules.ts'
import { pageOf, Str } from '../replies.ts'

/**
 * All fields may be left out: page falls back to 1 and rows to 6, while missing tags get the empty
 * answer in the handler.
 */
const GoodsList = Type.Object({
  tags: Type.Optional(Type.String({ maxLength: 500, title: '标签' })),
  page: Type.Integer({ minimum: 1, maximum: 10_000, default: 1, title: '页码' }),
  rows: Type.Integer({ minimum: 1, maximum: 50, default: 6, title: '每页条数' }),
})

export const NO_GOODS_TEXT = '暂无相关商品'
/**
 * Anchored at both ends, so the whole name must match: "rice-2.svg" passes, while "Rice.svg" or a
 * name with a slash or a second dot does not. The longest match is 44 characters, within the 60
 * the route accepts.
 */
const NAME = /^[a-z0-9-]{1,40}\.svg$/

const Lng = Type.Number({ minimum: -180, maximum: 180, title: '经度' })
const Lat = Type.Number({ minimum: -90, maximum: 90, title: '纬度' })
/**
 * The position is required here, unlike in SearchStore. An empty is_coupon would fail the 1 to 2
 * range, which is why the route runs emptyMeansAll in preValidation, ahead of the schema check.
 */
const NearStore = Type.Object({
  lng: Lng,
  lat: Lat,
  // Empty: every store; 1 with coupons to take; 2 without.
  is_coupon: Type.Optional(Type.Integer({ minimum: 1, maximum: 2, title: '优惠券' })),
  cPage: Type.Integer({ minimum: 1, maximum: 10_000, default: 1, title: '页码' }),
})
const SearchStore = Type.Object({
  lng: Type.Optional(Lng),
  lat: Type.Optional(Lat),
  name: Type.String({ maxLength: 50, title: '店铺名称' }),
})

export const goodsInfoController: ShopController = async (app, { db, settings, clock }) => {
  // Worked out per request, since the picture links in the replies depend on it.
  const origin = (req: FastifyRequest) => shopOrigin(req, settings)

  const GoodsOut = pageOf(Type.Object({ id: Str, img: Str, name: Str, current_price: Str }))
  app.post('/Api/GoodsInfo/goodsList', { schema: { body: GoodsList, response: GoodsOut } }, async (req) => {
    const { page, rows } = req.body
    // Only the first 20 tags are used and the rest are dropped without an error. With no tags
    // left, the handler answers before it queries the goods.
    const tags = splitList(req.body.tags).slice(0, 20)
    if (!tags.length) return mallReply(MallCode.OK, [], NO_GOODS_TEXT)
    const goods = await goodsTagged(db, tags, page, rows)
    if (!goods.length) return mallReply(MallCode.OK, [], NO_GOODS_TEXT)
    const o = origin(req)
    return mallReply(
      MallCode.GOODS_OK,
      goods.map((g) => ({
        id: String(g.id),
        img: pictureOut(o, g.img),
        name: g.name,
        current_price: yuan(g.price_cents),
      })),
      '成功',
    )
  })

  // Ten stores a page by distance from the position sent; the app's `pageSize` is not read.
  app.post(
    '/Api/GoodsInfo/nearStore',
    { schema: { body: NearStore, response: pageOf(StoreRowOut) }, preValidation: emptyMeansAll('is_coupon') },
    async (req) => {
      const { lng, lat, is_coupon, cPage } = req.body
      const now = clock.now()
      // The coupon filter has three states: undefined leaves it out, 1 becomes true and 2 becomes
      // false. The page number is not passed here but to nearestStores below, so a page is cut
      // from the stores once they are ranked by distance.
      const stores = await storesList(
        db,
        { positioned: true, coupon: is_coupon === undefined ? undefined : is_coupon === 1 },
        now,
      )
      // storeRow is called once with the picture builder and the position, and the function it
      // returns maps each store.
      const rows = nearestStores(stores, { lng, lat }, cPage).map(
        storeRow(picture(origin(req)), { lng, lat }),
      )
      return rows.length ? mallReply(MallCode.GOODS_OK, rows, '成功') : mallReply(MallCode.OK, [], '暂无商家')
    },
  )

  const searchOptions = { schema: { body: SearchStore, response: pageOf(StoreRowOut) } }
  app.post('/Api/GoodsInfo/searchStore', searchOptions, async (req) => {
    const { lng, lat } = req.body
    // Trimming comes before the emptiness check, so a name of spaces alone gets the prompt for a
    // keyword instead of a search.
    const name = req.body.name.trim()
    if (!name) return mallReply(MallCode.OK, [], '请输入要搜索店铺的关键字')
    const stores = await storesList(db, { keyword: name }, clock.now(), 1)
    // Both coordinates are needed for a position; one alone counts as none. The comparison is with
    // undefined and not by truthiness, because 0 is a valid longitude or latitude.
    const at = lng !== undefined && lat !== undefined ? { lng, lat } : undefined
    // Without a position the stores keep the order of the query, and storeRow receives undefined
    // in place of the position.
    const rows = (at ? nearestStores(stores, at, 1, true) : stores).map(storeRow(picture(origin(req)), at))
    return rows.length
      ? mallReply(MallCode.GOODS_OK, rows, '成功')
      : mallReply(MallCode.OK, [], '抱歉，暂无相关店铺')
  })

  // The seeded goods' pictures, drawn like the main server's demo pictures.
  app.get(
    '/api/media/seed/:file',
    { schema: { params: Type.Object({ file: Type.String({ maxLength: 60 }) }) } },
    async (req, reply) => {
      // The name is checked before seedPicture sees it, and a mismatch goes to the app's ordinary
      // not-found handler.
      if (!NAME.test(req.params.file)) return reply.callNotFound()
      return reply
        .type('image/svg+xml')
        .header('x-content-type-options', 'nosniff')
        .send(seedPicture(req.params.file))
    },
  )
}
