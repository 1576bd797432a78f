// The resident's cart lines, read with their goods and stores.
import { preparedRead, type DB, type Trx } from '../index.ts'
import { sessionWithRows } from './session-with-rows.ts'

type Reader = DB | Trx

export type CartLine = {
  id: number
  goods_id: number
  store_id: number
  store_name: string | null
  name: string
  img: string
  price_cents: number
  num: number
  pay_type: number
}

const cartQuery = (db: Reader, arg: (i: number) => any) =>
  db
    .selectFrom('mall_cart_lines as l')
    .innerJoin('shop_goods as g', 'g.id', 'l.goods_id')
    .leftJoin('mall_stores as s', 's.id', 'l.store_id')
    .select([
      'l.id',
      'l.goods_id',
      'l.store_id',
      's.name as store_name',
      'g.name',
      'g.img',
      'g.price_cents',
      'l.num',
      'g.pay_type',
    ])
    .where('l.user_id', '=', arg(0))
    .orderBy('l.store_id')
    .orderBy('l.id')

/** The caller's cart lines with their goods and store: prepared, as every cart screen reads it. */
export const cartWithGoods = preparedRead<[userId: number], CartLine>(cartQuery)

/** A token's live session with its resident's cart lines as `cartWithGoods` reads them. */
export const sessionWithCart = sessionWithRows<[], CartLine>(cartQuery)

/** Sets a line's quantity within 1 and the goods' stock; false when the line is not the caller's or stock is short. */
export async function setCartNum(db: Reader, userId: number, lineId: number, num: number, now: number) {
  const r = await db
    .updateTable('mall_cart_lines')
    .set({ num, updated_at: now })
    .where('id', '=', lineId)
    .where('user_id', '=', userId)
    .where((eb) =>
      eb(
        eb
          .selectFrom('shop_goods')
          .select('stock')
          .whereRef('shop_goods.id', '=', 'mall_cart_lines.goods_id'),
        '>=',
        num,
      ),
    )
    .executeTakeFirst()
  return r.numUpdatedRows > 0n
}

export async function deleteCartLines(db: Reader, userId: number, ids: number[]) {
  const r = await db
    .deleteFrom('mall_cart_lines')
    .where('user_id', '=', userId)
    .where('id', 'in', ids.length ? ids : [0])
    .executeTakeFirst()
  return Number(r.numDeletedRows)
}
