// /Api/Template/…: the facilities of the resident's community.
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { facilitiesOf, residentCommunity } from '../../db/queries/property.ts'
import { Auth, picturesOut, replyOf, Rows, Str } from '../../property/schemas.ts'
import type { ShopController } from '../deps.ts'

const Row = Type.Object({ id: Str, type: Type.Integer(), icon: Str, name: Str, content: Str })

export const templateController: ShopController = async (app, { db, settings }) => {
  app.post(
    '/Api/Template/getList',
    { schema: { body: Type.Object(Auth), response: replyOf(Rows(Row)) }, preHandler: app.requireShopUser },
    async (req) => {
      const community = await residentCommunity(db, req.userId)
      const out = picturesOut(req, settings)
      const rows = community ? await facilitiesOf(db, community) : []
      return mallReply(
        MallCode.OK,
        rows.map((f) => ({ ...f, id: String(f.id), icon: out(f.icon) })),
        '成功',
      )
    },
  )
}
