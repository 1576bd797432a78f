/** The pay kinds (`PayMethod`): the code the shop server takes as `type` or `method`. */
export const PayMethod = { ALIPAY: 1, WECHAT: 2, QUICKPAY: 3, OFFLINE: 4 } as const
export type PayMethodCode = (typeof PayMethod)[keyof typeof PayMethod]

/** What the payment screen offers: WeChat Pay (chosen at first) and quick pay. */
export const PAY_OPTIONS = [
  {
    code: PayMethod.WECHAT,
    title: '微信支付',
    note: '推荐安装微信5.0及以上版本用户使用',
    icon: 'wechat-pay',
  },
  { code: PayMethod.QUICKPAY, title: '快捷支付', note: '', icon: 'card' },
] as const

export const NETWORK_FAILED_TEXT = '网络异常，请重试'
export const PAID_TEXT = '支付成功'
export const CONFIRMING_TEXT = '支付确认中'
