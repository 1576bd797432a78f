/** What the personal-centre screens share: the signed fields of shop requests and the overlay's timings. */
import type { UserRecord } from '../../../../contract/user'
import type { Overlay } from '../../platform/overlay'
import type { Store } from '../../platform/store'
import type { ShopReply } from '../../../../contract/envelopes'

export type { ShopReply }

export const LOADING_LIMIT = 2000
export const HIDE_AFTER_REPLY = 500

/** `access_token` and `user_id` of the stored user, read when the screen is created. */
export function signedFields(store: Store): { access_token: string; user_id: string } {
  const user = store.get<UserRecord>('user')
  return { access_token: user?.token ?? '', user_id: String(user?.userId ?? '') }
}

/** The screens' opening spinner, which hides by itself. */
export const showLoading = (overlay: Overlay) => overlay.show({ spinner: true, duration: LOADING_LIMIT })

/** A short text alone on the overlay. */
export const showMessage = (overlay: Overlay, text: unknown, ms: number) => {
  if (typeof text === 'string' && text) overlay.show({ text, duration: ms })
}

export const hideSoon = (overlay: Overlay) => overlay.hideAfter(HIDE_AFTER_REPLY)

export const isOk = (reply: ShopReply | undefined) => reply?.code === 0 || reply?.code === '0'
