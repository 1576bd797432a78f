// /Api/Payment/orderStatus: the caller's own order, as the app polls it after a payment.
import { Type } from '@sinclair/typebox'
import { MallCode, mallFail, mallReply } from '../../common/mall-envelope.ts'
import type { ShopController } from '../deps.ts'
import { OrderNo, ShopIdentity } from './pay-schemas.ts'

export const ORDER_NOT_FOUND_TEXT = '订单不存在'

export const paymentController: ShopController = async (app, { payments }) => {
  app.post(
    '/Api/Payment/orderStatus',
    {
      schema: { body: Type.Object({ ...ShopIdentity, order_id: OrderNo }) },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      const order = await payments.orderStatus(req.userId, req.body.order_id)
      if (!order) return mallFail(ORDER_NOT_FOUND_TEXT)
      return mallReply(MallCode.GOODS_OK, {
        order_id: order.order_no,
        status: order.status,
        paid: order.status === 'paid',
      })
    },
  )
}
