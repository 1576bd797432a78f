// /Api/Service/…: services the resident used, and the ones used last.
import { Type } from '@sinclair/typebox'
import { Id } from '../../common/schemas.ts'
import { mallFail, mallReply, MallCode } from '../../common/mall-envelope.ts'
import { recentServices, recordServiceUse, serviceExists } from '../../db/queries/property.ts'
import { Auth, picturesOut, replyOf, Rows, Str } from '../../property/schemas.ts'
import type { ShopController } from '../deps.ts'

/**
 * The most services latelyServices asks for.
 */
const RECENT = 8

/**
 * One route records a use and the other reads the latest ones back. Both go by the user id of the
 * session.
 */
export const serviceController: ShopController = async (app, { db, clock, settings }) => {
  app.post(
    '/Api/Service/recordService',
    {
      schema: { body: Type.Object({ ...Auth, service_id: Id('服务') }), response: replyOf(Type.Null()) },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      // Checked before the write, so an unknown id is answered with a message and leaves no
      // record.
      if (!(await serviceExists(db, req.body.service_id))) return mallFail('服务不存在')
      await recordServiceUse(db, req.userId, req.body.service_id, clock.now())
      return mallReply(MallCode.OK, null, '成功')
    },
  )

  app.post(
    '/Api/Service/latelyServices',
    {
      schema: {
        body: Type.Object(Auth),
        response: replyOf(Rows(Type.Object({ id: Str, icon: Str, name: Str, url: Str }))),
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      // Bound to this request and the settings once, then applied to each icon; the url of a
      // service goes out as stored.
      const out = picturesOut(req, settings)
      const rows = await recentServices(db, req.userId, RECENT)
      // Numeric ids become text to fit the reply schema, and a resident with no recorded use gets
      // an empty list with OK.
      return mallReply(
        MallCode.OK,
        rows.map((s) => ({ id: String(s.id), icon: out(s.icon), name: s.name, url: s.url })),
        '成功',
      )
    },
  )
}
