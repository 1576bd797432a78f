// The resident's message centre: notices, comments and likes, with their unread counts.
import type { MessageCounts, MessageRow, Signed } from '../../../../contract/account'
import type { ShopReply } from '../../../../contract/envelopes'
import type { ShopTransport } from './transport'

export type MessageTab = 'inform' | 'beCommented' | 'beLiked'
export type MessagePage = ShopReply<{ data?: MessageRow[] } & MessageCounts>

export function messagesService({ MallHttp, ShopDirect }: ShopTransport) {
  return {
    page: (who: object, type: MessageTab, page?: number) =>
      MallHttp.post<MessagePage>('/Api/User/message', { ...who, type, ...(page ? { page } : {}) }),
    /** The counts again after a deletion, without the overlay. */
    counts: (who: object) => ShopDirect.post<MessagePage>('/Api/User/message', { ...who, type: 'inform' }),
    remove: (signed: Signed, ids: (string | number)[]) =>
      MallHttp.post<ShopReply>('/Api/Message/delete', {
        access_token: signed.access_token,
        message_id: ids.join(','),
        user_id: signed.user_id,
      }),
  }
}
