// The quick-pay stand-in's pages: the card form and the paid page, each with `#backTrader` to the merchant.
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The title goes through esc in both places, but the body is inserted as it is because it is
 * markup. A caller therefore has to escape each value it puts in the body, or a subject such as
 * A<B would break the page.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;font:15px/1.5 sans-serif;background:#f5f5f5;color:#333}
header{background:#1f6fd0;color:#fff;padding:12px 16px;font-size:17px}
main{padding:16px}.box{background:#fff;border-radius:8px;padding:16px;margin-bottom:16px}
label{display:block;margin:10px 0 4px;color:#666}input{box-sizing:border-box;width:100%;padding:10px;border:1px solid #ddd;border-radius:6px}
button{width:100%;margin-top:16px;padding:12px;border:0;border-radius:6px;background:#1f6fd0;color:#fff;font-size:16px}
a#backTrader{display:block;margin-top:16px;text-align:center;color:#1f6fd0}
</style></head><body><header>${esc(title)}</header><main>${body}</main></body></html>`

/**
 * The form posts to submit, relative to the address it was served from, and the hidden handle is
 * what ties the posted card to a transaction. The amount comes in as finished text, so fen have to
 * be turned into yuan before the call.
 */
export function cardFormPage(o: { handle: string; amount: string; subject: string; returnURL: string }) {
  return page(
    '快捷支付',
    `<div class="box"><div>${esc(o.subject)}</div><div>支付金额：<b id="amount">¥${esc(o.amount)}</b></div></div>
<form class="box" method="post" action="submit">
<input type="hidden" name="handle" value="${esc(o.handle)}">
<label for="card">银行卡号</label><input id="card" name="card" inputmode="numeric" value="6222020200000000000" autocomplete="off">
<label for="holder">持卡人</label><input id="holder" name="holder" value="张三" autocomplete="off">
<button type="submit" id="confirmPay">确认支付</button>
</form>
<a id="backTrader" href="${esc(o.returnURL)}">返回商户</a>`,
  )
}

export function paidPage(o: { amount: string; returnURL: string }) {
  return page(
    '支付成功',
    `<div class="box" id="paid">支付成功 ¥${esc(o.amount)}</div><a id="backTrader" href="${esc(o.returnURL)}">返回商户</a>`,
  )
}

/**
 * Has no backTrader link, unlike the other two pages, as it is given no return address.
 */
export function errorPage(text: string) {
  return page('快捷支付', `<div class="box" id="error">${esc(text)}</div>`)
}
