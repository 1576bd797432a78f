// The Mall tab's reply is assembled from parts written apart; it must be the very text the route's whole
// schema writes, fields it does not name dropped.
import fastJson from 'fast-json-stringify'
import { expect, it } from 'vitest'
import { IndexOut, mallTabBytes, sharedBytes, type SharedBlocks } from './mall-tab.ts'

/**
 * GoodsCard does not name `secret`, so both writers must drop it; the quotes and backslash in
 * `name` make the two escape alike. In `secondkill`, `sales` is dropped too, as SeckillCard has no
 * such key.
 */
const card = (id: number) => ({
  id: String(id),
  img: `http://h/p${id}.png`,
  name: `商品 "${id}" \\ 好`,
  current_price: '9.90',
  original_price: '12.00',
  sales: id,
  secret: 'not in the reply',
})
/**
 * An empty `modelfour` is still written as `[]`, unlike an absent block, whose key disappears.
 */
const blocks: SharedBlocks = {
  banner: [{ cover: 'http://h/b.png', goods_id: '7' }],
  cate: [{ id: '1', name: '蔬菜', icon: '' }],
  modelone_name: '今日推荐',
  modelone: [{ goods_id: '3', cover: '', name: '苹果', current_price: '1.00', original_price: '2.00' }],
  // modeltwo… absent: a model without a block is left out.
  modelfour_name: '家居',
  modelfour: [],
  store: [{ store_id: '2', store_name: '便利店', score: '4.5', cover_type: 1, cover: '', cover_two: '' }],
  like: [card(1), card(2)],
  goodsScore: [{ id: '5', img: '', name: '积分好礼', conversion_integral: 300, original_price: '30.00' }],
}

// Empty lists and a cart of 0 still have to appear, because mallTabBytes writes these four keys
// whatever they hold.
it.each([
  ['a visitor with nothing running', { coupon: [], secondkill: [], cart: 0, goodsLottery: [] }],
  [
    'a resident with coupons, sales and draws',
    {
      coupon: [{ id: '4', amount: '10', rule: '99', name: '满减', starttime: 1, endtime: 2, is_receive: 1 }],
      secondkill: [{ ...card(9), seckill_end_time: 3600 }],
      cart: 3,
      goodsLottery: [
        {
          draw_id: '8',
          goods_id: '8',
          draw_type: 1,
          img: '',
          name: '一元抽',
          integral_value: 0,
          original_price: '99.00',
        },
      ],
    },
  ],
])('for %s is what the whole schema writes', (_name, moment) => {
  const envelope = { code: 1, msg: '成功' }
  // The keys come out in the schema's order, not in the order of this spread.
  const whole = fastJson(IndexOut[200])({ ...envelope, data: null, ...blocks, ...moment })
  const assembled = mallTabBytes(sharedBytes(envelope, blocks), moment).toString()
  // The texts are compared, not parsed objects, so a key out of place or a stray comma at a joint
  // fails.
  expect(assembled).toBe(whole)
  // Equality alone would pass if both writers let the field out.
  expect(assembled).not.toContain('secret')
  expect(JSON.parse(assembled)).toMatchObject({ cart: moment.cart, like: [{ id: '1' }, { id: '2' }] })
})
