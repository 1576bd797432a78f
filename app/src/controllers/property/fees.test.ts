/*
 * Checks the amount, date, plate and provider rules, then drives whole fee screens over scripted
 * shop replies. A screen test creates the controller, awaits flush() so that the house, the
 * payment types and the bill arrive, then calls submit() and reads the overlay text, the posts
 * sent and the navigation calls. The payment types live in the module-wide buttonarr, which each
 * new screen refills, so the flush has to come before anything that picks a button.
 */
import { describe, expect, it } from 'vitest'
import { buttonarr, formatAmount, providerOf, strictDate, times } from './fees'
import { flush, propertyFakes } from './fakes'
import { heatingPeriod, warmCtrl } from './warmCtrl'
import { plateText } from './TingcheCtrl'
import { WaterCtrl } from './utilityCtrls'
import { ProcostCtrl } from './ProcostCtrl'

describe('fee formats', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [960, '960.00'],
    [1234567.891, '1,234,567.89'],
    ['86.50', '86.50'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('%s reads %s', (n, text) => expect(formatAmount(n)).toBe(text))

  it('multiplies rates in fen and reads dates strictly', () => {
    // 2.5 yuan becomes 250 fen, times 7 is 1750, back to 17.5; 'x' turns into NaN, which counts as
    // 0.
    expect([times('2.5', 7), times(80, 12), times('x', 3)]).toEqual([17.5, 960, 0])
    // February 2023 has 28 days, so its 29th is refused although the pattern matches; '2023-2-01'
    // already fails the pattern for its one-digit month.
    expect(['2024-02-29', '2023-02-29', '2023-2-01', null, 'NaN-NaN-NaN'].map(strictDate)).toEqual([
      '2024-02-29',
      '',
      '',
      '',
      '',
    ])
    expect(heatingPeriod('2017-11-15', '2018-03-15')).toBe('2017/11-2018/03')
    expect(heatingPeriod(undefined, '2018-03-15')).toBe('')
    // The letters are raised to capitals and the plate is cut to eight characters, dropping the
    // final 6.
    expect(plateText('京ad123456')).toBe('京AD12345')
  })

  it('picks the provider by the pay code, not by the position', () => {
    // The code may come as a number or as a numeric string; 3 and undefined match neither provider
    // and give null.
    expect([providerOf(2), providerOf('1'), providerOf(3), providerOf(undefined)]).toEqual([
      'wechat',
      'alipay',
      null,
      null,
    ])
  })
})

describe('the payment sequence', () => {
  // The action sheet answers with a position in this list, 0 for Alipay and 1 for WeChat, while
  // the order carries the row's `pay` code, 1 or 2.
  const TYPES = {
    code: 0,
    data: [
      { id: '1', pay: 1, name: '支付宝' },
      { id: '2', pay: 2, name: '微信支付' },
    ],
  }
  // Builds the fakes for one payment: `order` is the server's reply to the order, `pay` may reject
  // to play a failed WeChat payment, and `paid` is what the server says afterwards.
  function setup(
    order: unknown,
    wechat: { installed: boolean; pay?: () => Promise<void> },
    { paid: serverPaid = true, alipayStatus = '9000' } = {},
  ) {
    const f = propertyFakes({
      '/Api/House/lists.html': {
        code: 0,
        data: { data: [{ id: '3', is_default: 1, owner: '张', address: 'a' }] },
      },
      '/Api/Payment/getPaymentTypeList.html': TYPES,
      '/Api/PaymentRule/OtherFee.html': { code: 0, data: { id: '9', number: 'N', total: '86.50' } },
      '/Api/Payment/setOrder.html': order,
    })
    const paid: unknown[] = []
    Object.assign(f.ctx.bridge, {
      wechat: {
        isInstalled: async () => wechat.installed,
        // The request is recorded before the optional `pay` runs, so `paid` counts attempts,
        // failed ones included.
        pay: async (r: unknown) => (paid.push(r), wechat.pay?.()),
      },
      alipay: { pay: async () => ({ resultStatus: alipayStatus }) },
    })
    // Has to happen before the controller is made, because feeFrame takes Payment out of the
    // services when it is created.
    Object.assign(f.ctx.services, { Payment: { waitUntilPaid: async () => serverPaid } })
    return { f, paid }
  }

  it('checks WeChat before any order and hands a refused order to no plugin', async () => {
    const missing = setup({ code: 0, data: { sign: {} } }, { installed: false })
    const ctrl = missing.f.make(WaterCtrl)
    await flush()
    expect(buttonarr.map((b) => b.text)).toEqual(['支付宝', '微信支付'])
    // Can be replaced after the controller is made, since submit() looks actionSheet up on the
    // dialogs object at each call.
    missing.f.ctx.dialogs.actionSheet = async () => 1
    await ctrl.submit()
    // The plugin is asked first, so a phone without WeChat leaves no unpaid order on the server.
    expect(missing.f.sent.map((s) => s.path)).not.toContain('/Api/Payment/setOrder.html')
    expect(missing.f.overlay.state.text).toBe('您没有安装微信')

    const refused = setup({ code: -1, msg: '该账单已缴清', data: null }, { installed: true })
    const c2 = refused.f.make(WaterCtrl)
    await flush()
    refused.f.ctx.dialogs.actionSheet = async () => 1
    await c2.submit()
    // The order was refused with code -1, so pay() shows the server's message and returns before
    // it reaches the plugin.
    expect(refused.paid).toEqual([])
    expect(refused.f.overlay.state.text).toBe('该账单已缴清')
    // order_type 2 is the water fee and pay_type 2 is WeChat; other_id comes from the bill and
    // house_id from the current house. The community is null because the fake storage starts
    // empty.
    expect(refused.f.sent.find((s) => s.path === '/Api/Payment/setOrder.html')?.body).toMatchObject({
      order_type: 2,
      pay_type: 2,
      other_id: '9',
      house_id: '3',
      community_id: null,
    })
  })

  it('opens the history after the server says paid, and runs one payment at a time', async () => {
    const { f, paid } = setup(
      {
        code: 0,
        data: { sign: { partnerId: 'p', prepayId: 'x', nonceStr: 'n', timeStamp: '1', sign: 's' } },
        order_id: 'P1',
      },
      { installed: true },
    )
    const ctrl = f.make(WaterCtrl)
    await flush()
    // Assigned as soon as the first submit() runs, since submit() reaches the action sheet without
    // awaiting anything before it.
    let open!: (n: number) => void
    f.ctx.dialogs.actionSheet = () => new Promise((r) => (open = r))
    const first = ctrl.submit()
    // The first call set `paying` before it opened the sheet, so this one returns at once. Without
    // that lock it would replace `open`, and the first sheet would never be answered.
    void ctrl.submit()
    open(1)
    await first
    expect(paid).toHaveLength(1)
    // The plugin's request has lower-case keys: the server's prepayId arrives as prepayid.
    expect(paid[0]).toMatchObject({ partnerid: 'p', prepayid: 'x', noncestr: 'n', timestamp: '1', sign: 's' })
    // Reached only after pay() has shown its message for a real second, hence the longer time
    // limit.
    expect(f.navCalls.at(-1)).toEqual(['go', 'elehistory', { id: 2 }])
  }, 10_000)

  // [case, sheet position (0 Alipay, 1 WeChat), WeChat plugin fails, Alipay status, server says paid, message, history]
  it.each<[string, number, boolean, string, boolean, string, boolean]>([
    ['WeChat paid, the server not yet sure', 1, false, '9000', false, '支付确认中', true],
    ['WeChat failed or cancelled', 1, true, '9000', true, '支付失败', false],
    ['Alipay paid and confirmed', 0, false, '9000', true, '支付成功', true],
    ['Alipay cancelled (6001)', 0, false, '6001', true, '支付失败', false],
  ])(
    '%s: says the outcome and opens the history only after a payment',
    async (...c) => {
      const [, position, wechatFails, alipayStatus, serverPaid, message, history] = c
      // One order serves both providers: WeChat is given its `sign`, while the fake Alipay ignores
      // its argument and answers by status alone.
      const order = { code: 0, data: { sign: { prepayId: 'x' } }, order_id: 'P1' }
      const pay = async () => {
        if (wechatFails) throw new Error('cancelled')
      }
      const { f } = setup(order, { installed: true, pay }, { paid: serverPaid, alipayStatus })
      const ctrl = f.make(WaterCtrl)
      await flush()
      f.ctx.dialogs.actionSheet = async () => position
      await ctrl.submit()
      expect(f.overlay.state.text).toBe(message)
      // A payment the server has not confirmed still opens the history; a failed plugin call or an
      // Alipay status other than 9000 returns before it.
      expect(f.navCalls.some(([, state]) => state === 'elehistory')).toBe(history)
    },
    10_000,
  )
})

describe('fee screens with nothing to pay', () => {
  const HOUSE = { id: '3', is_default: 1, owner: '张', address: 'a' }
  // Makes a screen with default replies that the caller's own override, as they are spread last,
  // and counts how often the payment sheet opens.
  const open = (
    ctrl: Parameters<ReturnType<typeof propertyFakes>['make']>[0],
    replies: Record<string, unknown>,
  ) => {
    const f = propertyFakes({
      '/Api/Payment/getPaymentTypeList.html': { code: 0, data: [{ id: '2', pay: 2, name: '微信支付' }] },
      '/Api/PaymentRule/OtherFee.html': { code: 0, data: { id: '9', number: 'N', total: '86.50' } },
      '/Api/PaymentRule/propertyStartTime.html': { code: -1, msg: '请先设置当前房屋', data: null },
      '/Api/PaymentRule/property.html': { code: 0, data: { money: '80.00' } },
      ...replies,
    })
    let sheets = 0
    // Choosing 0 would pick the only button, so a screen that wrongly opened the sheet would go on
    // to pay.
    f.ctx.dialogs.actionSheet = async () => (sheets++, 0)
    return { f, ctrl: f.make(ctrl) as ReturnType<typeof WaterCtrl>, sheets: () => sheets }
  }

  it.each([
    ['no house at all', { code: 0, data: { data: [] } }],
    ['houses but none current', { code: 0, data: { data: [{ ...HOUSE, is_default: 0 }] } }],
  ])('says at once that %s leaves nothing to pay, and offers no payment', async (_, list) => {
    // The water fee and the property fee load different bills but share feeFrame, so both have to
    // stop at the missing house.
    for (const screen of [WaterCtrl, ProcostCtrl]) {
      const { f, ctrl, sheets } = open(screen, { '/Api/House/lists.html': list })
      await flush()
      expect([ctrl.frame.missing, ctrl.notice()]).toEqual([true, '请先设置当前房屋'])
      await ctrl.submit()
      expect(sheets()).toBe(0)
      expect(f.overlay.state.text).toBe('请先设置当前房屋')
      ctrl.openHouses()
      expect(f.navCalls.at(-1)).toEqual(['go', 'myhouse'])
    }
  })

  it('keeps the form while the house list fails, so a lost reply says nothing false', async () => {
    // A refused list must not be taken for an empty one: `missing` stays false and the form
    // remains.
    const { ctrl } = open(WaterCtrl, { '/Api/House/lists.html': { code: -1, msg: 'x' } })
    await flush()
    expect([ctrl.frame.missing, ctrl.notice()]).toEqual([false, null])
  })

  it('loads the bill of a first house added while the screen waited', async () => {
    // The server owes a bill only once the house exists.
    const houses: (typeof HOUSE)[] = []
    // Both replies are functions that read `houses` at request time, so the same paths answer
    // differently once a house is pushed.
    const { f, ctrl } = open(WaterCtrl, {
      '/Api/House/lists.html': () => ({ code: 0, data: { data: houses } }),
      '/Api/PaymentRule/OtherFee.html': () =>
        houses.length
          ? { code: 0, data: { id: '9', number: 'N', total: '86.50' } }
          : { code: -1, msg: '请先设置当前房屋', data: null },
    })
    await flush()
    expect(ctrl.notice()).toBe('请先设置当前房屋')
    houses.push(HOUSE)
    // Entering loads the house list again; the id goes from undefined to '3', which counts as a
    // change of house and makes the frame reload the bill.
    f.enter()
    await flush()
    expect([ctrl.notice(), ctrl.amount()]).toEqual([null, '86.50'])
  })

  it.each([
    [
      'a season paid',
      { code: 0, data: { start_time: '2026-11-15', month: 4, money: '300.00', paid: true } },
      '本期取暖费已缴纳',
    ],
    ['no season now', { code: -1, msg: '暂无取暖期', data: null }, '暂无取暖期'],
  ])('says heating with %s leaves nothing to pay', async (_, rule, text) => {
    // Here the current house exists, so the notice can only come from the screen's own `blocked`
    // text, whether the rule was accepted but paid or refused by the server.
    const { f, ctrl, sheets } = open(warmCtrl, {
      '/Api/House/lists.html': { code: 0, data: { data: [HOUSE] } },
      '/Api/PaymentRule/warmth.html': rule,
    })
    await flush()
    expect(ctrl.notice()).toBe(text)
    await ctrl.submit()
    expect([sheets(), f.overlay.state.text]).toEqual([0, text])
  })

  it('says a paid bill leaves nothing due and offers no payment', async () => {
    // An accepted reply with null data means no bill is due, and its message becomes the notice;
    // submit() then stops before the sheet, so no order is posted.
    const { f, ctrl, sheets } = open(WaterCtrl, {
      '/Api/House/lists.html': { code: 0, data: { data: [HOUSE] } },
      '/Api/PaymentRule/OtherFee.html': { code: 0, msg: '暂无待缴账单', data: null },
    })
    await flush()
    expect(ctrl.notice()).toBe('暂无待缴账单')
    await ctrl.submit()
    expect(sheets()).toBe(0)
    expect(f.sent.map((s) => s.path)).not.toContain('/Api/Payment/setOrder.html')
  })
})
