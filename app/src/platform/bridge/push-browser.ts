/**
 * The push stand-in's side in a browser: asks the peers server for notifications sent to this
 * browser's registration id and shows each as a banner; a tap on it opens the notification, as a tap
 * in a phone's notification tray does.
 */
import type { PushNotification } from './index'

export const PUSH_SEQ_KEY = 'push-stand-in:seq'
export const PUSH_POLL_MS = 3000
const BANNER_MS = 15_000

interface Delivered {
  seq: number
  alert: string
  extras: Record<string, unknown>
}

export function watchPushInbox(
  win: Window,
  peersURL: string,
  registrationId: () => string | null,
  open: (n: PushNotification) => void,
) {
  const doc = win.document
  const storage = win.localStorage
  let busy = false

  function banner(n: Delivered) {
    const el = doc.createElement('div')
    el.setAttribute('data-test', 'push-banner')
    el.setAttribute('role', 'alert')
    el.style.cssText =
      'position:fixed;left:8px;right:8px;top:8px;z-index:10001;padding:12px 14px;border-radius:10px;' +
      'background:rgba(30,30,30,.92);color:#fff;font-size:14px;box-shadow:0 4px 12px rgba(0,0,0,.3)'
    el.textContent = n.alert
    el.addEventListener('click', () => {
      el.remove()
      open({ alert: n.alert, extras: n.extras })
    })
    doc.body.appendChild(el)
    win.setTimeout(() => el.remove(), BANNER_MS)
  }

  async function poll() {
    const id = registrationId()
    if (busy || !id) return
    busy = true
    try {
      const after = Number(storage.getItem(PUSH_SEQ_KEY) ?? 0) || 0
      const url = `${peersURL}/push/inbox?registration_id=${encodeURIComponent(id)}&after=${after}`
      const res = await win.fetch(url)
      if (!res.ok) return
      const list = (await res.json()) as Delivered[]
      for (const n of list) {
        storage.setItem(PUSH_SEQ_KEY, String(Math.max(after, n.seq)))
        banner(n)
      }
    } catch {
      // The stand-in may be down; the next round asks again.
    } finally {
      busy = false
    }
  }
  win.setInterval(() => void poll(), PUSH_POLL_MS)
  void poll()
}
