/** `OrderStatus`: the texts each screen shows for an order's code, and the actions it allows. */
import { PayMethod } from './payMethods'

const FIRST_PAGE = ['', '待付款', '待发货', '待收货', '待评价', '已完成', '取消订单', '退货/退款', '申请退款']
const LOAD_MORE = ['', '待支付', '待发货', '待收货', '待评价', '已完成', '取消订单', '退货/退款', '申请退款']
/**
 * Codes 7 and 8 are blank here on purpose of position: the empty entries keep each index equal to
 * its code, and `DETAIL_LABEL` holds their texts.
 */
const DETAIL_HEADER = ['', '等待买家付款', '待发货', '待收货', '待评价', '交易完成', '取消订单', '', '']
const DETAIL_LABEL = [
  '',
  '待付款',
  '待发货',
  '待收货',
  '待评价',
  '交易完成',
  '取消订单',
  '退款/退货',
  '申请退款',
]

/**
 * A code may come as text: "3" becomes index 3. One past the table, or one that is not a number,
 * finds no entry and gives an empty string.
 */
const pick = (table: string[], code: unknown) => table[Number(code)] ?? ''
export const listLabel = (code: unknown, firstPage: boolean) => pick(firstPage ? FIRST_PAGE : LOAD_MORE, code)
export const detailHeader = (code: unknown) => pick(DETAIL_HEADER, code)
export const detailLabel = (code: unknown) => pick(DETAIL_LABEL, code)

export function orderButtons(code: unknown, payType: unknown) {
  const c = Number(code)
  // Of codes 1 to 8, only 2 and 4 are open. For those, `payType` 4 shows cancel and another kind
  // shows refund, so the two never appear together.
  const open = ![1, 3, 5, 6, 7, 8].includes(c)
  const offline = Number(payType) === PayMethod.OFFLINE
  return {
    confirm: c === 3,
    refund: open && !offline,
    cancel: open && offline,
    pay: c === 1,
    evaluate: c === 4,
  }
}

export function amountLabel(code: unknown) {
  const c = Number(code)
  return c === 6 ? '金额' : c === 1 ? '待支付金额' : '已支付金额'
}

/** Unix seconds as "2017-06-01 14:05:09" on the phone's clock; empty when not set. */
export function clockText(seconds: unknown): string {
  const n = Number(seconds)
  if (!n) return ''
  // `Date` takes milliseconds, hence the 1000. Its months count from 0, so June is 5 and needs the
  // 1 added below.
  const d = new Date(n * 1000)
  const two = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
