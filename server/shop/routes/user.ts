// /Api/User/…: the phone's push registration id, bound to the signed-in resident.
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import type { ShopController } from '../deps.ts'
import { layoutOf } from '../../db/queries/property.ts'
import { replyOf, Str } from '../../property/schemas.ts'

const Registration = Type.Object({
  access_token: Type.String({ minLength: 1, maxLength: 200, title: 'access_token' }),
  user_id: Type.String({ pattern: '^[0-9]{1,19}$', title: '用户ID' }),
  // Empty when the phone has no registration id yet: accepted, and nothing is written.
  ation_id: Type.String({ pattern: '^[A-Za-z0-9_-]{0,64}$', title: '推送ID' }),
})

export const userController: ShopController = async (app, { db, clock }) => {
  app.get(
    '/Api/User/addAtion',
    { schema: { querystring: Registration }, preHandler: app.requireShopUser },
    async (req) => {
      const id = req.query.ation_id
      if (id) {
        // One registration id belongs to one resident at a time: binding it again moves it.
        await db
          .insertInto('push_registrations')
          .values({ registration_id: id, user_id: req.userId, updated_at: clock.now() })
          .onConflict((oc) =>
            oc.column('registration_id').doUpdateSet({ user_id: req.userId, updated_at: clock.now() }),
          )
          .execute()
      }
      return mallReply(MallCode.OK, null, '成功')
    },
  )

  app.get(
    '/Api/User/clearAction',
    { schema: { querystring: Registration }, preHandler: app.requireShopUser },
    async (req) => {
      const id = req.query.ation_id
      if (id) {
        await db
          .deleteFrom('push_registrations')
          .where('registration_id', '=', id)
          .where('user_id', '=', req.userId)
          .execute()
      }
      return mallReply(MallCode.OK, null, '成功')
    },
  )
}

// /Api/User/community: a community's building layout, the house editor's four wheels. Public data.
export const userCommunityController: ShopController = async (app, { db }) => {
  app.post(
    '/Api/User/community',
    {
      schema: {
        body: Type.Object({ id: Type.Integer({ minimum: 0, title: '小区' }) }),
        response: replyOf(Type.Array(Type.Object({ dis: Str, building: Str, element: Str, house: Str }))),
      },
    },
    async (req) => {
      const layout = await layoutOf(db, req.body.id)
      return mallReply(MallCode.OK, layout ? [layout] : [], '成功')
    },
  )
}
