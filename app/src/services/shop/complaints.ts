// The resident's complaints about a house.
import type { ShopReply } from '../../../../contract/envelopes'
import type { ComplaintDetail, ComplaintRow } from '../../../../contract/property'
import type { Param, ShopIdentity, ShopTransport } from './transport'

export interface ComplaintFields {
  is_anonymous: number
  description: string
  /** Ids of the attached pictures. */
  image: string[]
  house_id?: string
}

export function complaintsService({ ShopDirect }: ShopTransport) {
  return {
    list: (who: ShopIdentity, house_id: string) =>
      ShopDirect.post<ShopReply<{ data?: ComplaintRow[] }>>('/Api/Option/lists', { ...who, house_id }),
    detail: (who: ShopIdentity, option_id: Param) =>
      ShopDirect.post<ShopReply<ComplaintDetail>>('/Api/Option/detail', { ...who, option_id }),
    add: (who: ShopIdentity, fields: ComplaintFields) =>
      ShopDirect.post<ShopReply>('/Api/Option/add', { ...who, ...fields }),
  }
}
