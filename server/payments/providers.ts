// The three provider adapters. Each signs what it sends, checks the signature of all it receives,
// and accepts only messages naming our merchant.
import { randomBytes } from 'node:crypto'
import type { PaymentRow, ProviderName } from '../db/schema-payments.ts'
import type {
  PayableOrder,
  PaymentProvider,
  PayTransport,
  ProviderStatus,
  VerifiedNotice,
} from './provider.ts'
import type { PaySettings, ProviderSettings } from './settings.ts'
import { DIALECTS, type ProviderDialect } from './dialects.ts'
import { amountIn, amountOut } from './dialects.ts'
import { flatFields, hasValidSignature, signFields, type Fields } from './signing.ts'

/**
 * The address and the time are functions, so they are read when a request is built and not when
 * the adapters are created.
 */
export interface ProviderContext {
  settings: PaySettings
  transport: PayTransport
  /** Where providers post notices and send the resident back, e.g. `http://127.0.0.1:8081`. */
  shopBaseURL: () => string
  now: () => number
}

export type Providers = Record<ProviderName, PaymentProvider>

const nonce = () => randomBytes(12).toString('hex')
/**
 * Anything but a string or number becomes an empty string, so a missing or nested field fails the
 * comparisons and patterns below instead of throwing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Numbers from newOrderNo fit: a one-letter prefix, 8 digits and 12 characters make 21.
 */
const ORDER_NO = /^[A-Z0-9]{8,40}$/

type Dialect = ProviderDialect & {
  ack: (ok: boolean) => { status: number; contentType: string; body: string }
}

/**
 * Builds what the three providers share. The dialect supplies the field names and s the identity,
 * while each provider's prepare is added in createProviders from the helpers returned here.
 */
function adapter(name: ProviderName, s: ProviderSettings, d: Dialect, ctx: ProviderContext) {
  // Read at each use, so adapters can be created without a key; the error comes only when
  // something has to be signed.
  const key = () => {
    if (!s.key) throw new Error(`${name}: no merchant key is set`)
    return s.key
  }
  // Trailing slashes are cut because the paths added to it start with one.
  const base = () => (s.apiURL ?? '').replace(/\/+$/, '')
  // The app id is compared only when the dialect names a field for it.
  const ours = (f: Record<string, unknown>) =>
    text(f[d.merchant]) === s.merchantId && (!d.app || text(f[d.app]) === s.appId)

  /** A signed message of ours, answered by a signed message of theirs. */
  async function call(path: string, fields: Fields): Promise<Record<string, string | number>> {
    // Each request gets a fresh nonce before signing. A reply that is malformed, wrongly signed or
    // meant for another merchant throws: close and refund turn that into a failed result, while
    // query and prepare pass it on to their caller.
    const reply = flatFields(
      await ctx.transport(`${base()}${path}`, signFields({ ...fields, nonce_str: nonce() }, key())),
    )
    if (!reply || !hasValidSignature(reply, key()) || !ours(reply)) throw new Error(`${name}: reply refused`)
    return reply
  }

  // Serves both posted notices and query replies. Any failed check gives null, including a missing
  // key and a correctly signed message that does not report a payment. The amount is only parsed:
  // this adapter does not know the order's price, so comparing the two is left to the caller.
  function verify(body: unknown): VerifiedNotice | null {
    const f = flatFields(body)
    if (!f || !s.key || !hasValidSignature(f, s.key) || !ours(f)) return null
    if (text(f[d.paidField]) !== d.paidValue) return null
    const orderNo = text(f[d.orderNo])
    const txnId = text(f[d.txnId])
    const amountFen = amountIn(d, f[d.amount])
    if (!ORDER_NO.test(orderNo) || !/^[A-Za-z0-9_-]{1,64}$/.test(txnId) || amountFen === null) return null
    const { sign: _sign, ...kept } = f
    return { orderNo, amountFen, txnId, fields: kept }
  }

  // These methods rely on the enclosing variables and not on `this`, so they keep working when
  // spread into the provider objects below.
  const common = {
    name,
    verifyNotice: (n: { body: unknown }) => verify(n.body),
    acknowledge: d.ack,
    async query(orderNo: string): Promise<ProviderStatus> {
      const reply = await call('/query', {
        [d.merchant]: s.merchantId,
        ...(d.app ? { [d.app]: s.appId } : {}),
        [d.orderNo]: orderNo,
      })
      const notice = verify(reply)
      // The number must match as well, so a valid paid reply about another order cannot settle
      // this one.
      return notice && notice.orderNo === orderNo ? { state: 'paid', notice } : { state: 'unpaid' }
    },
    async close(orderNo: string) {
      try {
        const reply = await call('/close', {
          [d.merchant]: s.merchantId,
          ...(d.app ? { [d.app]: s.appId } : {}),
          [d.orderNo]: orderNo,
        })
        return text(reply.close_status) === 'SUCCESS'
      } catch {
        // A timeout, a refused reply and a missing key all count as not closed, so the order may
        // still be paid at the provider.
        return false
      }
    },
    // The caller supplies refundNo, and settleRefunds passes the stored one on each attempt, so a
    // retry after a lost reply names the same refund.
    async refund(payment: PaymentRow, amountFen: number, refundNo: string) {
      try {
        const reply = await call('/refund', {
          [d.merchant]: s.merchantId,
          ...(d.app ? { [d.app]: s.appId } : {}),
          [d.orderNo]: payment.order_no,
          [d.txnId]: payment.provider_txn_id,
          out_refund_no: refundNo,
          refund_amount: amountOut(d, amountFen),
        })
        const id = text(reply.refund_id)
        // SUCCESS without a refund id counts as a failure too, since the id is what gets recorded.
        if (text(reply.refund_status) !== 'SUCCESS' || !id)
          return { ok: false, reason: text(reply.refund_status) }
        return { ok: true, providerRefundId: id }
      } catch (e) {
        // Returned and not thrown, so one failing refund does not stop the loop in settleRefunds.
        return { ok: false, reason: (e as Error).message }
      }
    },
  }
  // extra comes last. Prepared orders that do not go through call must pass their own nonce_str
  // there.
  const orderFields = (o: PayableOrder, extra: Fields = {}): Fields => ({
    [d.merchant]: s.merchantId,
    ...(d.app ? { [d.app]: s.appId } : {}),
    [d.orderNo]: o.orderNo,
    [d.amount]: amountOut(d, o.amountFen),
    subject: o.subject,
    notify_url: `${ctx.shopBaseURL()}/notify/${name}`,
    ...extra,
  })
  return { common, call, key, orderFields, base }
}

const jsonAck = (okBody: object, failBody: object) => (ok: boolean) => ({
  status: ok ? 200 : 400,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(ok ? okBody : failBody),
})

export function createProviders(ctx: ProviderContext): Providers {
  const wx = adapter(
    'wechat',
    ctx.settings.wechat,
    {
      ...DIALECTS.wechat,
      ack: jsonAck({ code: 'SUCCESS', message: '成功' }, { code: 'FAIL', message: '失败' }),
    },
    ctx,
  )
  const ali = adapter(
    'alipay',
    ctx.settings.alipay,
    {
      ...DIALECTS.alipay,
      // Here the status is 200 in both cases, and only the body tells success from failure; the
      // other two answer 400 on failure.
      ack: (ok) => ({
        status: 200,
        contentType: 'text/plain; charset=utf-8',
        body: ok ? 'success' : 'failure',
      }),
    },
    ctx,
  )
  const qp = adapter(
    'quickpay',
    ctx.settings.quickpay,
    {
      ...DIALECTS.quickpay,
      ack: jsonAck({ ret_code: '0000', ret_msg: '交易成功' }, { ret_code: '9999', ret_msg: '交易失败' }),
    },
    ctx,
  )

  return {
    wechat: {
      ...wx.common,
      async prepare(order) {
        const s = ctx.settings.wechat
        const reply = await wx.call('/prepay', wx.orderFields(order))
        const prepayId = text(reply.prepay_id)
        if (!prepayId) throw new Error('wechat: no prepay id')
        // A second signature, separate from the one on the prepay call, covers what the app hands
        // on. It is made over these lower-case names; the object returned below only renames them,
        // so the values must stay unchanged. The timestamp is in whole seconds: 1500 ms gives "1".
        const client = signFields(
          {
            appid: s.appId,
            partnerid: s.merchantId,
            prepayid: prepayId,
            package: 'Sign=WXPay',
            noncestr: nonce(),
            timestamp: String(Math.floor(ctx.now() / 1000)),
          },
          wx.key(),
        )
        return {
          provider: 'wechat',
          request: {
            appId: client.appid,
            partnerId: client.partnerid,
            prepayId: client.prepayid,
            packageValue: client.package,
            nonceStr: client.noncestr,
            timeStamp: client.timestamp,
            sign: client.sign,
          },
        }
      },
    },
    alipay: {
      ...ali.common,
      // The app's plugin takes a signed order text; the provider opens the transaction when it is paid.
      async prepare(order) {
        // Signed locally without contacting the provider. The signature is over the raw values,
        // and URL encoding comes afterwards.
        const fields = signFields(ali.orderFields(order, { nonce_str: nonce() }), ali.key())
        return {
          provider: 'alipay',
          request: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
        }
      },
    },
    quickpay: {
      ...qp.common,
      // Also makes no call: the app posts these fields to the cashier itself, so they are turned
      // into strings for the form.
      async prepare(order) {
        const fields = signFields(
          qp.orderFields(order, {
            url_return: `${ctx.shopBaseURL()}/pay/quickpay/return`,
            nonce_str: nonce(),
          }),
          qp.key(),
        )
        return {
          provider: 'quickpay',
          request: {
            action: `${qp.base()}/cashier`,
            fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
          },
        }
      },
    },
  }
}
