// The mall's kind of order: what paying, expiring and refunding do to a mall order.
import { DAY } from '../common/clock.ts'
import { countSales, mallOrderById, moveMallOrder, restoreOrder } from '../db/queries/mall-orders.ts'
import { defineOrderKind } from '../payments/kinds.ts'

export const mallOrderKind = defineOrderKind({
  kind: 'mall',
  prefix: 'M',
  payableForMs: DAY,
  // Null means the order can be paid; a string is the reason it can't.
  async payable(db, order) {
    const mall = order.ref_id === null ? undefined : await mallOrderById(db, order.ref_id)
    return mall && Number(mall.status) === 1 ? null : '订单已失效'
  },
  async paid(trx, order, now) {
    if (order.ref_id === null) return
    // Sales count only when this call made the move from 1 to 2, so a repeated notice adds
    // nothing.
    if (await moveMallOrder(trx, order.ref_id, [1], 2, { pay_time: now })) await countSales(trx, order.ref_id)
  },
  async expired(trx, order, now) {
    if (order.ref_id === null) return
    // Stock and coupon return only if the order was still unpaid.
    if (await moveMallOrder(trx, order.ref_id, [1], 6, { end_time: now }))
      await restoreOrder(trx, order.ref_id)
  },
  async refunded(trx, order, now) {
    // Status 8 is where askRefund leaves the order.
    if (order.ref_id !== null) await moveMallOrder(trx, order.ref_id, [8], 7, { end_time: now })
  },
})
