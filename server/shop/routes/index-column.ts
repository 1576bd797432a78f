// /Api/IndexColumn/lists: one column of the service catalogue.
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { columnServices } from '../../db/queries/property.ts'
import { Auth, picturesOut, replyOf, Rows, Str } from '../../property/schemas.ts'
import type { ShopController } from '../deps.ts'

/**
 * Every field is text, so the handler turns the numeric id into a string.
 */
const Row = Type.Object({ id: Str, icon: Str, name: Str, description: Str, url: Str })

export const indexColumnController: ShopController = async (app, { db, settings }) => {
  app.post(
    '/Api/IndexColumn/lists',
    {
      schema: {
        body: Type.Object({ ...Auth, type: Type.Integer({ minimum: 1, maximum: 5, title: '栏目' }) }),
        response: replyOf(Rows(Row)),
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      // Built from the request and the settings, then applied to each icon to give the form the
      // app receives.
      const out = picturesOut(req, settings)
      const rows = await columnServices(db, req.body.type)
      // The id and icon follow the spread so that they replace the stored values. A column without
      // services still answers OK, with an empty list.
      return mallReply(
        MallCode.OK,
        rows.map((s) => ({ ...s, id: String(s.id), icon: out(s.icon) })),
        '成功',
      )
    },
  )
}
