// /Api/Bill/index: the resident's paid and payable property orders of one fee type, newest first.
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { billHistory } from '../../db/queries/property.ts'
import { Auth, Paged, replyOf, Str } from '../../property/schemas.ts'
import type { ShopController } from '../deps.ts'
import { PAY_TYPE_NAMES } from './payment.ts'
import { yuan } from '../../mall/rules.ts'

const Row = Type.Object({ end_time: Str, status: Str, num: Str, pay_type: Str, total: Str })

export const billController: ShopController = async (app, { db }) => {
  app.post(
    '/Api/Bill/index',
    {
      schema: {
        body: Type.Object({ ...Auth, type: Type.Integer({ minimum: 1, maximum: 6, title: '缴费类型' }) }),
        response: replyOf(Paged(Row)),
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      const rows = await billHistory(db, req.userId, req.body.type)
      const data = rows.map((r) => ({
        end_time: r.period_to,
        status: r.status === 'paid' ? '已缴费' : '待确认',
        num: r.order_no,
        pay_type: PAY_TYPE_NAMES[r.pay_type] ?? '',
        total: yuan(r.amount_fen),
      }))
      return mallReply(MallCode.OK, { data }, '成功')
    },
  )
}
