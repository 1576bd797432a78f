// The community's notices.
import type { ShopReply } from '../../../../contract/envelopes'
import type { MonthGroup, NoticeDetail, NoticeItem } from '../../../../contract/property'
import type { Param, ShopIdentity, ShopTransport } from './transport'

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
    /** The community's latest notices, for the property home. */
    latest: (who: ShopIdentity, community_id: string | null) =>
      ShopDirect.post<ShopReply<NoticeItem[]>>('/Api/CommunityNotice/latelyNotices', {
        ...who,
        community_id,
      }),
    detail: (access_token: string, notice_id: Param) =>
      ShopDirect.post<ShopReply<NoticeDetail>>('/Api/CommunityNotice/detail', { access_token, notice_id }),
  }
}
