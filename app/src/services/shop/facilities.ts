// The community's bookable facilities, their comments and bookings.
import type { ShopReply } from '../../../../contract/envelopes'
import type { FacilityComments, FacilityRecord } from '../../../../contract/property'
import type { Param, ShopIdentity, ShopTransport } from './transport'

/** A facility itself, or one class of it. */
export type FacilityKind = 'facility' | 'class'

const DETAIL_PATHS: Record<FacilityKind, string> = {
  facility: '/Api/Template/detail.html',
  class: '/Api/Template/classDetail.html',
}

export function facilitiesService({ MallHttp, ShopDirect }: ShopTransport) {
  return {
    detail: (kind: FacilityKind, access_token: string, id: Param) =>
      MallHttp.post<ShopReply<FacilityRecord>>(DETAIL_PATHS[kind], { access_token, id }),
    /** Notes a call to book; the name is the facility's. */
    noteBooking: (template_id: Param, name: string, who: ShopIdentity) =>
      MallHttp.post<ShopReply>('/Api/Template/addRecord', { template_id, name, ...who }),
    /** A page of comments; the first goes without a page key. */
    comments: (access_token: string, id: Param, page = 1) =>
      MallHttp.post<ShopReply<FacilityComments>>('/Api/Template/commentList.html', {
        access_token,
        id,
        ...(page > 1 ? { page } : {}),
      }),
    comment: (who: ShopIdentity, id: Param, content: string, image: string) =>
      MallHttp.post<ShopReply>('/Api/Template/comment.html', {
        access_token: who.access_token,
        id,
        user_id: who.user_id,
        content,
        image,
      }),
    /** Says the resident has used the facility. */
    join: (who: ShopIdentity, template_id: Param) =>
      ShopDirect.post<ShopReply>('/Api/Template/join.html', { ...who, template_id }),
  }
}
