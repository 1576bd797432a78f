/** Paying an order through the shop server, and waiting for the server to say it is paid. */
import type { ShopReply } from '../../../contract/envelopes'
import type { MallHttp } from './MallHttp'

/** What a payment request answers: a draw entry's new order, the quick-pay address, the wallet's signature. */
export interface PayStart {
  order_id?: string
  url?: string
  sign?: unknown
}

export const PAY_POLL_EVERY_MS = 500
export const PAY_POLL_WITHIN_MS = 5_000

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function createPayment(http: MallHttp, wait: (ms: number) => Promise<unknown> = sleep) {
  const status = (orderNo: string) =>
    http.post<ShopReply<{ status: string; paid: boolean }>>('/Api/Payment/orderStatus', { order_id: orderNo })
  return {
    /** `type`: 1 Alipay, 2 WeChat Pay, 3 quick pay. */
    pay: (orderNo: string, type: number) =>
      http.post<ShopReply<PayStart>>('/Api/Order/pay', { order_id: orderNo, type }),
    quickPayForm: (orderNo: string) =>
      http.post<ShopReply<{ url: string }>>('/Api/Buy/set_test_order', { order_id: orderNo, pay_type: 3 }),
    lottery: (fields: Record<string, unknown>) => http.post<ShopReply<PayStart>>('/Api/Lottery/lottery', fields),
    status,
    /**
     * Asks every half second, for at most five seconds, whether the server holds the order as paid.
     * A failed question counts as "not yet".
     */
    async waitUntilPaid(orderNo: string): Promise<boolean> {
      for (let waited = 0; ; waited += PAY_POLL_EVERY_MS) {
        const reply = await status(orderNo).catch(() => null)
        if (reply?.code === 1 && reply.data?.paid) return true
        if (waited + PAY_POLL_EVERY_MS > PAY_POLL_WITHIN_MS) return false
        await wait(PAY_POLL_EVERY_MS)
      }
    },
  }
}

export type Payment = ReturnType<typeof createPayment>
