// What a provider would still know of a payment made before its stand-in started: the merchant's record
// of it (the stand-ins keep their own ledger in memory only).
import type { DB } from '../../db/index.ts'
import { providerPayment } from '../../db/queries/payments.ts'
import type { ProviderName } from '../../db/schema-payments.ts'
import type { PastTxn } from './ledger.ts'

export async function pastTransaction(
  db: DB,
  provider: ProviderName,
  orderNo: string,
  txnId: string,
): Promise<PastTxn | undefined> {
  const found = await providerPayment(db, provider, orderNo, txnId)
  if (!found) return undefined
  const { payment, refundedFen } = found
  return { provider, orderNo, txnId, amountFen: Number(payment.amount_fen), refundedFen }
}
