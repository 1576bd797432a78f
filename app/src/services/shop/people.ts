// The resident's follows, fans and bound relatives.
import type { FriendRow, PersonRow } from '../../../../contract/account'
import type { ShopReply } from '../../../../contract/envelopes'
import type { Param, ShopTransport } from './transport'

/** A follows page: the rows under numbered keys beside `page_num`. */
export type FollowsPage = ShopReply<Record<string, unknown>>
export type FansPage = ShopReply<{ data?: PersonRow[]; total_page?: number }>
export type FriendsPage = ShopReply<{ data?: FriendRow[]; total_page?: number }>

export function peopleService({ MallHttp }: ShopTransport) {
  return {
    follows: (signed: object, page: number, page_num: number) =>
      MallHttp.post<FollowsPage>('/Api/Follow/followLists', { ...signed, page, page_num }),
    fans: (signed: object, page: number, page_num: number) =>
      MallHttp.post<FansPage>('/Api/Follow/fansLists', { ...signed, page, page_num }),
    follow: (signed: object, fans_id: Param) =>
      MallHttp.post<ShopReply>('/Api/Follow/addFollow', { ...signed, fans_id }),
    unfollow: (signed: object, follow_id: Param) =>
      MallHttp.post<ShopReply>('/Api/Follow/cancelFollow', { ...signed, follow_id }),
    relatives: (signed: object, page: number) =>
      MallHttp.post<FriendsPage>('/Api/Friend/lists', { ...signed, page, page_num: 20 }),
    bind: (signed: object, fields: { friend_id: Param; relation: string; name: string }) =>
      MallHttp.post<ShopReply>('/Api/Friend/add', { ...signed, ...fields }),
    unbind: (signed: object, friend_id: Param) =>
      MallHttp.post<ShopReply>('/Api/Friend/deleteFriend', { ...signed, friend_id }),
  }
}
