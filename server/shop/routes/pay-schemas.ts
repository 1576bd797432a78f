import { Type } from '@sinclair/typebox'

/** The keys `MallHttp` adds to every call; the user comes from the token, and a differing `uid` is refused. */
export const ShopIdentity = {
  access_token: Type.Optional(Type.String({ maxLength: 200 })),
  uid: Type.Optional(Type.String({ maxLength: 20 })),
  user_id: Type.Optional(Type.String({ maxLength: 20 })),
}

export const OrderNo = Type.String({ pattern: '^[A-Z0-9]{8,40}$', title: '订单号' })

/** 1 Alipay, 2 WeChat Pay, 3 quick pay, 4 offline. */
export const PayMethod = { ALIPAY: 1, WECHAT: 2, QUICKPAY: 3, OFFLINE: 4 } as const

/** Ids joined by commas, as the app sends lists. */
export const IdList = (title: string) =>
  Type.String({ pattern: '^[1-9][0-9]{0,15}(,[1-9][0-9]{0,15}){0,99}$', title })
