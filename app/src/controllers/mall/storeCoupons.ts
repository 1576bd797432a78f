/** The looks of a store's coupons on the store profile: taken on arrival, takeable, taken here. */
import type { Coupon } from '../../../../contract/mall'

export type StoreCouponLook = 'taken' | 'receive' | 'taken-here' | 'none'

export interface StoreCouponLine extends Coupon {
  look: StoreCouponLook
  label?: string
  kind?: string
  title: string
}

export function storeCouponLine(c: Coupon): StoreCouponLine {
  const n = Number(c.is_receive)
  if (n !== 1 && n !== 2) return { ...c, look: 'none', title: c.name ?? '' }
  return {
    ...c,
    look: n === 1 ? 'taken' : 'receive',
    label: n === 1 ? '已领取' : '点击领取',
    kind: '商家券',
    title: `限购[${c.name ?? ''}]店铺商品`,
  }
}

export const takenHere = (c: StoreCouponLine) => {
  c.is_receive = 1
  c.label = '已领取'
  c.look = 'taken-here'
}
