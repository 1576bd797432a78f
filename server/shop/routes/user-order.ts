// /Api/User/order: the caller's orders by status, with the counts of the tabs. Past the last page: code 2.
import { Type, type Static } from '@sinclair/typebox'
import { MallCode, mallReply } from '../../common/mall-envelope.ts'
import { sessionWithOrdersPage, userOrdersPage } from '../../db/queries/mall-orders.ts'
import { orderListRow } from '../../mall/order-views.ts'
import { picture, shopOrigin } from '../../mall/rules.ts'
import type { ShopController } from '../deps.ts'
import { readWithSession } from '../read-with-session.ts'
import { cachedReply } from '../../common/cached-reply.ts'
import { Int, replyOf, Str } from '../replies.ts'

export const ORDER_PAGE_ROWS = 10
/**
 * Sent only for an empty page after the first; a resident without orders gets an ordinary OK with
 * an empty list.
 */
const NO_MORE = 2

const Query = Type.Object({
  status: Type.Optional(
    Type.Union([Type.Literal(''), Type.Integer({ minimum: 1, maximum: 8 })], { title: '状态' }),
  ),
  page: Type.Integer({ minimum: 1, maximum: 10_000, default: 1, title: '页码' }),
})

const OrdersOut = replyOf(
  Type.Object({
    count: Int,
    nopay_count: Int,
    stay_sign_count: Int,
    stay_evaluate_count: Int,
    data: Type.Array(
      Type.Object({
        id: Int,
        order_id: Str,
        store_id: Int,
        store_name: Str,
        status: Int,
        pay_type: Int,
        total_price: Str,
        goods: Type.Array(Type.Object({ id: Int, cover: Str, name: Str, price: Str, num: Int })),
      }),
    ),
  }),
)

/**
 * An absent status and an empty text both become null, so the two forms ask for the same orders.
 */
const statusOf = (body: Static<typeof Query>) => (typeof body.status === 'number' ? body.status : null)

export const userOrderController: ShopController = async (app, { db, clock, settings }) => {
  // Status, page and page size must match the arguments of userOrdersPage in the handler below,
  // because both queries stand for the same page of the same reply.
  const ordersPage = readWithSession(
    app,
    db,
    'residents',
    (token, req) => {
      // The request is untyped here, hence the cast. Fastify validates the body before preHandler
      // hooks run, so page already holds its default of 1.
      const body = req.body as Static<typeof Query>
      return sessionWithOrdersPage(db, token, clock, statusOf(body), body.page, ORDER_PAGE_ROWS)
    },
    (s) => s.orders,
  )
  // The cache key must name everything the reply depends on: the resident, the status, the page,
  // and the shop origin that goes into the picture addresses. Leaving one out would hand a stored
  // reply to the wrong request.
  app.post(
    '/Api/User/order',
    { schema: { body: Query, response: OrdersOut }, preHandler: ordersPage.preHandler },
    cachedReply(
      db,
      (req) => `${req.userId} ${req.body.status} ${req.body.page} ${shopOrigin(req, settings)}`,
      async (req) => {
        const { counts, orders } = await ordersPage.read(req, () =>
          userOrdersPage(db, req.userId, statusOf(req.body), req.body.page, ORDER_PAGE_ROWS),
        )
        // With 25 orders at 10 a page, page 3 brings 5 rows and page 4 gets this reply. The counts
        // go along, so the tabs keep their numbers.
        if (!orders.length && req.body.page > 1)
          return mallReply(NO_MORE, { ...counts, data: [] }, '没有更多了')
        // The picture builder is bound once per request, and the function that comes back is then
        // mapped over the orders.
        const row = orderListRow(picture(shopOrigin(req, settings)))
        return mallReply(MallCode.OK, { ...counts, data: orders.map(row) })
      },
    ),
  )
}
