// The community's notices.
import type { ShopReply } from '../../../../contract/envelopes'
import type { MonthGroup, NoticeDetail } from '../../../../contract/property'
import type { Param, ShopTransport } from './transport'

export type NoticeList = ShopReply<{ data?: MonthGroup[] }>

export function noticesService({ ShopDirect }: ShopTransport) {
  return {
    /** A page of `page_num` months of notices. */
    list: (access_token: string, page: number, community_id: string | null, page_num: number) =>
      ShopDirect.post<NoticeList>('/Api/CommunityNotice/lists', {
        access_token,
        page,
        community_id,
        page_num,
      }),
    detail: (access_token: string, notice_id: Param) =>
      ShopDirect.post<ShopReply<NoticeDetail>>('/Api/CommunityNotice/detail', { access_token, notice_id }),
  }
}
