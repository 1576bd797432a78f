/*
 * Checks the helpers behind the points and draw screens with plain values, then drives the
 * confirmation screen through the shop services over a faked transport. That last case makes two
 * visits: with no address a press must post no exchange, and with one address two presses must
 * post a single exchange. Fake timers and a reply released by hand let it stop while the exchange
 * is under way.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOverlay } from '../../platform/overlay'
import { createShop } from '../../services/shop'
import type { ShopTransport } from '../../services/shop/transport'
import { fakeContext, flush } from '../authorization/signupFakes'
import { copyconfirm_orderCtrl, itemPrice } from './copyconfirm_orderCtrl'
import { entryResult } from './myluckydrawCtrl'
import { areaPrefix, groupsOfFour, shippingFields } from './pointsMall'

describe('points screens', () => {
  it('cuts nine goods into groups of 4, 4 and 1, each shown once in reply order', () => {
    const groups = groupsOfFour([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(groups.map((g) => g.left.length + g.right.length)).toEqual([4, 4, 1])
    expect(groups[0]).toEqual({ left: [1, 3], right: [2, 4] })
    expect(groups[2]).toEqual({ left: [9], right: [] })
  })

  it.each([
    ['北京市/北京市/110101', '北京市/北京市/'],
    ['广东省/深圳市/南山区/440305', '广东省/深圳市/南山区/'],
    ['上海市/110', '上海市/'],
    ['', ''],
  ])('prefixes the area %j as %j, never "undefined"', (area, prefix) => expect(areaPrefix(area)).toBe(prefix))

  it('sends the prefixed address with the area ids', () => {
    const a = {
      id: 1,
      contacts: '张三',
      phone: '13812345678',
      address: '景山前街4号',
      area: '北京市/北京市/东城区/110101',
      delivery_addr_province: 110000,
      delivery_addr_city: 110100,
      is_default: 1,
      phones: '138****5678',
      aaa: '北京市/北京市/东城区/',
    }
    // The full `phone` is sent, not the masked `phones`. `aaa` goes before `address`, so the
    // 110101 that ends `area` is left out.
    expect(shippingFields(a)).toEqual({
      username: '张三',
      phone: '13812345678',
      address: '北京市/北京市/东城区/景山前街4号',
      province_id: 110000,
      city_id: 110100,
    })
  })

  it.each([
    [true, { img: '', name: '', conversion_integral: 800 }, '800积分'],
    [false, { img: '', name: '', draw_type: 2, integral_value: 50 }, '50积分'],
    [false, { img: '', name: '', draw_type: 1, integral_value: 0 }, '¥1.00'],
  ])('prices an exchange %s / draw kind as the record says', (exchange, item, text) =>
    expect(itemPrice(exchange, item)).toBe(text),
  )

  it('shows a draw not yet opened as neither won nor lost', () => {
    expect([entryResult(2), entryResult('1'), entryResult(0)]).toEqual(['中奖', '未中奖', ''])
  })
})

describe('the confirmation guard', () => {
  it('sends nothing without an address, and one exchange while one is on its way', async () => {
    vi.useFakeTimers()
    let release!: () => void
    const posts: string[] = []
    // The fake reads this variable at each address request, so assigning a new array later changes
    // what the next entry to the screen loads.
    let address: unknown[] = []
    const MallHttp = {
      post: vi.fn(async (url: string) => {
        posts.push(url)
        if (url.includes('getAddressList')) return { data: { data: address } }
        if (url.includes('info')) return { code: 1, data: { img: '', name: 'x', conversion_integral: 10 } }
        // A post that matches neither check above, here the exchange, hangs until `release` is
        // called, which keeps it under way during the second press.
        await new Promise<void>((r) => (release = r))
        return { code: 1, msg: '兑换成功' }
      }),
    }
    const Shop = createShop({ MallHttp, ShopDirect: MallHttp } as unknown as ShopTransport)
    const f = fakeContext({ Shop } as any, { params: { id: '3', type: '2' } })
    const overlay = createOverlay()
    const texts: string[] = []
    const show = overlay.show
    // Notes each text and still shows it. The earlier `show` is saved first, because the wrapper
    // would otherwise call itself without end.
    overlay.show = (shown) => (texts.push(shown.text ?? ''), show(shown))
    Object.assign(f.ctx, { overlay, app: {}, nav: { ...f.ctx.nav, showBackButton: () => {} } })
    const ctrl = copyconfirm_orderCtrl(f.ctx)
    f.fire('beforeEnter')
    await flush()
    void ctrl.dh()
    await flush()
    expect(texts).toEqual(['请填写收货信息'])
    expect(posts.some((p) => p.includes('integral'))).toBe(false)

    address = [
      {
        id: 1,
        contacts: 'a',
        phone: '13812345678',
        address: 'x',
        area: 'p/c/1',
        delivery_addr_province: 1,
        delivery_addr_city: 2,
        is_default: 1,
      },
    ]
    f.fire('beforeEnter')
    await flush()
    const first = ctrl.dh()
    // This press can be awaited because it must return without posting; if it sent its own
    // exchange, the test would hang here with no one to release it.
    await ctrl.dh()
    await flush()
    expect(posts.filter((p) => p.includes('integral'))).toHaveLength(1)
    release()
    // No real second passes: the faked clock moves 1000 ms, so that what the screen delays after
    // the reply has run before `first` is awaited.
    await vi.advanceTimersByTimeAsync(1000)
    await first
    expect(f.navCalls.at(-1)).toEqual(['go', 'tab.myexchange'])
    vi.useRealTimers()
  })
})
