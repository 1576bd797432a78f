// /Api/Payment/orderStatus: the caller's own order, as the app polls it after a payment.
import { Type } from '@sinclair/typebox'
import { MallCode, mallFail, mallReply } from '../../common/mall-envelope.ts'
import type { ShopController } from '../deps.ts'
import { dayOf } from '../../common/clock.ts'
import { NotPayableError } from '../../payments/orders.ts'
import { placePropertyOrder } from '../../property/orders.ts'
import { OrderNo, PayMethod, ShopIdentity } from './pay-schemas.ts'
import { Int, replyOf, replyWith, Str, WechatPayRequest } from '../replies.ts'

export const ORDER_NOT_FOUND_TEXT = '订单不存在'

export const paymentController: ShopController = async (app, { payments }) => {
  app.post(
    '/Api/Payment/orderStatus',
    {
      schema: {
        body: Type.Object({ ...ShopIdentity, order_id: OrderNo }),
        response: replyOf(Type.Object({ order_id: Str, status: Str, paid: Type.Boolean() })),
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      // The lookup takes the user from the token along with the order number, and an empty result
      // is answered as an order that doesn't exist.
      const order = await payments.orderStatus(req.userId, req.body.order_id)
      if (!order) return mallFail(ORDER_NOT_FOUND_TEXT)
      // `paid` is true for the status `paid` alone. Pending and cancelled orders both give false,
      // so only `status` tells a poller whether waiting still makes sense.
      return mallReply(MallCode.GOODS_OK, {
        order_id: order.order_no,
        status: order.status,
        paid: order.status === 'paid',
      })
    },
  )
}

/** The pay codes the property screens offer, WeChat Pay first. */
export const PAY_TYPE_NAMES: Record<number, string> = {
  [PayMethod.WECHAT]: '微信支付',
  [PayMethod.ALIPAY]: '支付宝',
}
/**
 * Codes without an entry, such as quick pay (3) and offline (4), come out undefined, and
 * `setOrder` refuses them on that.
 */
const PROVIDER_BY_PAY: Record<number, 'wechat' | 'alipay'> = {
  [PayMethod.WECHAT]: 'wechat',
  [PayMethod.ALIPAY]: 'alipay',
}

/**
 * Which optional fields are needed depends on `order_type`: a utility bill uses `other_id`, the
 * property fee `months`, parking `months` with plate and car park. The schema can't say so and
 * sets no limits on `months`, so 0 or 13 get past it and are refused when the order is placed.
 * There is no field for an amount.
 */
const SetOrder = Type.Object({
  ...ShopIdentity,
  order_type: Type.Integer({ minimum: 1, maximum: 6, title: '缴费类型' }),
  pay_type: Type.Integer({ title: '支付方式' }),
  // The app's community is not read: the current house decides.
  community_id: Type.Optional(Type.Unknown()),
  other_id: Type.Optional(Type.Integer({ minimum: 1, title: '账单' })),
  house_id: Type.Optional(Type.Integer({ minimum: 1, title: '房屋' })),
  months: Type.Optional(Type.Integer({ title: '缴费月数' })),
  plate_number: Type.Optional(Type.String({ maxLength: 10, title: '车牌号' })),
  parking_id: Type.Optional(Type.Integer({ minimum: 1, title: '停车场' })),
})

// WeChat Pay's request under `sign`, or Alipay's signed text; the order number beside.
const SetOrderOut = replyWith(Type.Union([Type.Object({ sign: WechatPayRequest }), Str]), {
  order_id: Str,
})

export const propertyPaymentController: ShopController = async (
  app,
  { db, clock, settings, payments, logger },
) => {
  // `id` is just the place in the list, while `pay` is the code `setOrder` expects as `pay_type`.
  // They differ: WeChat Pay is id `1` with pay 2, Alipay id `2` with pay 1.
  app.post(
    '/Api/Payment/getPaymentTypeList',
    {
      schema: {
        body: Type.Object(ShopIdentity),
        response: replyOf(Type.Array(Type.Object({ id: Str, pay: Int, name: Str }))),
      },
      preHandler: app.requireShopUser,
    },
    async () =>
      mallReply(
        MallCode.OK,
        [PayMethod.WECHAT, PayMethod.ALIPAY].map((pay, i) => ({
          id: String(i + 1),
          pay,
          name: PAY_TYPE_NAMES[pay],
        })),
        '成功',
      ),
  )

  app.post(
    '/Api/Payment/setOrder',
    { schema: { body: SetOrder, response: SetOrderOut }, preHandler: app.requireShopUser },
    async (req) => {
      const b = req.body
      // Checked before the order is placed, so an unsupported pay type leaves no row behind.
      const provider = PROVIDER_BY_PAY[b.pay_type]
      if (!provider) return mallFail('请选择支付方式')
      // Read once and used for both the day and the timestamp, so an order placed around midnight
      // can't get a day that contradicts its time.
      const now = clock.now()
      const placed = await placePropertyOrder(
        db,
        payments,
        req.userId,
        {
          feeType: b.order_type,
          payType: b.pay_type,
          otherId: b.other_id,
          houseId: b.house_id,
          months: b.months,
          plate: b.plate_number?.toUpperCase(),
          parkingId: b.parking_id,
        },
        dayOf(now, settings.tzName),
        now,
      )
      if (!placed.ok) return mallFail(placed.msg)
      // The order is already placed at this point, and nothing in this block withdraws it when
      // preparing the payment fails.
      try {
        const prepared = await payments.prepare(placed.order, provider)
        // Only WeChat Pay and Alipay are offered here.
        const data =
          prepared.provider === 'wechat'
            ? { sign: prepared.request }
            : prepared.provider === 'alipay'
              ? prepared.request
              : null
        // Built by hand because `order_id` sits beside `data`, not inside it, as `SetOrderOut`
        // declares.
        return { code: MallCode.OK, msg: '成功', data, order_id: placed.order.order_no }
      } catch (e) {
        // This error's message is meant for the resident and is passed on. Anything else is logged
        // with its provider and answered with a general text, so internal details stay out of the
        // reply.
        if (e instanceof NotPayableError) return mallFail(e.message)
        logger.error({ err: e, provider }, 'property payment could not be prepared')
        return mallFail('支付服务暂不可用，请稍后再试')
      }
    },
  )
}
