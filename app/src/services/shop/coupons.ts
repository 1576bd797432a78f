// The mall's coupons: those on offer, those the resident holds, those an order can use.
import type { ShopReply } from '../../../../contract/envelopes'
import type { CouponRow } from '../../../../contract/mall'
import type { Param, ShopTransport } from './transport'

export function couponsService({ MallHttp }: ShopTransport) {
  return {
    held: () => MallHttp.post<ShopReply<CouponRow[]>>('/Api/GoodsIndex/coupon'),
    /** The held coupons a store's order of `total` can use. */
    usable: (store_id: Param, total: Param) =>
      MallHttp.post<ShopReply<CouponRow[]>>('/Api/GoodsIndex/selectCoupon', { store_id, total }),
    take: (coupon_id: Param) => MallHttp.post<ShopReply>('/Api/GoodsIndex/receiveCoupon', { coupon_id }),
  }
}
