/*
 * Drives the payment controller against a fake Payment service, fake WeChat and Alipay plugins and
 * a real overlay whose texts are recorded. `setup` builds a fresh controller for each scenario.
 * The assertions then read the recorded service calls, plugin calls, texts and navigation, so they
 * cover the order of the steps as well as their outcome. Timers are faked because a payment holds
 * its message before it navigates. The last group checks which addresses the quick-pay frame
 * accepts and how its message leads back to the order list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOverlay } from '../../platform/overlay'
import { createFakePay } from '../../platform/bridge/pay-fake'
import { fakeContext, flush } from '../authorization/signupFakes'
import { Pay_orderCtrl } from './Pay_orderCtrl'
import { frameAddress, promotionCtrl } from './promotionCtrl'

const SIGN = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'wxabc',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1700000000',
  sign: 's',
}

function setup(
  o: {
    params?: Record<string, string>
    /**
     * The answer of `waitUntilPaid`, true unless given; it stands for the server's word, apart
     * from what the plugin reports.
     */
    paid?: boolean
    /**
     * Options for the fake plugins, such as a refusal reason or an Alipay status.
     */
    pay?: Parameters<typeof createFakePay>[0]
    /**
     * Replaces the reply of `Payment.pay` only; the form and draw replies stay fixed.
     */
    reply?: any
  } = {},
) {
  // One list shared by all recorded service calls, so a test can check their order and not just
  // their number.
  const calls: [string, ...unknown[]][] = []
  const Payment = {
    pay: vi.fn(
      async (no: string, type: number) => (
        calls.push(['pay', no, type]),
        o.reply ?? { code: 1, data: { order_id: no, sign: type === 1 ? 'order-text' : SIGN } }
      ),
    ),
    quickPayForm: vi.fn(
      async (no: string) => (
        calls.push(['form', no]),
        { code: 1, data: { url: 'http://127.0.0.1:8081/pay/quickpay/form/x' } }
      ),
    ),
    lottery: vi.fn(
      async (f: Record<string, unknown>) => (
        calls.push(['lottery', f]),
        { code: 1, data: { order_id: 'D1', sign: SIGN } }
      ),
    ),
    waitUntilPaid: vi.fn(async () => o.paid ?? true),
    status: vi.fn(),
  }
  const f = fakeContext({ Payment } as any, {
    params: o.params ?? { order_num: 'M20260115AAAA', total: '30' },
  })
  const pay = createFakePay(o.pay)
  const overlay = createOverlay()
  const texts: string[] = []
  // The original `show` is kept and still called, so the overlay behaves as usual while each text
  // is noted.
  const show = overlay.show
  overlay.show = (shown) => (texts.push(shown.text ?? ''), show(shown))
  // The overrides must be in place before the controller is created, since it takes `overlay`,
  // `bridge` and `nav` from the context at once.
  Object.assign(f.ctx, {
    overlay,
    app: {},
    bridge: { ...f.ctx.bridge, wechat: pay.wechat, alipay: pay.alipay },
    nav: { ...f.ctx.nav, showBackButton: () => {} },
  })
  const ctrl = Pay_orderCtrl(f.ctx)
  return { ...f, ctrl, calls, pay, overlay, Payment, texts }
}

describe('Pay_orderCtrl', () => {
  // Fake timers are set for this group only; the `promotionCtrl` cases need none.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Brings a submit to its end: the flush lets the fake replies through, 1500 ms outlast the 1000
  // ms message wait, and awaiting the promise last surfaces a failure. Awaiting it first would
  // hang, as nobody would move the clock.
  const run = async (p: Promise<unknown>) => {
    await flush()
    await vi.advanceTimersByTimeAsync(1500)
    await p
  }

  it('pays by WeChat by default with the order-mode request, and says paid only when the server does', async () => {
    // The plugin succeeds in both rounds; only the server's answer differs, and it alone decides
    // the text. The order list follows either way.
    for (const paid of [true, false]) {
      const s = setup({ paid })
      // 2 is the method chosen at the start, and the amount is the text "30" turned into a number.
      expect(s.ctrl.state).toMatchObject({ typeid: 2, amount: 30 })
      await run(s.ctrl.submit())
      expect(s.calls[0]).toEqual(['pay', 'M20260115AAAA', 2])
      expect(s.pay.calls[0].request).toEqual({
        appid: 'wx1',
        partnerid: 'p',
        prepayid: 'wxabc',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1700000000',
        sign: 's',
      })
      expect(s.texts).toEqual([paid ? '支付成功' : '支付确认中'])
      expect(s.navCalls.at(-1)).toEqual(['go', 'tab.order_list', { reload: 'true' }])
    }
  })

  // Each row makes one step fail: the installation check, the plugin payment with a text or an
  // object as reason, or the server's preparation of the order.
  it.each<[string, Parameters<typeof setup>[0], string]>([
    ['a failed installation check', { pay: { installed: 'error' } }, '您没有安装微信'],
    [
      'a refused payment, with its text reason as it stands',
      { pay: { wechat: { reason: '用户取消' } } },
      '用户取消',
    ],
    [
      'a refused payment with a structured reason, written as JSON',
      { pay: { wechat: { reason: { errCode: -2 } } } },
      '{"errCode":-2}',
    ],
    ['a refused order', { reply: { code: -1, msg: '订单已失效' } }, '订单已失效'],
  ])('stays on the screen after %s', async (_name, o, text) => {
    const s = setup(o)
    await run(s.ctrl.submit())
    expect(s.texts).toEqual([text])
    expect(s.navCalls).toEqual([])
    // The server is not asked about a payment that the plugin never reported as done.
    expect(s.Payment.waitUntilPaid).not.toHaveBeenCalled()
  })

  it('asks for the quick-pay form only after the order was prepared, and frames its address', async () => {
    const s = setup()
    // 3 selects quick pay, which goes through a framed form and not a plugin.
    s.ctrl.ischeck(3)
    await run(s.ctrl.submit())
    expect(s.calls.map((c) => c[0])).toEqual(['pay', 'form'])
    // The third item of a recorded `pay` call is the method.
    expect(s.calls[0][2]).toBe(3)
    expect(s.navCalls).toEqual([
      ['go', 'tab.promotion', { url: 'http://127.0.0.1:8081/pay/quickpay/form/x' }],
    ])
  })

  it('sends one request for a double tap and shows the network failure', async () => {
    const s = setup()
    s.Payment.pay.mockImplementation(() => Promise.reject(new Error('offline')))
    const a = s.ctrl.submit()
    // The first call sets `busy` before its first await, so this one returns without a request
    // although neither has finished.
    const b = s.ctrl.submit()
    await run(Promise.all([a, b]))
    expect(s.Payment.pay).toHaveBeenCalledTimes(1)
    expect(s.texts).toEqual(['网络异常，请重试'])
    // The failure must release the button, or no second attempt would be possible.
    expect(s.ctrl.state.busy).toBe(false)
  })

  // One status is text and the other a number, because the controller compares them as text.
  it('takes Alipay as paid on 9000 given as text, and shows nothing for another status', async () => {
    for (const [status, paid] of [
      ['9000', true],
      [6001, false],
    ] as const) {
      const s = setup({ pay: { alipay: { resultStatus: status } } })
      s.ctrl.ischeck(1)
      await run(s.ctrl.submit())
      expect(s.pay.calls[0]).toEqual({ plugin: 'alipay', request: 'order-text' })
      // A status other than 9000 ends before the server is asked.
      expect(s.Payment.waitUntilPaid).toHaveBeenCalledTimes(paid ? 1 : 0)
    }
  })

  it('draw mode shows the draw price, enters with the method, ends on my draws; leaving asks first', async () => {
    // The presence of `score` switches to draw mode; there is no `order_num`, since the draw reply
    // supplies the number.
    const s = setup({
      params: {
        goods_id: '5',
        score: '1',
        type: '1',
        id: '9',
        username: '张三',
        phone: '13800000000',
        address: '北京/北京市/朝阳区/x',
      },
    })
    expect(s.ctrl.state.amount.toFixed(2)).toBe('1.00')
    await run(s.ctrl.submit())
    expect(s.calls[0]).toEqual([
      'lottery',
      expect.objectContaining({ method: 2, goods_id: '5', id: '9', type: '1' }),
    ])
    expect(s.navCalls.at(-1)).toEqual(['go', 'tab.myluckydraw'])
    // Emptied so that index 0 below is the question asked by `goback`.
    s.dialogCalls.length = 0
    // Not awaited, because only the question matters here and not what follows the answer.
    void s.ctrl.goback()
    await flush()
    expect(s.dialogCalls[0]).toMatchObject({ kind: 'confirm', options: { title: '确定离开?' } })
  })
})

describe('promotionCtrl', () => {
  // Origin and path must both fit: the right path on another host fails, and so does our own host
  // with another path. Markup, a script address and a missing value give null too.
  it('frames only our own form addresses', () => {
    const own = 'http://127.0.0.1:8081'
    expect(frameAddress('http://127.0.0.1:8081/pay/quickpay/form/abc', own)).toBe(
      'http://127.0.0.1:8081/pay/quickpay/form/abc',
    )
    for (const bad of [
      '<form id="llpaysubmit"></form>',
      'javascript:alert(1)',
      'http://evil.test/pay/quickpay/form/a',
      'http://127.0.0.1:8081/Api/User/x',
      undefined,
    ])
      expect(frameAddress(bad, own)).toBeNull()
  })

  it('leaves for the order list once, replacing the entry, on "backTrader" only', () => {
    const f = fakeContext({}, { params: { url: 'x' } })
    Object.assign(f.ctx, { overlay: createOverlay(), app: {} })
    const ctrl = promotionCtrl(f.ctx)
    // Any other message from the frame is ignored.
    ctrl.onFrameMessage('hello')
    ctrl.onFrameMessage('backTrader')
    // The repeated message must not navigate again, so one call is expected in all.
    ctrl.onFrameMessage('backTrader')
    expect(f.navCalls).toEqual([['go', 'tab.order_list', { reload: 'true' }]])
  })
})
