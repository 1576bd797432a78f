/**
 * WeChat sign-in in a browser: a consent sheet of our own, then the WeChat stand-in of the peers
 * server hands out a one-time code for the typed account.
 */
import type { WechatAuthAnswer, WechatPlugin } from './wechat'

/**
 * Holds the last account agreed to, which the next consent sheet offers again.
 */
export const WECHAT_ACCOUNT_KEY = 'zun-wechat-account'
export const WECHAT_INSTALLED_KEY = 'wechat-stand-in:installed'

/**
 * Only peersURL is required; the rest falls back to the window's own objects and lets a test pass
 * its own.
 */
export interface BrowserWechatOptions {
  peersURL: string
  fetch?: typeof fetch
  storage?: Storage
  document?: Document
}

/**
 * Six random bytes become twelve hex digits after "wx_". The padding keeps a byte such as 5 as
 * "05", so the id is always 15 characters long.
 */
function newAccountId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6))
  return 'wx_' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const SHEET_STYLE = `
.zun-wechat-sheet { position: fixed; inset: 0; z-index: 10000; display: flex; align-items: flex-end;
  background: rgba(0, 0, 0, 0.5); font-size: 15px; }
.zun-wechat-sheet__panel { box-sizing: border-box; width: 100%; padding: 20px 16px 24px; background: #fff;
  border-radius: 12px 12px 0 0; }
.zun-wechat-sheet__title { margin: 0 0 16px; font-size: 17px; font-weight: 600; text-align: center; }
.zun-wechat-sheet__label { display: block; margin-bottom: 6px; color: #666; }
.zun-wechat-sheet__input { box-sizing: border-box; width: 100%; padding: 10px; border: 1px solid #ddd; border-radius: 6px; }
.zun-wechat-sheet__buttons { display: flex; gap: 12px; margin-top: 20px; }
.zun-wechat-sheet__buttons button { flex: 1; padding: 11px 0; border: 0; border-radius: 6px; font-size: 16px; }
.zun-wechat-sheet__agree { color: #fff; background: #07c160; }
.zun-wechat-sheet__cancel { color: #333; background: #f2f2f2; }
`

/** Shows the consent sheet; resolves the account on "同意", null on "取消". */
function askConsent(doc: Document, account: string): Promise<string | null> {
  return new Promise((resolve) => {
    const root = doc.createElement('div')
    root.className = 'zun-wechat-sheet'
    root.setAttribute('data-test', 'wechat-sheet')
    const style = doc.createElement('style')
    style.textContent = SHEET_STYLE
    const panel = doc.createElement('div')
    panel.className = 'zun-wechat-sheet__panel'
    const title = doc.createElement('h2')
    title.className = 'zun-wechat-sheet__title'
    title.textContent = '微信授权'
    const label = doc.createElement('label')
    label.className = 'zun-wechat-sheet__label'
    label.textContent = '微信账号'
    const input = doc.createElement('input')
    input.className = 'zun-wechat-sheet__input'
    input.setAttribute('data-test', 'wechat-account')
    input.autocomplete = 'off'
    input.value = account
    // One id is given to both the input and the label's htmlFor, so that a tap on the label
    // focuses the field.
    label.htmlFor = input.id = 'zun-wechat-account'
    const buttons = doc.createElement('div')
    buttons.className = 'zun-wechat-sheet__buttons'
    const cancel = doc.createElement('button')
    cancel.type = 'button'
    cancel.className = 'zun-wechat-sheet__cancel'
    cancel.setAttribute('data-test', 'wechat-cancel')
    cancel.textContent = '取消'
    const agree = doc.createElement('button')
    agree.type = 'button'
    agree.className = 'zun-wechat-sheet__agree'
    agree.setAttribute('data-test', 'wechat-agree')
    agree.textContent = '同意'
    buttons.append(cancel, agree)
    panel.append(title, label, input, buttons)
    root.append(style, panel)
    // Both buttons end here, so the sheet is removed before the answer is passed on.
    const close = (answer: string | null) => {
      root.remove()
      resolve(answer)
    }
    agree.addEventListener('click', () => {
      // Blank input keeps the sheet open and returns the focus to the field, so an account that is
      // resolved is never empty. " wx_a " resolves as "wx_a".
      const typed = input.value.trim()
      if (typed) close(typed)
      else input.focus()
    })
    cancel.addEventListener('click', () => close(null))
    doc.body.appendChild(root)
  })
}

/**
 * A sign-in runs in a fixed order: consent, keeping the account, then the request for a code.
 * Nothing is sent or stored when the user cancels.
 */
export function createBrowserWechat({
  peersURL,
  fetch: fetchFn = (input, init) => globalThis.fetch(input, init),
  storage = window.localStorage,
  document: doc = window.document,
}: BrowserWechatOptions): WechatPlugin {
  return {
    // The stand-in setting: "false" answers not installed, "error" makes the query fail.
    async isInstalled() {
      const setting = storage.getItem(WECHAT_INSTALLED_KEY)
      if (setting === 'error') throw new Error('WeChat is not reachable')
      // With no setting stored, getItem gives null, which is not "false", so WeChat counts as
      // installed by default.
      return setting !== 'false'
    },
    async auth(scope, state): Promise<WechatAuthAnswer> {
      // The || also replaces an empty stored value. A generated id is only a suggestion in the
      // field: what gets stored is the text the user agrees to.
      const account = await askConsent(doc, storage.getItem(WECHAT_ACCOUNT_KEY) || newAccountId())
      if (account === null) throw new Error('用户取消授权')
      // Stored before the request goes out, so the account is offered again even if the server
      // refuses the sign-in.
      storage.setItem(WECHAT_ACCOUNT_KEY, account)
      const res = await fetchFn(`${peersURL.replace(/\/+$/, '')}/wechat/authorize`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account, scope, state }),
      })
      // A body that is not JSON becomes null and ends in the same "微信授权失败" as a refusal, rather
      // than in a parse error.
      const reply = (await res.json().catch(() => null)) as Partial<WechatAuthAnswer> | null
      // A successful status is not enough: a reply without a code is rejected as well.
      if (!res.ok || !reply?.code) throw new Error('微信授权失败')
      // The state falls back to the one sent when the reply leaves it out.
      return { code: String(reply.code), state: reply.state ?? state }
    },
    // Nothing leaves the browser: the share is logged where a phone would hand it to WeChat.
    async share(request) {
      console.info('wechat share', JSON.stringify(request))
    },
  }
}
