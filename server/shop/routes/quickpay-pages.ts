// The quick-pay form page (a one-use address the app frames) and the return page the provider sends
// the resident back to, which tells the app's frame holder "backTrader".
import { Type } from '@sinclair/typebox'
import { findOrder } from '../../db/queries/payments.ts'
import { redeemFormTicket } from '../../payments/form-tickets.ts'
import type { QuickPayForm } from '../../payments/provider.ts'
import type { ShopController } from '../deps.ts'

/**
 * Makes a text fit for element content and for quoted attributes. It is a single pass, so the
 * ampersands it inserts are not escaped again: a&"b becomes a&amp;&quot;b.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The body is inserted as it stands, so a caller must escape any value it puts in.
 */
const shell = (body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>连连支付</title></head><body>${body}</body></html>`

/**
 * Turns the prepared fields into hidden inputs of a form that submits itself as soon as it is
 * parsed. Without scripts the button in noscript does it by hand.
 */
export function formPage(form: QuickPayForm): string {
  const inputs = Object.entries(form.fields)
    .map(([k, v]) => `<input type="hidden" name="${esc(k)}" value="${esc(v)}">`)
    .join('')
  return shell(
    `<form id="llpaysubmit" name="llpaysubmit" method="post" action="${esc(form.action)}">${inputs}<noscript><button type="submit">继续支付</button></noscript></form><script>document.getElementById('llpaysubmit').submit()</script>`,
  )
}

const RETURN_PAGE = shell(
  `<p style="text-align:center;margin-top:40px">正在返回…</p><script>parent.postMessage('backTrader', '*')</script>`,
)

export const quickPayPages: ShopController = async (app, { db, clock, payments }) => {
  app.get(
    '/pay/quickpay/form/:ticket',
    { schema: { params: Type.Object({ ticket: Type.String({ pattern: '^[A-Za-z0-9_-]{43}$' }) }) } },
    async (req, reply) => {
      // Set before any outcome is known, so the form and both error pages carry them. The page
      // holds order fields and must not be cached, and its address holds the ticket, which the
      // referrer would pass on.
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
      const orderNo = await redeemFormTicket(db, req.params.ticket, clock.now())
      const order = orderNo ? await findOrder(db, orderNo) : undefined
      // An unredeemed ticket and a missing order get the same answer.
      if (!order) return reply.status(404).send(shell('<p>支付链接已失效</p>'))
      try {
        const prepared = await payments.prepare(order, 'quickpay')
        // Narrows the result to the form variant that formPage needs. The throw lands in the catch
        // below, so it ends in the same 409 as a failed prepare.
        if (prepared.provider !== 'quickpay') throw new Error('not a form')
        return formPage(prepared.request)
      } catch {
        return reply.status(409).send(shell('<p>订单已失效</p>'))
      }
    },
  )
  app.get('/pay/quickpay/return', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(RETURN_PAGE),
  )
}
