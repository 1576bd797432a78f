// /Api/Buy/set_test_order: a one-use address of the quick-pay form for the caller's unpaid order.
import { Type } from '@sinclair/typebox'
import { MallCode, mallFail, mallReply } from '../../common/mall-envelope.ts'
import { findUserOrder } from '../../db/queries/payments.ts'
import { quickPayFormAddress } from '../quickpay-address.ts'
import type { ShopController } from '../deps.ts'
import { ORDER_NOT_FOUND_TEXT } from './payment.ts'
import { OrderNo, PayMethod, ShopIdentity } from './pay-schemas.ts'
import { replyOf, Str } from '../replies.ts'

export const buyController: ShopController = async (app, { db, clock, settings }) => {
  app.post(
    '/Api/Buy/set_test_order',
    {
      schema: {
        body: Type.Object({ ...ShopIdentity, order_id: OrderNo, pay_type: Type.Literal(PayMethod.QUICKPAY) }),
        response: replyOf(Type.Object({ url: Str })),
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      // One clock reading serves both the expiry check and the ticket, so the two cannot disagree
      // about the moment.
      const now = clock.now()
      // Looked up with the caller's id as well as the order number.
      const order = await findUserOrder(db, req.userId, req.body.order_id)
      if (!order) return mallFail(ORDER_NOT_FOUND_TEXT)
      // An order with no expiry time stays open as long as it is pending. The expiry moment itself
      // counts as lapsed: with `expires_at` 1000, a request at 999 passes and one at 1000 is
      // refused.
      if (order.status !== 'pending' || (order.expires_at !== null && order.expires_at <= now))
        return mallFail('订单已失效')
      return mallReply(MallCode.GOODS_OK, {
        url: await quickPayFormAddress(db, req, settings, order.order_no, req.userId, now),
      })
    },
  )
}
