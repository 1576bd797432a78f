// /Api/GoodsIndex/coupon and selectCoupon: the caller's coupons, for the account and for an order.
import { Type } from '@sinclair/typebox'
import { MallCode, mallReply } from '../../common/mall-envelope.ts'
import { Id } from '../../common/schemas.ts'
import { myCoupons } from '../../db/queries/mall-orders.ts'
import { unixSeconds, yuan } from '../../mall/rules.ts'
import type { ShopController } from '../deps.ts'
import { OrderRefused } from '../../mall/buying.ts'
import { storeEvaluation } from '../../mall/evaluations.ts'
import { mallFail } from '../../common/mall-envelope.ts'
import { OrderNo } from './pay-schemas.ts'
import { Done, HeldCoupon, replyOf } from '../replies.ts'

/**
 * Taken from the query's result, so a column renamed in myCoupons shows up here as a type error.
 */
type CouponRow = Awaited<ReturnType<typeof myCoupons>>[number]

/**
 * A coupon without a store gets type 1 and store_id 0; one tied to a store gets type 2 and the
 * store's id. usable is decided by the caller, because the two routes judge it differently, and
 * goes out as the text '1' or '2'.
 */
const couponRow = (c: CouponRow, usable: boolean) => ({
  id: Number(c.id),
  type: c.store_id === null ? 1 : 2,
  amount: yuan(c.amount_cents),
  rule: yuan(c.rule_cents),
  name: c.store_name ?? '',
  starttime: unixSeconds(c.start_at),
  endtime: unixSeconds(c.end_at),
  usable: usable ? '1' : '2',
  store_id: c.store_id === null ? 0 : Number(c.store_id),
})

const Rating = (title: string) => Type.Integer({ minimum: 1, maximum: 5, title })
const Comment = Type.Object({
  order_id: OrderNo,
  goods_id: Id('商品'),
  img: Type.Optional(Type.String({ maxLength: 2000, title: '图片' })),
  content: Type.String({ maxLength: 2000, title: '评价' }),
  comment_level: Rating('商品评价'),
  service_level: Rating('服务评价'),
})

export const goodsIndexBuyingController: ShopController = async (app, { db, clock }) => {
  app.post(
    '/Api/GoodsIndex/comment',
    { schema: { body: Comment, response: Done }, preHandler: app.requireShopUser },
    async (req) => {
      const b = req.body
      try {
        // img is a comma-separated list; empty pieces are dropped, so 'a.jpg,,b.jpg' gives two
        // photos and a missing img gives none.
        await storeEvaluation(
          db,
          {
            userId: req.userId,
            orderNo: b.order_id,
            goodsId: b.goods_id,
            commentLevel: b.comment_level,
            serviceLevel: b.service_level,
            content: b.content,
            photos: b.img ? b.img.split(',').filter(Boolean) : [],
          },
          clock.now(),
        )
        return mallReply(MallCode.GOODS_OK, null, '评价成功')
      } catch (e) {
        // A refusal answers with its own message; anything else is rethrown so that a real failure
        // is not reported as one.
        if (e instanceof OrderRefused) return mallFail(e.message)
        throw e
      }
    },
  )

  const Coupons = replyOf(Type.Array(HeldCoupon))
  const held = { schema: { response: Coupons }, preHandler: app.requireShopUser }
  app.post('/Api/GoodsIndex/coupon', held, async (req) => {
    const now = clock.now()
    const rows = await myCoupons(db, req.userId, now)
    // Here usable only means that the start time has been reached. Rows are not filtered, so a
    // coupon in them that starts later is listed with '2'.
    return mallReply(
      MallCode.GOODS_OK,
      rows.map((c) => couponRow(c, Number(c.start_at) <= now)),
    )
  })

  // `total` only marks which coupons fit; the order itself is priced again when it is made.
  app.post(
    '/Api/GoodsIndex/selectCoupon',
    {
      schema: {
        body: Type.Object({
          store_id: Id('店铺'),
          total: Type.Number({ minimum: 0, maximum: 1e9, title: '金额' }),
        }),
        response: Coupons,
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      const now = clock.now()
      // Rounding removes the floating-point error: 19.99 * 100 is 1998.9999999999998 and must
      // count as 1999.
      const totalFen = Math.round(req.body.total * 100)
      const rows = await myCoupons(db, req.userId, now, req.body.store_id)
      // The total must reach the rule and be strictly above the amount, so a coupon that would
      // cover the whole order does not fit. With rule 5000 and amount 1000 a total of 50.00 fits;
      // with amount 5000 it does not.
      const fits = (c: CouponRow) =>
        Number(c.start_at) <= now && totalFen >= Number(c.rule_cents) && totalFen > Number(c.amount_cents)
      // Coupons that do not fit stay in the list, marked '2', instead of being left out.
      return mallReply(
        MallCode.GOODS_OK,
        rows.map((c) => couponRow(c, fits(c))),
      )
    },
  )
}
