// Paid sign-ups through the payment module: the `activity` order kind and the sign-up's side of its orders.
import { DAY } from '../common/clock.ts'
import type { Trx } from '../db/index.ts'
import { findOrder, moveOrder } from '../db/queries/payments.ts'
import { defineOrderKind, kindMap } from '../payments/kinds.ts'
import { createOrder } from '../payments/orders.ts'
import { refundOrder } from '../payments/refunds.ts'
import type { PaidSignUps } from './activities.ts'

const moveByOrder = (trx: Trx, orderNo: string, from: 'pending' | 'joined', to: 'joined' | 'cancelled') =>
  trx
    .updateTable('activity_members')
    .set({ status: to })
    .where('order_no', '=', orderNo)
    .where('status', '=', from)
    .execute()

/** An unpaid sign-up stays payable for a day; paid, it counts; unpaid in time, it is cancelled. */
export const activityOrderKind = defineOrderKind({
  kind: 'activity',
  prefix: 'A',
  payableForMs: DAY,
  async payable(db, order, now) {
    const signUp = await db
      .selectFrom('activity_members as m')
      .innerJoin('activities as a', 'a.id', 'm.activity_id')
      .select(['m.status', 'a.registration_deadline', 'a.end_date'])
      .where('m.order_no', '=', order.order_no)
      .executeTakeFirst()
    if (!signUp || signUp.status !== 'pending') return '报名已取消'
    if (now >= Number(signUp.registration_deadline) || now >= Number(signUp.end_date)) return '报名已截止'
    return null
  },
  async paid(trx, order) {
    await moveByOrder(trx, order.order_no, 'pending', 'joined')
  },
  async expired(trx, order) {
    await moveByOrder(trx, order.order_no, 'pending', 'cancelled')
  },
})

export function paidSignUps(tzName: string): PaidSignUps {
  return {
    async openOrder(trx, v, now) {
      const held = await trx
        .selectFrom('activity_members as m')
        .innerJoin('orders as o', 'o.order_no', 'm.order_no')
        .select('o.order_no')
        .where('m.activity_id', '=', v.activityId)
        .where('m.user_id', '=', v.userId)
        .where('m.status', '=', 'pending')
        .where('o.status', '=', 'pending')
        .executeTakeFirst()
      if (held) return held.order_no
      const a = await trx
        .selectFrom('activities')
        .select('name')
        .where('id', '=', v.activityId)
        .executeTakeFirstOrThrow()
      const order = await createOrder({ kinds: kindMap([activityOrderKind]), tzName }, trx, {
        kind: 'activity',
        userId: v.userId,
        amountFen: v.amountFen,
        subject: a.name,
        refId: v.activityId,
        now,
      })
      return order.order_no
    },
    async cancelOrder(trx, orderNo, now) {
      await moveOrder(trx, orderNo, 'pending', 'cancelled', { closed_at: now })
    },
    async refundOrder(trx, orderNo, now) {
      const order = await findOrder(trx, orderNo)
      if (order?.status === 'paid') await refundOrder(trx, orderNo, '取消活动报名', now)
    },
  }
}
