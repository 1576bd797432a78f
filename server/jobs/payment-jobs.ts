/*
 * Wraps two payment operations as jobs, handing each the round's time and returning its count.
 */
import { defineJob } from './job.ts'

export const expireUnpaidOrders = defineJob({
  name: 'expire-unpaid-orders',
  run: (ctx, now) => ctx.payments.expireOrders(now),
})

export const retryRefunds = defineJob({
  name: 'retry-refunds',
  run: (ctx, now) => ctx.payments.settleRefunds(now),
})
