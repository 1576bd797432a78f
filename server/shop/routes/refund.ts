// /Api/Refund/refund: the caller's paid online order, waiting for shipment or evaluation, refunded once.
import { Type } from '@sinclair/typebox'
import { MallCode, mallFail, mallReply } from '../../common/mall-envelope.ts'
import { askRefund } from '../../mall/order-actions.ts'
import type { ShopController } from '../deps.ts'
import { OrderNo } from './pay-schemas.ts'
import { Done } from '../replies.ts'

export const refundController: ShopController = async (app, { db, payments }) => {
  app.post(
    '/Api/Refund/refund',
    { schema: { body: Type.Object({ order_id: OrderNo }), response: Done }, preHandler: app.requireShopUser },
    async (req) => {
      // The caller's id goes along with the order number, and the outcome comes back as a value
      // with its own message.
      const r = await askRefund(db, payments, req.userId, req.body.order_id)
      // Success is sent with GOODS_OK, not with the OK that the property routes use; the message
      // is passed on in both cases.
      return r.ok ? mallReply(MallCode.GOODS_OK, null, r.msg) : mallFail(r.msg)
    },
  )
}
