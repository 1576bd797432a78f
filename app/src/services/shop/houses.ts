// The resident's houses, and the building layout a new house is placed in.
import type { ShopReply } from '../../../../contract/envelopes'
import type { HouseLevel, HouseRecord } from '../../../../contract/property'
import type { ShopIdentity, ShopTransport } from './transport'

/** The owner, the phone and the four levels of a house, in the order the form sends them. */
export interface HouseFields {
  owner: string
  phone: string
  building: string
  element: string
  house: string
  dis: string
}

export type HouseList = ShopReply<{ data?: HouseRecord[] }>

export function housesService({ MallHttp, ShopDirect }: ShopTransport) {
  return {
    /** A page of ten; the first goes without a page key. */
    list: (who: ShopIdentity, page = 1) =>
      MallHttp.post<HouseList>('/Api/House/lists.html', { ...who, ...(page > 1 ? { page } : {}) }),
    /** The first page as a direct post, without the overlay. */
    listDirect: (who: ShopIdentity) => ShopDirect.post<HouseList>('/Api/House/lists.html', { ...who }),
    makeCurrent: (who: ShopIdentity, id: string) =>
      MallHttp.post<ShopReply>('/Api/House/isDefault.html', { ...who, id }),
    remove: (who: ShopIdentity, id: string) =>
      MallHttp.post<ShopReply>('/Api/House/del.html', { ...who, id }),
    add: (who: ShopIdentity, community_id: string, fields: HouseFields) =>
      MallHttp.post<ShopReply>('/Api/House/add.html', { ...who, community_id, ...fields }),
    edit: (who: ShopIdentity, id: string, community_id: string, fields: HouseFields) =>
      MallHttp.post<ShopReply>('/Api/House/edit.html', { ...who, id, community_id, ...fields }),
    /** The community's choices of each level, comma-joined; none when it has no layout. */
    layout: (id: string) =>
      MallHttp.post<ShopReply<Partial<Record<HouseLevel, string>>[]>>('/Api/User/community', { id }),
  }
}
