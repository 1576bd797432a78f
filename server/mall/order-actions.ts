// What the resident (and the store) do to an order after it was made; each a conditional change of state.
import type { DB } from '../db/index.ts'
import {
  insertParcel,
  mallOrderByNo,
  mallOrderIdByNo,
  moveMallOrder,
  restoreOrder,
} from '../db/queries/mall-orders.ts'
import type { Payments } from '../payments/index.ts'
import { RefundRefused } from '../payments/refunds.ts'
import { OFFLINE } from './buying.ts'

export type ActionResult = { ok: true; msg: string } | { ok: false; msg: string }
const no = (msg: string): ActionResult => ({ ok: false, msg })

export async function confirmReceipt(
  db: DB,
  userId: number,
  orderNo: string,
  now: number,
): Promise<ActionResult> {
  const o = await mallOrderByNo(db, userId, orderNo)
  if (!o) return no('订单不存在')
  return (await moveMallOrder(db, o.id, [3], 4, { end_time: now }))
    ? { ok: true, msg: '确认收货成功' }
    : no('订单状态已改变')
}

/** Offline orders only: cancelled before they are complete, stock and coupon back. */
export async function cancelOfflineOrder(
  db: DB,
  userId: number,
  orderNo: string,
  now: number,
): Promise<ActionResult> {
  const o = await mallOrderByNo(db, userId, orderNo)
  if (!o) return no('订单不存在')
  if (Number(o.pay_type) !== OFFLINE) return no('在线支付的订单请申请退款')
  return db.transaction().execute(async (trx) => {
    if (!(await moveMallOrder(trx, o.id, [2, 4], 6, { end_time: now }))) return no('订单状态已改变')
    await restoreOrder(trx, o.id)
    return { ok: true as const, msg: '订单已取消' }
  })
}

/** A paid online order waiting for shipment or evaluation: refunded once, its whole paid amount. */
export async function askRefund(
  db: DB,
  payments: Payments,
  userId: number,
  orderNo: string,
): Promise<ActionResult> {
  const o = await mallOrderByNo(db, userId, orderNo)
  if (!o) return no('订单不存在')
  if (Number(o.pay_type) === OFFLINE || !o.pay_time) return no('该订单不能退款')
  const result = await db
    .transaction()
    .execute(async (trx) => {
      if (!(await moveMallOrder(trx, o.id, [2, 4], 8))) return no('订单状态已改变')
      await payments.refundOrder(trx, o.order_no, 'mall refund')
      return { ok: true as const, msg: '退款申请已提交' }
    })
    .catch((e: unknown) => {
      // No payment to give back (or nothing left of it): the order keeps its state, the resident is told.
      if (e instanceof RefundRefused) return no(`该订单不能退款：${e.message}`)
      throw e
    })
  if (result.ok) await payments.settleRefunds().catch(() => 0) // the refund job retries what fails here
  return result
}

export interface Shipment {
  shipperName: string
  logisticCode: string
  traces: { AcceptStation: string; AcceptTime: string }[]
}

/** The store ships a paid order: its parcel, 2 → 3. */
export async function shipOrder(db: DB, orderNo: string, parcel: Shipment, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const id = await mallOrderIdByNo(trx, orderNo)
    if (id === undefined || !(await moveMallOrder(trx, id, [2], 3, { shipment_time: now }))) return false
    await insertParcel(trx, {
      order_id: id,
      shipper_name: parcel.shipperName,
      logistic_code: parcel.logisticCode,
      state: 2,
      traces: JSON.stringify(parcel.traces),
    })
    return true
  })
}
