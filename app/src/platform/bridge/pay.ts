/**
 * The payment plugins: WeChat Pay (a member of the WeChat plugin) and Alipay. On a phone they are the
 * native plugins; in a browser they show the provider stand-in's cashier sheet.
 */

/** WeChat Pay's app request, signed by the shop server. */
export interface WechatPayRequest {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export interface AlipayResult {
  /** 9000 when paid (number or text). */
  resultStatus: string | number
  memo?: string
}

export interface AlipayPlugin {
  /** Pays a signed order text; rejects when the plugin fails. */
  pay(orderText: string): Promise<AlipayResult>
}

export interface WechatPayPlugin {
  isInstalled(): Promise<boolean>
  /** Resolves when WeChat reports the payment done; rejects with WeChat's reason otherwise. */
  pay?(request: WechatPayRequest): Promise<void>
}

export const WECHAT_PAY_FIELDS: (keyof WechatPayRequest)[] = [
  'appid',
  'partnerid',
  'prepayid',
  'package',
  'noncestr',
  'timestamp',
  'sign',
]

/** The browser stand-in, loaded with its first payment. */
export function lazyBrowserPay(options: { peersURL: string }) {
  const load = () => import('./pay-browser').then((m) => m.createBrowserPay(options))
  return {
    wechat: async (request: WechatPayRequest) => (await load()).wechat(request),
    alipay: { pay: async (orderText: string) => (await load()).alipay(orderText) } as AlipayPlugin,
  }
}
