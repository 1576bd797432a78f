/*
 * Checks the address and order-status helpers with plain values, without a screen or a server. The
 * address cases cover cutting off the trailing district id and choosing the row marked as default.
 * The order cases run codes and pay kinds through the button rules, then look up texts for several
 * screens.
 */
import { describe, expect, it } from 'vitest'
import { areaPrefix, defaultAddress } from './address'
import { amountLabel, detailHeader, listLabel, orderButtons } from './orderStatus'
import type { ShippingAddress } from '../../../../contract/mall'

describe('shipping address', () => {
  it.each([
    ['北京市/北京市/东城区/110101', '北京市/北京市/东城区/'],
    ['香港特别行政区/九龙/810000', '香港特别行政区/九龙/'],
    ['广东省/东莞市/某镇/某村/441900', '广东省/东莞市/某镇/某村/'],
    ['', ''],
  ])('the prefix of %s leaves out the district id only', (area, prefix) => {
    expect(areaPrefix(area)).toBe(prefix)
    expect(areaPrefix(area)).not.toContain('undefined')
  })

  it('has no default when no row is marked, so an old address is not kept', () => {
    // A row carries just an id and its mark, given below as the number 0 or the text '1', so the
    // choice has to accept text too.
    const row = (id: number, d: number | string) => ({ id, is_default: d }) as ShippingAddress
    expect(defaultAddress([row(1, 0), row(2, '1')])?.id).toBe(2)
    expect(defaultAddress([row(1, 0)])).toBeNull()
    expect(defaultAddress(undefined)).toBeNull()
  })
})

describe('order status', () => {
  it.each([
    // code, pay_type, buttons shown
    [1, 2, ['pay']],
    [2, 2, ['refund']],
    [2, 4, ['cancel']],
    [3, 2, ['confirm']],
    [4, 2, ['refund', 'evaluate']],
    [4, 4, ['cancel', 'evaluate']],
    [5, 2, []],
    [6, 4, []],
    [7, 2, []],
    [8, 2, []],
  ])('an order in %s paid by %s offers %j', (code, payType, shown) => {
    const b = orderButtons(code, payType)
    // The names of the true buttons remain, in the order `orderButtons` lists its keys, so
    // changing that key order can fail a case though the rules are the same.
    expect(Object.keys(b).filter((k) => b[k as keyof typeof b])).toEqual(shown)
  })

  it('labels codes by screen, codes as text too, nothing outside 1–8', () => {
    expect([
      listLabel('1', true),
      listLabel(1, false),
      detailHeader(7),
      amountLabel(6),
      amountLabel(1),
    ]).toEqual(['待付款', '待支付', '', '金额', '待支付金额'])
    expect(listLabel(9, true)).toBe('')
  })
})
