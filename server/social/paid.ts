// Paid sign-ups through the payment module: the `activity` order kind and the sign-up's side of its orders.
import { DAY } from '../common/clock.ts'
import { fail } from '../common/errors.ts'
import { findOrder, moveOrder } from '../db/queries/payments.ts'
import {
  findActivityRow,
  moveSignUpByOrder,
  pendingSignUpOrder,
  signUpOfOrder,
} from '../db/queries/social-activities.ts'
import { defineOrderKind, kindMap } from '../payments/kinds.ts'
import type { Payments } from '../payments/index.ts'
import { createOrder } from '../payments/orders.ts'
import { refundOrder } from '../payments/refunds.ts'
import type { PaidSignUps } from './activities.ts'

/** An unpaid sign-up stays payable for a day; paid, it counts; unpaid in time, it is cancelled. */
export const activityOrderKind = defineOrderKind({
  kind: 'activity',
  prefix: 'A',
  payableForMs: DAY,
  async payable(db, order, now) {
    const signUp = await signUpOfOrder(db, order.order_no)
    if (!signUp || signUp.status !== 'pending') return '报名已取消'
    if (now >= Number(signUp.registration_deadline) || now >= Number(signUp.end_date)) return '报名已截止'
    return null
  },
  async paid(trx, order) {
    await moveSignUpByOrder(trx, order.order_no, 'pending', 'joined')
  },
  async expired(trx, order) {
    await moveSignUpByOrder(trx, order.order_no, 'pending', 'cancelled')
  },
})

const CHANGED_TEXT = '报名状态已变化，请刷新后重试'

export function paidSignUps(tzName: string, payments: Pick<Payments, 'closeAtProvider'>): PaidSignUps {
  return {
    async openOrder(trx, v, now) {
      const held = await pendingSignUpOrder(trx, v.activityId, v.userId)
      if (held && (held.expires_at === null || held.expires_at > now)) return { orderNo: held.order_no }
      // Past its time but not yet expired by the jobs: it is closed here and a new order takes its place.
      if (held && !(await moveOrder(trx, held.order_no, 'pending', 'cancelled', { closed_at: now })))
        throw fail(CHANGED_TEXT)
      const a = await findActivityRow(trx, v.activityId)
      if (!a) throw new Error(`no activity ${v.activityId}`)
      const order = await createOrder({ kinds: kindMap([activityOrderKind]), tzName }, trx, {
        kind: 'activity',
        userId: v.userId,
        amountFen: v.amountFen,
        subject: a.name,
        refId: v.activityId,
        now,
      })
      return { orderNo: order.order_no, stale: held }
    },
    async cancelOrder(trx, orderNo, now) {
      const order = await findOrder(trx, orderNo)
      if (!order || !(await moveOrder(trx, orderNo, 'pending', 'cancelled', { closed_at: now })))
        return undefined
      return order
    },
    async refundOrder(trx, orderNo, now) {
      const order = await findOrder(trx, orderNo)
      if (order?.status === 'paid') await refundOrder(trx, orderNo, '取消活动报名', now)
    },
    closeAtProvider: (order) => payments.closeAtProvider(order),
  }
}
