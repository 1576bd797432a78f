// /Api/GoodsInfo/carInfo, changeNum, delCar: the caller's cart.
import { Type, type Static } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { Id } from '../../common/schemas.ts'
import { cartWithGoods, deleteCartLines, sessionWithCart, setCartNum } from '../../db/queries/mall-cart.ts'
import { picture, shopOrigin, yuan } from '../../mall/rules.ts'
import type { ShopController } from '../deps.ts'
import { readWithSession } from '../read-with-session.ts'
import { cachedReply } from '../../common/cached-reply.ts'
import { IdList } from './pay-schemas.ts'
import { Done, Int, replyOf, Str } from '../replies.ts'

/**
 * The shape of one cart entry as the app receives it. Ids and counts are integers, while
 * current_price is text because it comes out of yuan(), so every numeric column is passed through
 * Number() before it is sent.
 */
const CartLine = Type.Object({
  id: Int,
  goods_id: Int,
  store_id: Int,
  name: Str,
  img: Str,
  current_price: Str,
  num: Int,
  pay_type: Int,
})
const CartOut = replyOf(
  Type.Array(Type.Object({ store_id: Int, store_name: Str, list: Type.Array(CartLine) })),
)

export const CART_EMPTY_TEXT = '购物车暂无商品'

export const goodsInfoCartController: ShopController = async (app, { db, clock, settings }) => {
  const resident = app.requireShopUser

  // Cart rows can come from two places: the rows that sessionWithCart loads along with the
  // session, picked out by the last callback, or the cartWithGoods query passed to cart.read
  // below. Both must carry the columns the grouping loop reads, so a column added to one is needed
  // in the other.
  const cart = readWithSession(
    app,
    db,
    'residents',
    (token) => sessionWithCart(db, token, clock),
    (s) => s.rows,
  )
  // The cache key joins the user id with the shop origin because the reply holds picture links
  // built from that origin. Keyed by user alone, a resident who reaches the shop through two
  // origins could be given links for the wrong one.
  app.post(
    '/Api/GoodsInfo/carInfo',
    { schema: { response: CartOut }, preHandler: cart.preHandler },
    cachedReply(
      db,
      (req) => `${req.userId} ${shopOrigin(req, settings)}`,
      async (req) => {
        const rows = await cart.read(req, () => cartWithGoods(db, req.userId))
        // An empty cart answers with OK, an empty list and a text, whereas a filled one answers
        // with GOODS_OK.
        if (!rows.length) return mallReply(MallCode.OK, [], CART_EMPTY_TEXT)
        const pic = picture(shopOrigin(req, settings))
        // A Map keeps insertion order, so stores appear in the order of their first row, and the
        // rows of one store need not be adjacent. Rows from stores 7, 3, 7 give store 7 with two
        // lines, then store 3 with one.
        const groups = new Map<
          number,
          { store_id: number; store_name: string; list: Static<typeof CartLine>[] }
        >()
        for (const r of rows) {
          const id = Number(r.store_id)
          let g = groups.get(id)
          // The store name is taken from the first row seen for that store, and a null name
          // becomes an empty string because the schema requires text.
          if (!g) groups.set(id, (g = { store_id: id, store_name: r.store_name ?? '', list: [] }))
          g.list.push({
            id: Number(r.id),
            goods_id: Number(r.goods_id),
            store_id: id,
            name: r.name,
            img: pic(r.img),
            current_price: yuan(r.price_cents),
            num: Number(r.num),
            pay_type: Number(r.pay_type),
          })
        }
        return mallReply(MallCode.GOODS_OK, [...groups.values()])
      },
    ),
  )

  // The schema keeps num within 1 to 99, so a line can't be emptied here; delCar removes it. Any
  // falsy result from setCartNum is answered with the stock message.
  app.post(
    '/Api/GoodsInfo/changeNum',
    {
      schema: {
        body: Type.Object({
          carId: Id('购物车'),
          num: Type.Integer({ minimum: 1, maximum: 99, title: '数量' }),
        }),
        response: Done,
      },
      preHandler: resident,
    },
    async (req) =>
      (await setCartNum(db, req.userId, req.body.carId, req.body.num, clock.now()))
        ? mallReply(MallCode.GOODS_OK, null, '修改成功')
        : mallReply(MallCode.FAILED, null, '库存不足'),
  )

  app.post(
    '/Api/GoodsInfo/delCar',
    { schema: { body: Type.Object({ carId: IdList('购物车') }), response: Done }, preHandler: resident },
    async (req) => {
      // carId is a comma-separated text, so "3,8" becomes [3, 8]. The user id goes along with the
      // ids, and a count of 0 is answered as a failure.
      const n = await deleteCartLines(db, req.userId, req.body.carId.split(',').map(Number))
      return n
        ? mallReply(MallCode.GOODS_OK, null, '删除成功')
        : mallReply(MallCode.FAILED, null, '请选择要删除的商品')
    },
  )
}
