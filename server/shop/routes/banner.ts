// /Api/Banner/index: the property home's banners, for every community or the resident's.
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { bannersOf, residentCommunity } from '../../db/queries/property.ts'
import { Auth, picturesOut, replyOf, Rows, Str } from '../../property/schemas.ts'
import type { ShopController } from '../deps.ts'

/**
 * `image` is rewritten for the caller by picturesOut, while `url` goes out exactly as stored.
 */
export const Banner = Type.Object({ image: Str, url: Str })

export const bannerController: ShopController = async (app, { db, settings }) => {
  app.post(
    '/Api/Banner/index',
    {
      schema: {
        body: Type.Object({
          ...Auth,
          type: Type.Optional(Type.Integer({ minimum: 1, maximum: 9, title: '类型' })),
        }),
        response: replyOf(Rows(Banner)),
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      // Bound to this request and the settings once, then applied to each banner's picture.
      const out = picturesOut(req, settings)
      // The community is looked up first from the signed-in resident's id, not from the body, so a
      // caller cannot ask for another community's banners.
      const rows = await bannersOf(db, 'home', await residentCommunity(db, req.userId))
      return mallReply(
        MallCode.OK,
        rows.map((b) => ({ image: out(b.image), url: b.url })),
        '成功',
      )
    },
  )
}
