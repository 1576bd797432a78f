// /Api/Order/…: paying an order of any kind (mall, activity sign-up, …).
import { Type } from '@sinclair/typebox'
import { MallCode, mallFail, mallReply } from '../../common/mall-envelope.ts'
import { findUserOrder } from '../../db/queries/payments.ts'
import type { ProviderName } from '../../db/schema-payments.ts'
import { NotPayableError } from '../../payments/orders.ts'
import type { ShopController } from '../deps.ts'
import { ORDER_NOT_FOUND_TEXT } from './payment.ts'
import { OrderNo, PayMethod, ShopIdentity } from './pay-schemas.ts'

const PROVIDER_OF: Record<number, ProviderName> = {
  [PayMethod.ALIPAY]: 'alipay',
  [PayMethod.WECHAT]: 'wechat',
  [PayMethod.QUICKPAY]: 'quickpay',
}

const Pay = Type.Object({
  ...ShopIdentity,
  order_id: OrderNo,
  type: Type.Integer({ minimum: 1, maximum: 4, title: '支付方式' }),
})

export const PAY_UNAVAILABLE_TEXT = '支付服务暂不可用，请稍后再试'

export const orderPayController: ShopController = async (app, { db, clock, payments, logger }) => {
  app.post('/Api/Order/pay', { schema: { body: Pay }, preHandler: app.requireShopUser }, async (req) => {
    const order = await findUserOrder(db, req.userId, req.body.order_id)
    if (!order) return mallFail(ORDER_NOT_FOUND_TEXT)
    const provider = PROVIDER_OF[req.body.type]
    if (!provider) return mallFail('该订单无需在线支付')
    const refusal = await payments.ctx.kinds.get(order.kind)?.payable?.(db, order, clock.now())
    if (refusal) return mallFail(refusal)
    try {
      if (provider === 'quickpay') {
        if (order.status !== 'pending') throw new NotPayableError('订单已失效')
        return mallReply(MallCode.GOODS_OK, { order_id: order.order_no })
      }
      const prepared = await payments.prepare(order, provider)
      return mallReply(MallCode.GOODS_OK, { order_id: order.order_no, sign: prepared.request })
    } catch (e) {
      if (e instanceof NotPayableError) return mallFail(e.message)
      logger.error({ err: e, provider }, 'payment could not be prepared')
      return mallFail(PAY_UNAVAILABLE_TEXT)
    }
  })
}
