/*
 * Checks the cart's selection rules, its totals and its quantity queue without a page or a
 * service. The selection tests set ticks directly on a small two-store cart and read refusals and
 * sums from it. The queue tests replace the service with promises that are held open until the
 * test answers them, so the order of requests can be seen. Each test builds its own data, because
 * the code under test changes lines in place.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createQuantityQueue, tickRefusal, totals, type CartGroup, type CartLine } from './cart'

const line = (id: number, store: number, price: string, num: number, pay = 1): CartLine => ({
  id,
  goods_id: id,
  store_id: store,
  name: `g${id}`,
  img: '',
  current_price: price,
  num,
  pay_type: pay,
  ticked: false,
})
const cart = (): CartGroup[] => [
  {
    store_id: 1,
    store_name: 'A',
    list: [line(1, 1, '0.10', 3), line(2, 1, '19.99', 1), line(3, 1, '5', 1, 4)],
  },
  { store_id: 2, store_name: 'B', list: [line(4, 2, '0.20', 1)] },
]

describe('cart selection and totals', () => {
  it('refuses another store first, then another pay kind, and frees every line once nothing is ticked', () => {
    const g = cart()
    g[0].list[0].ticked = true
    expect(tickRefusal(g, g[1].list[0])).toBe('不能购买不同店铺的商品')
    expect(tickRefusal(g, g[0].list[2])).toBe('请分开购买线上和线下的商品')
    expect(tickRefusal(g, g[0].list[1])).toBeNull()
    g[0].list[0].ticked = false
    expect(tickRefusal(g, g[1].list[0])).toBeNull()
  })

  it('sums ticked lines in fen, with no floating-point drift', () => {
    const g = cart()
    g[0].list[0].ticked = true
    g[0].list[1].ticked = true
    // 3 × 0.10 is 30 fen and 1 × 19.99 is 1999, together 2029; allnum adds the quantities, 3 + 1.
    // In plain floating point 0.1 × 3 would already give 0.30000000000000004.
    expect(totals(g)).toEqual({ allnum: 4, allFen: 30 + 1999, carIds: [1, 2], storeId: 1 })
    g[0].list[0].num = 10 // a quantity change shows in the totals at once
    expect(totals(g).allFen).toBe(100 + 1999)
    g[0].list.forEach((l) => (l.ticked = false))
    // With nothing ticked the store id falls back to an empty string, not to the last store.
    expect(totals(g)).toEqual({ allnum: 0, allFen: 0, carIds: [], storeId: '' })
  })
})

describe('quantity queue', () => {
  // Records each request in sent and keeps its resolver in waiting. The answers are used up in
  // order, one per call of answer.
  function setup(answers: boolean[]) {
    const sent: [number, number][] = []
    const waiting: ((ok: boolean) => void)[] = []
    const q = createQuantityQueue((id, num) => {
      sent.push([id, num])
      return new Promise((resolve) => waiting.push(resolve))
    })
    const l = reactive(line(1, 1, '1', 1))
    q.reset([{ store_id: 1, store_name: 'A', list: [l] }])
    const answer = async () => {
      waiting.shift()!(answers.shift()!)
      // Several microtask turns let the queue's follow-up run after the promise settles, including
      // a next request, before the test looks at the result.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    return { q, l, sent, answer }
  }

  it('sends one request at a time per line, then the latest quantity', async () => {
    const s = setup([true, true])
    s.q.change(s.l, 2)
    s.q.change(s.l, 3)
    s.q.change(s.l, 4)
    // While the request for 2 is open, 3 and 4 send nothing. After the answer just 4 goes out; 3
    // was overtaken and is skipped.
    expect(s.sent).toEqual([[1, 2]])
    await s.answer()
    expect(s.sent).toEqual([
      [1, 2],
      [1, 4],
    ])
    await s.answer()
    expect(s.l.num).toBe(4)
    expect(s.q.idle()).toBe(true)
  })

  it('puts a refused quantity back to the last accepted one, and never goes under 1', async () => {
    const s = setup([false])
    s.q.change(s.l, 2)
    await s.answer()
    expect(s.l.num).toBe(1)
    s.q.change(s.l, 0)
    // The one entry is the earlier request for 2; asking for 0 added none.
    expect(s.sent).toHaveLength(1)
  })
})
