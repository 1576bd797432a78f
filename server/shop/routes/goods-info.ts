// /Api/GoodsInfo/goodsList: goods suited to a set of risk tags, as the exam report recommends them.
// Asked without credentials; it shows only what the mall shows anyone.
import type { FastifyRequest } from 'fastify'
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { requestHostname } from '../../common/origins.ts'
import { splitList } from '../../common/schemas.ts'
import { pictureOut } from '../../health/sanitize.ts'
import { seedPicture } from '../../main/routes/media.ts'
import type { ShopController } from '../deps.ts'

const GoodsList = Type.Object({
  tags: Type.Optional(Type.String({ maxLength: 500, title: '标签' })),
  page: Type.Integer({ minimum: 1, maximum: 10_000, default: 1, title: '页码' }),
  rows: Type.Integer({ minimum: 1, maximum: 50, default: 6, title: '每页条数' }),
})

export const NO_GOODS_TEXT = '暂无相关商品'
const NAME = /^[a-z0-9-]{1,40}\.svg$/

const price = (cents: number) => (cents / 100).toFixed(2)

export const goodsInfoController: ShopController = async (app, { db, settings }) => {
  const origin = (req: FastifyRequest) => {
    if (settings.publicShopURL) return settings.publicShopURL.replace(/\/+$/, '')
    const host = requestHostname(req) ? req.headers.host : undefined
    return host ? `${req.protocol === 'https' ? 'https' : 'http'}://${host}` : ''
  }

  app.post('/Api/GoodsInfo/goodsList', { schema: { body: GoodsList } }, async (req) => {
    const { page, rows } = req.body
    const tags = splitList(req.body.tags).slice(0, 20)
    if (!tags.length) return mallReply(MallCode.OK, [], NO_GOODS_TEXT)
    const goods = await db
      .selectFrom('shop_goods')
      .select(['id', 'name', 'img', 'price_cents'])
      .where('id', 'in', db.selectFrom('shop_goods_tags').select('goods_id').where('tag_name', 'in', tags))
      .orderBy('id')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute()
    if (!goods.length) return mallReply(MallCode.OK, [], NO_GOODS_TEXT)
    const o = origin(req)
    return mallReply(
      MallCode.GOODS_OK,
      goods.map((g) => ({
        id: String(g.id),
        img: pictureOut(o, g.img),
        name: g.name,
        current_price: price(g.price_cents),
      })),
      '成功',
    )
  })

  // The seeded goods' pictures, drawn like the main server's demo pictures.
  app.get(
    '/api/media/seed/:file',
    { schema: { params: Type.Object({ file: Type.String({ maxLength: 60 }) }) } },
    async (req, reply) => {
      if (!NAME.test(req.params.file)) return reply.callNotFound()
      return reply
        .type('image/svg+xml')
        .header('x-content-type-options', 'nosniff')
        .send(seedPicture(req.params.file))
    },
  )
}
