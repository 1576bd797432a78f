// What every payment provider adapter offers; the stand-ins on the peers server speak the same messages.
import type { PaymentRow, ProviderName } from '../db/schema-payments.ts'

export interface PayableOrder {
  orderNo: string
  amountFen: number
  subject: string
  expiresAt: number | null
}

/** WeChat Pay's app request, as the app's plugin takes it (order-mode shape). */
export interface WechatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: string
  sign: string
}

/** The quick-pay form: where it posts and its signed fields. */
export interface QuickPayForm {
  action: string
  fields: Record<string, string>
}

export type ClientPayRequest =
  | { provider: 'wechat'; request: WechatPayRequest }
  | { provider: 'alipay'; request: string }
  | { provider: 'quickpay'; request: QuickPayForm }

export interface RawNotice {
  body: unknown
}

export interface VerifiedNotice {
  orderNo: string
  amountFen: number
  txnId: string
  /** The notice's fields, kept with the payment (they hold no secret: the signature is over them). */
  fields: Record<string, string | number>
}

export type ProviderStatus = { state: 'paid'; notice: VerifiedNotice } | { state: 'unpaid' }

export interface RefundResult {
  ok: boolean
  providerRefundId?: string
  /** Why it failed, for the log. */
  reason?: string
}

export interface PaymentProvider {
  readonly name: ProviderName
  /** What the app's plugin or form needs, signed here. */
  prepare(order: PayableOrder): Promise<ClientPayRequest>
  /** Signature, our merchant id, order number, amount, transaction id; null when any is wrong. */
  verifyNotice(notice: RawNotice): VerifiedNotice | null
  /** What the provider expects back. */
  acknowledge(ok: boolean): { status: number; contentType: string; body: string }
  query(orderNo: string): Promise<ProviderStatus>
  /** Closes the order's transaction, so it can no longer be paid; false when the provider did not. */
  close(orderNo: string): Promise<boolean>
  refund(payment: PaymentRow, amountFen: number, refundNo: string): Promise<RefundResult>
}

/** How a provider adapter reaches its provider: a signed JSON post answered with JSON. */
export type PayTransport = (url: string, fields: Record<string, string | number>) => Promise<unknown>

export const fetchTransport: PayTransport = async (url, fields) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
    signal: AbortSignal.timeout(10_000),
  })
  if (!res.ok) throw new Error(`provider answered ${res.status}`)
  return res.json()
}
