/**
 * Payments in a browser: a cashier sheet of ours ("支付" / "取消" / "失败"); the resident's choice goes to
 * the provider stand-in, which checks the signed request and, on "支付", sends the shop server its notice.
 */
import type { AlipayResult, WechatPayRequest } from './pay'
import { WECHAT_PAY_FIELDS } from './pay'

/**
 * These values are also used to build the buttons' class names and data-test attributes, and are
 * sent to the server as the action.
 */
export type CashierChoice = 'pay' | 'cancel' | 'fail'

const STYLE = `
.zun-cashier { position: fixed; inset: 0; z-index: 10000; display: flex; align-items: flex-end; background: rgba(0,0,0,.5); font-size: 15px; }
.zun-cashier__panel { box-sizing: border-box; width: 100%; padding: 20px 16px 24px; background: #fff; border-radius: 12px 12px 0 0; }
.zun-cashier__title { margin: 0 0 18px; font-size: 17px; font-weight: 600; text-align: center; }
.zun-cashier__buttons { display: flex; gap: 10px; }
.zun-cashier__buttons button { flex: 1; padding: 11px 0; border: 0; border-radius: 6px; font-size: 16px; background: #f2f2f2; color: #333; }
.zun-cashier__buttons .zun-cashier__pay { background: #07c160; color: #fff; }
`

/**
 * The promise stays pending until one of the three buttons is clicked; there is no timeout and no
 * other way to close the sheet. The style element sits inside the root, so removing the root takes
 * the styling away too.
 */
export function showCashier(doc: Document, title: string): Promise<CashierChoice> {
  return new Promise((resolve) => {
    const root = doc.createElement('div')
    root.className = 'zun-cashier'
    root.setAttribute('data-test', 'cashier')
    const style = doc.createElement('style')
    style.textContent = STYLE
    const panel = doc.createElement('div')
    panel.className = 'zun-cashier__panel'
    const h = doc.createElement('h2')
    h.className = 'zun-cashier__title'
    h.textContent = title
    const buttons = doc.createElement('div')
    buttons.className = 'zun-cashier__buttons'
    // The order here is the order of the buttons from left to right. "pay" yields the class
    // zun-cashier__pay, which the stylesheet colours green.
    const choices: [CashierChoice, string][] = [
      ['cancel', '取消'],
      ['fail', '失败'],
      ['pay', '支付'],
    ]
    for (const [choice, label] of choices) {
      const b = doc.createElement('button')
      b.type = 'button'
      b.className = `zun-cashier__${choice}`
      b.setAttribute('data-test', `cashier-${choice}`)
      b.textContent = label
      b.addEventListener('click', () => {
        // The sheet goes before the promise resolves, so the caller never continues with it still
        // on the page.
        root.remove()
        resolve(choice)
      })
      buttons.append(b)
    }
    panel.append(h, buttons)
    root.append(style, panel)
    doc.body.appendChild(root)
  })
}

/**
 * Every field is optional because the answer is parsed JSON that is cast, not checked.
 */
interface CashierAnswer {
  result?: 'paid' | 'cancelled' | 'failed'
  resultStatus?: string
  reason?: string
}

/**
 * Both payments show the cashier, post the choice to the peers server and turn its answer into a
 * result or an error. The default fetch looks up globalThis.fetch at call time, so one replaced
 * later is still picked up.
 */
export function createBrowserPay({
  peersURL,
  fetch: fetchFn = (input, init) => globalThis.fetch(input, init),
  document: doc = window.document,
}: {
  peersURL: string
  fetch?: typeof fetch
  document?: Document
}) {
  const confirm = async (path: string, body: object): Promise<CashierAnswer> => {
    const res = await fetchFn(`${peersURL.replace(/\/+$/, '')}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    // A body that is not JSON, or is null, counts as a failed payment. A fetch that rejects is not
    // caught here, so the payment rejects with that error.
    return (
      ((await res.json().catch(() => null)) as CashierAnswer | null) ?? {
        result: 'failed',
        reason: '网络异常',
      }
    )
  }
  return {
    async wechat(request: WechatPayRequest): Promise<void> {
      // The plugin takes only the order-mode shape; anything else is refused before the cashier shows.
      const missing = WECHAT_PAY_FIELDS.filter((k) => typeof request?.[k] !== 'string' || !request[k])
      // A request lacking only its signature gives "支付参数错误: sign"; an undefined request lists all
      // the fields.
      if (missing.length) throw new Error(`支付参数错误: ${missing.join(',')}`)
      const action = await showCashier(doc, '微信支付')
      // The choice is posted even when it is "cancel" or "fail": the server's answer decides the
      // outcome, not the button.
      const answer = await confirm('/pay/wechat/confirm', { request, action })
      // Anything but "paid" rejects, including a cancelled payment and an answer without a result.
      if (answer.result !== 'paid') throw new Error(answer.reason ?? '支付失败')
    },
    async alipay(orderText: string): Promise<AlipayResult> {
      const action = await showCashier(doc, '支付宝')
      const answer = await confirm('/pay/alipay/confirm', { order: orderText, action })
      // Unlike wechat, a cancelled payment resolves here, so the caller has to read resultStatus
      // to learn whether it was paid.
      if (answer.result === 'failed') throw new Error(answer.reason ?? '支付失败')
      // The fallback differs from the 9000 that means paid, so an answer without a status does not
      // read as a payment.
      return { resultStatus: answer.resultStatus ?? '4000', memo: answer.reason }
    },
  }
}
