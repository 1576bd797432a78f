/**
 * The quick-pay screen: frames the one-use form address the shop server gave, and goes to the order list
 * when the provider sends the resident back (our return page in the frame says "backTrader").
 */
import { href } from '../../config'
import { defineController } from '../../screen'

export const BACK_TRADER = 'backTrader'
const OVERLAY_MS = 1000

/** Only an address of our own shop server is framed. */
export function frameAddress(url: unknown, shopHref: string): string | null {
  if (typeof url !== 'string') return null
  try {
    const u = new URL(url)
    const own = new URL(shopHref)
    return u.origin === own.origin && u.pathname.startsWith('/pay/quickpay/form/') ? u.href : null
  } catch {
    return null
  }
}

export const promotionCtrl = defineController(({ params, nav, overlay, view, app }) => {
  const src = frameAddress(params.url, href)
  let left = false
  view.onEnter(() => {
    app.hideTabs = true
    overlay.show({ spinner: true, duration: OVERLAY_MS })
  })
  view.onDestroy(() => void (left = true))
  return {
    src,
    /** A message from the framed page; the template passes only messages whose source is the frame. */
    onFrameMessage(data: unknown) {
      if (left || data !== BACK_TRADER) return
      left = true
      void nav.go('tab.order_list', { reload: 'true' }, { location: 'replace' })
    },
  }
})
