// /Api/GoodsIndex/memberInfo: the Account tab's name, points and member level.
import { Type } from '@sinclair/typebox'
import { SHOP_TOKEN_TEXT } from '../../common/auth.ts'
import { mallReply, MallCode, MallError } from '../../common/mall-envelope.ts'
import { findProfile } from '../../db/queries/account.ts'
import type { ShopController } from '../deps.ts'
import { Signed } from './signed.ts'

const MemberInfo = Type.Object({
  access_token: Signed.access_token,
  uid: Signed.user_id,
  user_id: Signed.user_id,
})

export const goodsIndexController: ShopController = async (app, { db }) => {
  app.post(
    '/Api/GoodsIndex/memberInfo',
    { schema: { body: MemberInfo }, preHandler: app.requireShopUser },
    async (req) => {
      const p = await findProfile(db, req.userId)
      if (!p) throw new MallError(SHOP_TOKEN_TEXT)
      return mallReply(
        MallCode.OK,
        { user_name: p.user_name, score: p.points, member_level_id: p.member_level_id },
        '成功',
      )
    },
  )
}
