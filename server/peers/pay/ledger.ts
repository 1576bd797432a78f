// What the provider stand-ins remember: transactions and refunds, in memory (they are test tooling).
import { randomBytes } from 'node:crypto'
import type { ProviderName } from '../../db/schema-payments.ts'

export interface StandInTxn {
  provider: ProviderName
  orderNo: string
  amountFen: number
  notifyURL: string
  returnURL?: string
  subject: string
  handle: string
  state: 'open' | 'paid' | 'closed'
  txnId?: string
  refundedFen: number
  refunds: Map<string, { refundId: string; amountFen: number }>
}

export interface PastTxn {
  provider: ProviderName
  orderNo: string
  txnId: string
  amountFen: number
  refundedFen: number
}

export function createLedger() {
  const byHandle = new Map<string, StandInTxn>()
  const byOrder = new Map<string, StandInTxn>()
  // Orders the merchant closed before any transaction of theirs was opened here.
  const closed = new Set<string>()
  return {
    open(t: Omit<StandInTxn, 'handle' | 'state' | 'refundedFen' | 'refunds'>): StandInTxn {
      const key = `${t.provider}:${t.orderNo}`
      const known = byOrder.get(key)
      if (known && known.amountFen === t.amountFen) return known
      const txn: StandInTxn = {
        ...t,
        handle: randomBytes(12).toString('hex'),
        state: closed.has(key) ? 'closed' : 'open',
        refundedFen: 0,
        refunds: new Map(),
      }
      byHandle.set(txn.handle, txn)
      byOrder.set(key, txn)
      return txn
    },
    byHandle: (h: string) => byHandle.get(h),
    byOrder: (provider: ProviderName, orderNo: string) => byOrder.get(`${provider}:${orderNo}`),
    /** A transaction paid before this stand-in started: it keeps nothing across runs, a provider does. */
    remember(t: PastTxn): StandInTxn {
      const known = byOrder.get(`${t.provider}:${t.orderNo}`)
      if (known) return known
      const txn: StandInTxn = {
        ...t,
        notifyURL: '',
        subject: '',
        handle: randomBytes(12).toString('hex'),
        state: 'paid',
        refunds: new Map(),
      }
      byHandle.set(txn.handle, txn)
      byOrder.set(`${t.provider}:${t.orderNo}`, txn)
      return txn
    },
    /** Marks an open transaction paid once; false when it was paid or closed. */
    pay(txn: StandInTxn): boolean {
      if (txn.state !== 'open') return false
      txn.state = 'paid'
      txn.txnId = `${txn.provider.slice(0, 2).toUpperCase()}${Date.now()}${randomBytes(6).toString('hex')}`
      return true
    },
    /** Closes the order's transaction, or the order before it has one; false once it is paid. */
    close(provider: ProviderName, orderNo: string): boolean {
      const key = `${provider}:${orderNo}`
      const txn = byOrder.get(key)
      if (txn?.state === 'paid') return false
      closed.add(key)
      if (txn) txn.state = 'closed'
      return true
    },
  }
}

export type StandInLedger = ReturnType<typeof createLedger>
