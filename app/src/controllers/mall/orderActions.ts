/** Confirm receipt, cancel, refund: post with the order number, show the reply's text, then reload. */
import type { ScreenContext } from '../../screen'
import type { OrderAction } from '../../services/shop/orders'
import { NETWORK_FAILED_TEXT } from './payMethods'

export type { OrderAction }

const MESSAGE_MS = 1000

export function orderActionRunner(
  ctx: Pick<ScreenContext, 'services' | 'overlay'>,
  after: (a: OrderAction) => unknown,
) {
  // Keys of the actions under way, such as "cancel:A1". A second tap on the same action and order
  // returns at once, while a different action on that order still goes out.
  const inFlight = new Set<string>()
  return async (action: OrderAction, orderNo: string) => {
    const key = `${action}:${orderNo}`
    if (inFlight.has(key)) return
    inFlight.add(key)
    try {
      const r = await ctx.services.Shop.orders.act(action, orderNo)
      ctx.overlay.show({ text: r?.msg ?? '', duration: MESSAGE_MS })
      // The reload waits until the message has had its 1000 ms, and the key stays held meanwhile.
      await new Promise((resolve) => setTimeout(resolve, MESSAGE_MS))
      await after(action)
    } catch {
      ctx.overlay.show({ text: NETWORK_FAILED_TEXT, duration: MESSAGE_MS })
    } finally {
      inFlight.delete(key)
    }
  }
}
