// /Api/Address/getAddressList: the repair form's contact row, made from the resident's current house.
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { currentHouseContact } from '../../db/queries/property-requests.ts'
import { Auth, Paged, replyOf, Str } from '../../property/schemas.ts'
import type { ShopController } from '../deps.ts'

const Row = Type.Object({ contacts: Str, phone: Str, address: Str, is_default: Type.Integer() })

export const addressController: ShopController = async (app, { db }) => {
  app.post(
    '/Api/Address/getAddressList',
    {
      schema: {
        body: Type.Object({ ...Auth, item_num: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })) }),
        response: replyOf(Paged(Row)),
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      // Without a current house the reply is still a success with an empty list, so the caller
      // must expect zero rows or one.
      const h = await currentHouseContact(db, req.userId)
      // Community and address are joined with no separator, so the stored address has to read on
      // directly from the community name. The single row is marked as the default, there being no
      // other to choose.
      const data = h
        ? [{ contacts: h.owner, phone: h.phone, address: `${h.community}${h.address}`, is_default: 1 }]
        : []
      return mallReply(MallCode.OK, { data }, '成功')
    },
  )
}
