// Stand-ins of WeChat Pay, Alipay and quick pay. Each shares its key with the shop server only; it signs
// its notices and answers, checks the signature of all it is sent, posts every notice twice, and
// confirms refunds at once.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { ProviderName } from '../../db/schema-payments.ts'
import { amountIn, amountOut, DIALECTS } from '../../payments/dialects.ts'
import type { PaySettings } from '../../payments/settings.ts'
import { PROVIDERS } from '../../payments/settings.ts'
import {
  fenToYuanText,
  flatFields,
  hasValidSignature,
  signFields,
  type Fields,
} from '../../payments/signing.ts'
import { createLedger, type PastTxn, type StandInTxn } from './ledger.ts'
import { cardFormPage, errorPage, paidPage } from './pages.ts'

export interface PayStandInOptions {
  pay: PaySettings
  /** Posts a notice to the merchant; the default is fetch. */
  postNotice?: (url: string, fields: Fields) => Promise<void>
  /** A transaction this stand-in did not see (made before it started), looked up when a refund names it. */
  recall?: (provider: ProviderName, orderNo: string, txnId: string) => Promise<PastTxn | undefined>
}

/**
 * Rejects on a network error or after ten seconds. An HTTP error status does not reject, so such a
 * notice counts as delivered.
 */
const fetchPost = async (url: string, fields: Fields) => {
  await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
    signal: AbortSignal.timeout(10_000),
  })
}

/**
 * Reads a field as text whether it came as a string or a number; anything else becomes empty,
 * which callers treat as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
type Action = 'pay' | 'cancel' | 'fail'

/**
 * All routes share one ledger. WeChat opens an order at prepay and Alipay at confirm, while quick
 * pay opens it when its form page loads; `settle` then marks it paid and posts the notices, and
 * the query, close and refund routes work on the same entry.
 */
export const payStandIns: FastifyPluginAsync<PayStandInOptions> = async (
  app,
  { pay, postNotice = fetchPost, recall },
) => {
  const ledger = createLedger()
  // Used for refunds. The ledger comes first; `recall` is asked only when the order is unknown and
  // a transaction id was given, and what it finds is remembered so later refunds add up on one
  // entry.
  const txnOf = async (p: ProviderName, orderNo: string, txnId: string) => {
    const t = ledger.byOrder(p, orderNo)
    if (t || !recall || !txnId) return t
    const past = await recall(p, orderNo, txnId)
    return past && ledger.remember(past)
  }
  const key = (p: ProviderName) => pay[p].key ?? ''
  // Field names come from the provider's dialect; the app id is added just for dialects that have
  // one.
  const merchantFields = (p: ProviderName): Fields => {
    const d = DIALECTS[p]
    return { [d.merchant]: pay[p].merchantId, ...(d.app ? { [d.app]: pay[p].appId } : {}) }
  }
  /** A signed message from the merchant naming the merchant; null otherwise. */
  const fromMerchant = (p: ProviderName, body: unknown) => {
    // Flattening comes first, so a nested body is refused before any signature work. A valid
    // signature is not enough: merchant id and, where used, app id must match too.
    const f = flatFields(body)
    const d = DIALECTS[p]
    if (!f || !hasValidSignature(f, key(p))) return null
    if (text(f[d.merchant]) !== pay[p].merchantId || (d.app && text(f[d.app]) !== pay[p].appId)) return null
    return f
  }
  // Returns null for an unreadable amount or a missing order number or notify address. The return
  // address may be absent here; quick pay checks it itself.
  const openFrom = (p: ProviderName, f: Record<string, string | number>) => {
    const d = DIALECTS[p]
    const amountFen = amountIn(d, f[d.amount])
    const orderNo = text(f[d.orderNo])
    if (amountFen === null || !orderNo || !text(f.notify_url)) return null
    return ledger.open({
      provider: p,
      orderNo,
      amountFen,
      notifyURL: text(f.notify_url),
      returnURL: text(f.url_return) || undefined,
      subject: text(f.subject),
    })
  }
  // Serves both the notice and the answer to a query, so the merchant can read either with the
  // same code.
  const paidFields = (t: StandInTxn): Fields => {
    const d = DIALECTS[t.provider]
    return {
      ...merchantFields(t.provider),
      [d.orderNo]: t.orderNo,
      [d.txnId]: t.txnId ?? '',
      [d.amount]: amountOut(d, t.amountFen),
      [d.paidField]: d.paidValue,
    }
  }
  /** Pays once and posts the signed notice twice, the second after the answer, as providers retry. */
  async function settle(t: StandInTxn) {
    // When the ledger reports no new payment, nothing is posted, so confirming twice does not
    // start another pair of notices.
    if (!ledger.pay(t)) return
    const notice = signFields(paidFields(t), key(t.provider))
    // A failed delivery is logged and swallowed: the payment stands, and the merchant can still
    // learn of it by query.
    const send = () =>
      postNotice(t.notifyURL, notice).catch((err) => app.log.warn({ err }, 'notice not delivered'))
    // The first notice is awaited, so the merchant has had its chance to record the payment before
    // the resident sees the result. The second sends the identical signed fields 50 ms later.
    await send()
    setTimeout(() => void send(), 50)
  }
  const refused = (reply: FastifyReply, why: string) =>
    reply.status(400).send({ return_code: 'FAIL', return_msg: why })

  app.post('/pay/wechat/prepay', async (req, reply) => {
    // A bad signature and unusable order fields both end in the same refusal.
    const f = fromMerchant('wechat', req.body)
    const t = f && openFrom('wechat', f)
    if (!t) return refused(reply, '签名错误')
    return signFields(
      { ...merchantFields('wechat'), prepay_id: `wx${t.handle}`, return_code: 'SUCCESS' },
      key('wechat'),
    )
  })

  // The browser's cashier sheet answers here with what the resident tapped.
  app.post<{ Body: { request?: unknown; action?: Action } }>('/pay/wechat/confirm', async (req, reply) => {
    // The app's payment request names the merchant `partnerid`, so `fromMerchant` does not fit and
    // the checks are made here.
    const r = flatFields(req.body?.request)
    if (!r || !hasValidSignature(r, key('wechat')) || text(r.partnerid) !== pay.wechat.merchantId)
      return reply.status(400).send({ result: 'failed', reason: '支付参数错误' })
    // Undoes the prefix added at prepay: handle `ab12` went out as `wxab12`.
    const t = ledger.byHandle(text(r.prepayid).replace(/^wx/, ''))
    if (!t) return reply.status(400).send({ result: 'failed', reason: '订单不存在' })
    return answerCashier(t, req.body?.action)
  })

  app.post<{ Body: { order?: unknown; action?: Action } }>('/pay/alipay/confirm', async (req, reply) => {
    // The order arrives as one query string. It is parsed into fields for the signature check, and
    // the order is opened only now, since this flow has no prepay call.
    const f = fromMerchant('alipay', Object.fromEntries(new URLSearchParams(text(req.body?.order))))
    const t = f && openFrom('alipay', f)
    if (!t) return reply.status(400).send({ result: 'failed', resultStatus: '4000', reason: '订单信息错误' })
    return answerCashier(t, req.body?.action)
  })

  async function answerCashier(t: StandInTxn, action: Action | undefined) {
    // Tested first, so a closed order fails whatever the resident tapped.
    if (t.state === 'closed') return { result: 'failed', resultStatus: '4000', reason: '订单已关闭' }
    if (action === 'cancel') return { result: 'cancelled', resultStatus: '6001', reason: '用户取消' }
    // Covers `fail` as well as a missing or unknown action; only an explicit `pay` settles.
    if (action !== 'pay') return { result: 'failed', resultStatus: '4000', reason: '支付失败' }
    await settle(t)
    return { result: 'paid', resultStatus: '9000' }
  }

  // Quick pay: our form page posts here inside the app's frame; the resident types a card and confirms.
  app.post('/pay/quickpay/cashier', async (req, reply) => {
    const f = fromMerchant('quickpay', req.body)
    const t = f && openFrom('quickpay', f)
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
    // Required here because the form page leads the resident back to that address.
    if (!t || !t.returnURL) return reply.status(400).send(errorPage('订单信息错误'))
    return cardFormPage({
      handle: t.handle,
      amount: fenToYuanText(t.amountFen),
      subject: t.subject,
      returnURL: t.returnURL,
    })
  })

  app.post<{ Body: { handle?: string } }>('/pay/quickpay/submit', async (req, reply) => {
    // The handle placed in the form page finds the order again; amount and return address come
    // from the ledger, not from the form.
    const t = ledger.byHandle(text(req.body?.handle))
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
    if (!t || !t.returnURL) return reply.status(400).send(errorPage('订单不存在'))
    await settle(t)
    return paidPage({ amount: fenToYuanText(t.amountFen), returnURL: t.returnURL })
  })

  // These three calls differ between providers only in field names, so one loop registers them
  // from the dialects.
  for (const p of PROVIDERS) {
    const d = DIALECTS[p]
    app.post(`/pay/${p}/query`, async (req, reply) => {
      const f = fromMerchant(p, req.body)
      if (!f) return refused(reply, '签名错误')
      // An unknown order gets the same NOTPAY answer as an unpaid one, with the number asked for
      // echoed back.
      const t = ledger.byOrder(p, text(f[d.orderNo]))
      const fields =
        t?.state === 'paid'
          ? paidFields(t)
          : { ...merchantFields(p), [d.orderNo]: text(f[d.orderNo]), [d.paidField]: 'NOTPAY' }
      return signFields(fields, key(p))
    })

    app.post(`/pay/${p}/close`, async (req, reply) => {
      const f = fromMerchant(p, req.body)
      if (!f) return refused(reply, '签名错误')
      const orderNo = text(f[d.orderNo])
      const done = ledger.close(p, orderNo)
      return signFields(
        { ...merchantFields(p), [d.orderNo]: orderNo, close_status: done ? 'SUCCESS' : 'ORDER_PAID' },
        key(p),
      )
    })

    app.post(`/pay/${p}/refund`, async (req, reply) => {
      const f = fromMerchant(p, req.body)
      if (!f) return refused(reply, '签名错误')
      // The last await of this handler: the checks and the ledger update below run in one go, so
      // two refunds cannot both pass on the same remaining amount.
      const t = await txnOf(p, text(f[d.orderNo]), text(f[d.txnId]))
      const amount = amountIn(d, f.refund_amount)
      const refundNo = text(f.out_refund_no)
      const status = (s: string, refundId = '') =>
        signFields({ ...merchantFields(p), refund_id: refundId, refund_status: s }, key(p))
      // Zero and unreadable amounts are refused here too, and the transaction id must match the
      // order's.
      if (!t || t.state !== 'paid' || text(f[d.txnId]) !== t.txnId || !amount || !refundNo)
        return status('NOT_FOUND')
      // Looked up before the limit is tested, so repeating a full refund returns its first id
      // instead of EXCEEDED.
      const known = t.refunds.get(refundNo)
      if (known) return status('SUCCESS', known.refundId)
      // With 1000 fen paid and 700 refunded, 300 more passes and 301 does not.
      if (t.refundedFen + amount > t.amountFen) return status('EXCEEDED')
      // Numbered by the refunds already made, so it must be built before the new one is stored:
      // the first ends in 1, the next in 2.
      const refundId = `RF${t.handle.slice(0, 8)}${t.refunds.size + 1}`
      t.refunds.set(refundNo, { refundId, amountFen: amount })
      t.refundedFen += amount
      return status('SUCCESS', refundId)
    })
  }
}
