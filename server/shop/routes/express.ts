// /Api/Express/get_order_logistics: the parcel of the caller's shipped order.
import { Type } from '@sinclair/typebox'
import { MallCode, mallFail, mallReply } from '../../common/mall-envelope.ts'
import { mallOrderByNo, parcelOf } from '../../db/queries/mall-orders.ts'
import type { ShopController } from '../deps.ts'
import { ORDER_NOT_FOUND_TEXT } from './payment.ts'
import { OrderNo } from './pay-schemas.ts'
import { Int, replyOf, Str } from '../replies.ts'

const ParcelOut = replyOf(
  Type.Object({
    State: Int,
    shipperName: Str,
    LogisticCode: Str,
    Traces: Type.Array(Type.Object({ AcceptStation: Str, AcceptTime: Str })),
  }),
)

export const expressController: ShopController = async (app, { db }) => {
  app.post(
    '/Api/Express/get_order_logistics',
    {
      schema: { body: Type.Object({ order_id: OrderNo }), response: ParcelOut },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      // Found by the caller's id together with the order number, so a number belonging to someone
      // else reads as an unknown order.
      const o = await mallOrderByNo(db, req.userId, req.body.order_id)
      if (!o) return mallFail(ORDER_NOT_FOUND_TEXT)
      const p = await parcelOf(db, o.id)
      if (!p) return mallFail('暂无物流信息')
      // An order with status 4 or 5 reports state 3 whatever the parcel row says; other orders
      // give the stored state. With a stored 2, status 5 answers 3 and status 3 answers 2.
      const state = Number(o.status) >= 4 && Number(o.status) <= 5 ? 3 : Number(p.state)
      // traces is stored as JSON text and must hold an array of AcceptStation and AcceptTime pairs
      // to fit ParcelOut.
      return mallReply(MallCode.GOODS_OK, {
        State: state,
        shipperName: p.shipper_name,
        LogisticCode: p.logistic_code,
        Traces: JSON.parse(p.traces),
      })
    },
  )
}
