import type { AlipayPlugin, AlipayResult, WechatPayRequest } from './pay'

/** Payment plugins for tests: each call is recorded and answered as told. */
export function createFakePay({
  installed = true as boolean | 'error',
  wechat = 'paid' as 'paid' | { reason: unknown },
  alipay = { resultStatus: '9000' } as AlipayResult | 'error',
} = {}) {
  // Payments to both plugins land here in call order, and a payment is recorded before it fails,
  // so rejected ones show up too.
  const calls: { plugin: 'wechat' | 'alipay'; request: unknown }[] = []
  return {
    calls,
    wechat: {
      async isInstalled() {
        if (installed === 'error') throw new Error('no plugin')
        return installed
      },
      async auth(): Promise<never> {
        throw new Error('not in this fake')
      },
      async pay(request: WechatPayRequest) {
        calls.push({ plugin: 'wechat', request })
        // The reason is thrown as given, so a test can reject with a value that is not an Error.
        if (wechat !== 'paid') throw wechat.reason
      },
    },
    alipay: {
      async pay(orderText: string) {
        calls.push({ plugin: 'alipay', request: orderText })
        if (alipay === 'error') throw new Error('failed')
        return alipay
      },
    } as AlipayPlugin,
  }
}
