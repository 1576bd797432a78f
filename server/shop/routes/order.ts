// /Api/Order/…: confirming, creating, paying and following orders. `pay` serves every kind of order
// (mall, activity sign-up, …); the rest are the mall's.
import { Type } from '@sinclair/typebox'
import { MallCode, mallFail, mallReply } from '../../common/mall-envelope.ts'
import { Id } from '../../common/schemas.ts'
import {
  cartLinesOf,
  goodsForOrder,
  mallOrderItems,
  mallOrderWithStore,
  runningSeckillOf,
} from '../../db/queries/mall-orders.ts'
import { findUserOrder } from '../../db/queries/payments.ts'
import type { ProviderName } from '../../db/schema-payments.ts'
import { OrderRefused, placeOrder } from '../../mall/buying.ts'
import { cancelOfflineOrder, confirmReceipt } from '../../mall/order-actions.ts'
import { orderDetail } from '../../mall/order-views.ts'
import { picture, shopOrigin, yuan } from '../../mall/rules.ts'
import { NotPayableError } from '../../payments/orders.ts'
import type { ShopController } from '../deps.ts'
import { ORDER_NOT_FOUND_TEXT } from './payment.ts'
import { IdList, OrderNo, PayMethod } from './pay-schemas.ts'
import { Done, Int, PayRequest, replyOf, replyWith, Str } from '../replies.ts'

/**
 * The sign is missing for quick-pay, where the app gets the order number alone.
 */
const PayOut = replyOf(Type.Object({ order_id: Str, sign: Type.Optional(PayRequest) }))
const Line = Type.Object({
  goods_id: Int,
  store_id: Int,
  name: Str,
  img: Str,
  current_price: Str,
  original_price: Str,
  num: Int,
  pay_type: Int,
})
// A buy-now answers its one line, a checkout the list.
const InfoOut = replyWith(Type.Union([Line, Type.Array(Line)]), { total: Str })
/**
 * The price to pay is left out when the order was settled offline, so its absence tells the app
 * there is nothing to pay online.
 */
const PlacedOut = replyOf(Type.Object({ order_id: Str, real_price: Type.Optional(Str) }))
const DetailOut = replyOf(
  Type.Object({
    order_id: Str,
    status: Int,
    store_id: Int,
    store_name: Str,
    user_name: Str,
    phone: Str,
    address: Str,
    goods: Type.Array(
      Type.Object({ goods_id: Int, cover: Str, name: Str, total_price: Str, num: Int, evaluated: Int }),
    ),
    total_price: Str,
    is_pay: Str,
    pay_type: Int,
    created_time: Int,
    pay_time: Int,
    shipment_time: Int,
    end_time: Int,
  }),
)

/**
 * The body of pay admits four types and three have an entry here. The remaining one finds no
 * provider and is answered as an order that needs no online payment.
 */
const PROVIDER_OF: Record<number, ProviderName> = {
  [PayMethod.ALIPAY]: 'alipay',
  [PayMethod.WECHAT]: 'wechat',
  [PayMethod.QUICKPAY]: 'quickpay',
}

const Pay = Type.Object({
  order_id: OrderNo,
  type: Type.Integer({ minimum: 1, maximum: 4, title: '支付方式' }),
})

/**
 * Type 2 buys one goods item directly and type 1 checks out cart lines, so each type needs a
 * different one of the two optional fields.
 */
const Info = Type.Object({
  type: Type.Union([Type.Literal(1), Type.Literal(2)], { title: '类型' }),
  goods_id: Type.Optional(Id('商品')),
  carId: Type.Optional(IdList('购物车')),
})

/**
 * The coupon pattern also admits an empty string, which the handler treats as no coupon. Either
 * goods_id or carId must be sent; the schema cannot say so, and the handler tests it.
 */
const AddOrder = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 20, title: '收货人' }),
  phone: Type.String({ pattern: '^1[3-9][0-9]{9}$', title: '手机号' }),
  address: Type.String({ minLength: 1, maxLength: 200, title: '收货地址' }),
  store_id: Id('店铺'),
  goods_id: Type.Optional(Id('商品')),
  carId: Type.Optional(IdList('购物车')),
  coupon_id: Type.Optional(Type.String({ pattern: '^([1-9][0-9]{0,15})?$', title: '优惠券' })),
  province_id: Type.Optional(Type.Integer({ minimum: 0, maximum: 999999 })),
  city_id: Type.Optional(Type.Integer({ minimum: 0, maximum: 999999 })),
})

const ByNo = Type.Object({ order_id: OrderNo })

export const PAY_UNAVAILABLE_TEXT = '支付服务暂不可用，请稍后再试'

/**
 * An order is shown by info, stored by addOrder, then paid by pay or closed by the actions below.
 * The prices that info shows are not taken back from the app: addOrder has no price field.
 * Refusals reach the resident as texts, while unexpected errors are logged or thrown on.
 */
export const orderController: ShopController = async (app, { db, clock, payments, logger, settings }) => {
  const resident = app.requireShopUser

  const payOptions = { schema: { body: Pay, response: PayOut }, preHandler: resident }
  app.post('/Api/Order/pay', payOptions, async (req) => {
    // Looks the order up by number and user together, so someone else's order is answered as not
    // found.
    const order = await findUserOrder(db, req.userId, req.body.order_id)
    if (!order) return mallFail(ORDER_NOT_FOUND_TEXT)
    const provider = PROVIDER_OF[req.body.type]
    if (!provider) return mallFail('该订单无需在线支付')
    // Each kind of order may bring its own test, and a returned text is the refusal. The optional
    // calls mean that a kind with no entry or no payable hook is not stopped here.
    const refusal = await payments.ctx.kinds.get(order.kind)?.payable?.(db, order, clock.now())
    if (refusal) return mallFail(refusal)
    try {
      if (provider === 'quickpay') {
        // Quick-pay skips prepare, so the order's state has to be tested here. The error is thrown
        // so that it takes the same way out as a refusal from prepare.
        if (order.status !== 'pending') throw new NotPayableError('订单已失效')
        return mallReply(MallCode.GOODS_OK, { order_id: order.order_no })
      }
      const prepared = await payments.prepare(order, provider)
      return mallReply(MallCode.GOODS_OK, { order_id: order.order_no, sign: prepared.request })
    } catch (e) {
      // A refusal has text for the resident; any other error is logged with the provider and
      // hidden behind PAY_UNAVAILABLE_TEXT.
      if (e instanceof NotPayableError) return mallFail(e.message)
      logger.error({ err: e, provider }, 'payment could not be prepared')
      return mallFail(PAY_UNAVAILABLE_TEXT)
    }
  })

  // The lines as the confirmation shows them; prices are the server's, flash price while the sale runs.
  const infoOptions = { schema: { body: Info, response: InfoOut }, preHandler: resident }
  app.post('/Api/Order/info', infoOptions, async (req) => {
    const now = clock.now()
    const pic = picture(shopOrigin(req, settings))
    // Both ways of buying become one list of goods and quantities, so the pricing below has no
    // cases. A direct purchase counts as one piece. Cart ids arrive as text, so '3,8' becomes [3,
    // 8]; without carId the lookup is given [0], as Number('') is 0.
    const wanted =
      req.body.type === 2 && req.body.goods_id
        ? [{ goods_id: req.body.goods_id, num: 1 }]
        : (await cartLinesOf(db, req.userId, (req.body.carId ?? '').split(',').map(Number))).map((l) => ({
            goods_id: Number(l.goods_id),
            num: Number(l.num),
          }))
    // One query fetches all goods, and the map finds each by id. The keys go through Number
    // because a Map treats '5' and 5 as different keys.
    const goods = new Map(
      (
        await goodsForOrder(
          db,
          wanted.map((w) => w.goods_id),
        )
      ).map((g) => [Number(g.id), g]),
    )
    const lines = []
    // Summed in whole cents and turned into yuan once at the end, which avoids rounding errors
    // line by line.
    let total = 0
    for (const w of wanted) {
      const g = goods.get(w.goods_id)
      // Goods that were not found are dropped without an error and add nothing to the total.
      if (!g) continue
      // Whether a flash sale runs is judged by the one now taken at the start, so all lines are
      // priced for the same moment.
      const flash = await runningSeckillOf(db, w.goods_id, now)
      const unit = flash ? Number(flash.price_cents) : Number(g.price_cents)
      // Two pieces at a flash price of 990 and one at 500 give 1980 and then 2480 cents. The line
      // itself shows the unit price, so the app has to multiply by num.
      total += unit * w.num
      lines.push({
        goods_id: w.goods_id,
        store_id: Number(g.store_id),
        name: g.name,
        img: pic(g.img),
        current_price: yuan(unit),
        original_price: yuan(g.original_price_cents),
        num: w.num,
        pay_type: Number(g.pay_type),
      })
    }
    // Written out by hand because total stands beside data in the envelope, and the response keeps
    // that key even when nothing was found.
    if (!lines.length) return { code: MallCode.FAILED, msg: '商品不存在', data: [], total: '0.00' }
    // The shape of data follows the type and not the number of lines: a checkout of one line is
    // still a list.
    return {
      code: MallCode.GOODS_OK,
      msg: '',
      data: req.body.type === 2 ? lines[0] : lines,
      total: yuan(total),
    }
  })

  const addOptions = { schema: { body: AddOrder, response: PlacedOut }, preHandler: resident }
  app.post('/Api/Order/addOrder', addOptions, async (req) => {
    const b = req.body
    if (!b.goods_id && !b.carId) return mallFail('请选择商品')
    try {
      // Everything placeOrder writes through trx is undone if it throws. When both are sent, carId
      // wins and goods_id is dropped, so an order comes from one source. An empty coupon_id is
      // falsy and becomes undefined, where Number('') would have given coupon 0.
      const result = await db.transaction().execute((trx) =>
        placeOrder(
          trx,
          { payments, tzName: settings.tzName },
          {
            userId: req.userId,
            storeId: b.store_id,
            goodsId: b.carId ? undefined : b.goods_id,
            carIds: b.carId ? b.carId.split(',').map(Number) : undefined,
            userCouponId: b.coupon_id ? Number(b.coupon_id) : undefined,
            username: b.username.trim(),
            phone: b.phone,
            address: b.address.trim(),
            provinceId: b.province_id,
            cityId: b.city_id,
          },
          clock.now(),
        ),
      )
      // Code 2 means the order was taken as paid offline. The code is passed on to the app in
      // place of GOODS_OK, and no price is sent.
      if (result.code === 2) return mallReply(2, { order_id: result.orderNo }, '线下支付成功')
      return mallReply(
        MallCode.GOODS_OK,
        { order_id: result.orderNo, real_price: yuan(result.realFen) },
        '下单成功',
      )
    } catch (e) {
      // By now the transaction has been rolled back, so a refused order leaves nothing behind.
      // Other errors are thrown on, so that a failure is not shown as a refusal.
      if (e instanceof OrderRefused) return mallFail(e.message)
      throw e
    }
  })

  // Registers a route for an action that needs just the user and an order number. The action
  // reports success or refusal in ok and brings its own text for both, so a refusal is returned
  // and not thrown.
  const action = (
    path: string,
    run: (userId: number, orderNo: string) => Promise<{ ok: boolean; msg: string }>,
  ) =>
    app.post(path, { schema: { body: ByNo, response: Done }, preHandler: resident }, async (req) => {
      const r = await run(req.userId, req.body.order_id)
      return r.ok ? mallReply(MallCode.GOODS_OK, null, r.msg) : mallFail(r.msg)
    })
  // The clock is read inside the callback, at each request; read outside, it would stay at the
  // time the route was registered.
  action('/Api/Order/confirm_order', (u, no) => confirmReceipt(db, u, no, clock.now()))
  action('/Api/Order/cancel_order', (u, no) => cancelOfflineOrder(db, u, no, clock.now()))

  // This route takes the order's numeric id, unlike the others here, which take the order number.
  // The reply's order_id is text.
  app.post(
    '/Api/Order/order_detail',
    { schema: { body: Type.Object({ id: Id('订单') }), response: DetailOut }, preHandler: resident },
    async (req) => {
      const o = await mallOrderWithStore(db, req.userId, req.body.id)
      if (!o) return mallFail(ORDER_NOT_FOUND_TEXT)
      // The items are found by order id without a user, so the ownership check above has to come
      // first. The query takes a list of orders, hence the array of one.
      const items = await mallOrderItems(db, [o.id])
      return mallReply(
        MallCode.GOODS_OK,
        orderDetail(picture(shopOrigin(req, settings)), o, o.store_name ?? '', items),
      )
    },
  )
}
