// /Api/ConveniencePhone/…: the phone list's banners and the useful numbers of the resident's community.
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { bannersOf, phonesOf, residentCommunity } from '../../db/queries/property.ts'
import { Auth, picturesOut, replyOf, Rows, Str } from '../../property/schemas.ts'
import type { ShopController } from '../deps.ts'
import { Banner } from './banner.ts'

/**
 * Shared by both routes: just the Auth fields, with nothing to choose a community by, since it is
 * found from req.userId.
 */
const Body = Type.Object(Auth)

export const conveniencePhoneController: ShopController = async (app, { db, settings }) => {
  // Generic over the response so that each route keeps its own schema type, while body and login
  // guard stay the same.
  const opts = <R>(response: R) => ({ schema: { body: Body, response }, preHandler: app.requireShopUser })

  app.post('/Api/ConveniencePhone/getBanners', opts(replyOf(Rows(Banner))), async (req) => {
    const out = picturesOut(req, settings)
    // The community is handed on even when there is none, so bannersOf runs for such residents
    // too, whereas the phone list below answers them with an empty list.
    const rows = await bannersOf(db, 'phone', await residentCommunity(db, req.userId))
    return mallReply(
      MallCode.OK,
      rows.map((b) => ({ image: out(b.image), url: b.url })),
      '成功',
    )
  })

  app.post(
    '/Api/ConveniencePhone/lists',
    opts(replyOf(Rows(Type.Object({ name: Str, phone_number: Str })))),
    async (req) => {
      const community = await residentCommunity(db, req.userId)
      return mallReply(MallCode.OK, community ? await phonesOf(db, community) : [], '成功')
    },
  )
}
