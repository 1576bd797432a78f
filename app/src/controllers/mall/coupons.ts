/** Taking a coupon: a taken one sends nothing; the reply's message shows for 1000 ms whatever its code. */
import type { Overlay } from '../../platform/overlay'
import type { Shop } from '../../services/shop'
import type { ShopReply } from '../../../../contract/envelopes'
import type { Coupon } from '../../../../contract/mall'

export const MESSAGE_MS = 1000

export const isTaken = (c: Pick<Coupon, 'is_receive'>) => Number(c.is_receive) === 1

/** Resolves the reply (undefined when nothing was sent or no reply came). */
export async function takeCoupon(
  shop: Pick<Shop, 'coupons'>,
  overlay: Overlay,
  coupon: Coupon,
): Promise<ShopReply | undefined> {
  if (isTaken(coupon)) return undefined
  try {
    const reply = await shop.coupons.take(coupon.id)
    overlay.show({ text: reply.msg ?? '', duration: MESSAGE_MS })
    return reply
  } catch {
    return undefined
  }
}

export const showMessage = (overlay: Overlay, text: string | undefined) =>
  overlay.show({ text: text ?? '', duration: MESSAGE_MS })
