// The field names each provider uses for the pieces every message carries; the adapters and the
// stand-ins both read them from here.
import type { ProviderName } from '../db/schema-payments.ts'
import { fenOf, fenToYuanText, yuanTextToFen } from './signing.ts'

export interface ProviderDialect {
  merchant: string
  app?: string
  orderNo: string
  txnId: string
  amount: string
  /** Amount as whole fen, or as yuan text with two decimals. */
  amountUnit: 'fen' | 'yuan'
  paidField: string
  paidValue: string
}

export const DIALECTS: Record<ProviderName, ProviderDialect> = {
  wechat: {
    merchant: 'mch_id',
    app: 'appid',
    orderNo: 'out_trade_no',
    txnId: 'transaction_id',
    amount: 'total_fee',
    amountUnit: 'fen',
    paidField: 'trade_state',
    paidValue: 'SUCCESS',
  },
  alipay: {
    merchant: 'seller_id',
    app: 'app_id',
    orderNo: 'out_trade_no',
    txnId: 'trade_no',
    amount: 'total_amount',
    amountUnit: 'yuan',
    paidField: 'trade_status',
    paidValue: 'TRADE_SUCCESS',
  },
  quickpay: {
    merchant: 'oid_partner',
    orderNo: 'no_order',
    txnId: 'oid_paybill',
    amount: 'money_order',
    amountUnit: 'yuan',
    paidField: 'result_pay',
    paidValue: 'SUCCESS',
  },
}

export const amountOut = (d: ProviderDialect, fen: number) =>
  d.amountUnit === 'fen' ? fen : fenToYuanText(fen)
export const amountIn = (d: ProviderDialect, v: unknown) =>
  d.amountUnit === 'fen' ? fenOf(v) : yuanTextToFen(v)
