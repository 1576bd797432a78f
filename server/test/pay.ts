// The shop server and the payment stand-ins wired to each other in process (inject both ways), with
// order kinds the test gives.
import Fastify from 'fastify'
import { vi } from 'vitest'
import formbody from '@fastify/formbody'
import type { DB } from '../db/index.ts'
import { createPayments, type Payments } from '../payments/index.ts'
import { kindMap, type OrderKind } from '../payments/kinds.ts'
import type { PayTransport } from '../payments/provider.ts'
import { loadPaySettings, PROVIDERS, withRunKeys, type PaySettings } from '../payments/settings.ts'
import { payStandIns } from '../peers/pay/index.ts'
import { pastTransaction } from '../peers/pay/past.ts'
import { buildTestMain } from './main.ts'

export const STANDIN_BASE = 'http://peers.test'

export function standInPaySettings(): PaySettings {
  const pay = withRunKeys(loadPaySettings({}))
  for (const p of PROVIDERS) pay[p].apiURL = `${STANDIN_BASE}/pay/${p}`
  return pay
}

/** What the app's WeChat plugin hands the cashier, from the signed request of an order reply. */
export const cashierRequest = (r: Record<string, string>) => ({
  appid: r.appId,
  partnerid: r.partnerId,
  prepayid: r.prepayId,
  package: r.packageValue,
  noncestr: r.nonceStr,
  timestamp: r.timeStamp,
  sign: r.sign,
})

/** `recallPast`: the stand-ins take the shop's recorded payments as theirs (as after a restart). */
export async function buildPaySystem(db: DB, kinds: OrderKind[], { recallPast = false } = {}) {
  const pay = standInPaySettings()
  const peers = Fastify()
  await peers.register(formbody)
  /** Notices the stand-ins posted, with the shop server's answer. */
  const notices: { url: string; status: number }[] = []
  let payments!: Payments
  const transport: PayTransport = async (url, fields) => {
    const res = await peers.inject({ method: 'POST', url: new URL(url).pathname, payload: fields })
    if (res.statusCode >= 400) throw new Error(`stand-in answered ${res.statusCode}`)
    return res.json()
  }
  const m = await buildTestMain(db, {
    settings: { pay },
    payments: (settings, clock) =>
      (payments = createPayments({
        db,
        pay,
        tzName: settings.tzName,
        shopBaseURL: () => 'http://shop.test',
        now: () => clock.now(),
        transport,
        kinds: kindMap(kinds),
      })),
  })
  await peers.register(payStandIns, {
    pay,
    recall: recallPast
      ? (provider, orderNo, txnId) => pastTransaction(db, provider, orderNo, txnId)
      : undefined,
    postNotice: async (url, fields) => {
      const res = await m.shop.inject({ method: 'POST', url: new URL(url).pathname, payload: fields })
      notices.push({ url, status: res.statusCode })
    },
  })
  return {
    ...m,
    pay,
    peers,
    payments,
    notices,
    /** Waits for the stand-in's second notice of each payment: it posts a pair, the second a moment later. */
    noticesSettled: () =>
      vi.waitFor(() => {
        if (notices.length % 2) throw new Error('the second notice has not come yet')
      }),
    close: async () => (await m.close(), await peers.close()),
  }
}
