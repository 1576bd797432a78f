import type { CouponRow } from '../../../../contract/mall'
/** How a coupon card reads: its kind's label and text, and its validity as "2017/09/10-2017/10/10". */

const day = (seconds: number) => {
  const d = new Date(Number(seconds) * 1000)
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
}

export const validity = (c: Pick<CouponRow, 'starttime' | 'endtime'>) =>
  `${day(c.starttime)}-${day(c.endtime)}`
export const kindLabel = (c: Pick<CouponRow, 'type'>) => (Number(c.type) === 1 ? '官方券' : '商家券')
export const kindText = (c: Pick<CouponRow, 'type' | 'name'>) =>
  Number(c.type) === 1 ? '可购买全类产品' : `限购[${c.name}]店铺商品`
