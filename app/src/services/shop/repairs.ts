// The resident's repair requests.
import type { ShopReply } from '../../../../contract/envelopes'
import type { ContactRow, RepairDetail, RepairRow } from '../../../../contract/property'
import type { Param, ShopIdentity, ShopTransport } from './transport'

export interface RepairFields {
  contacts: string
  description: string
  address: string
  phone: string
  appointment_time: string
  /** Ids of the attached pictures, comma-joined. */
  image: string
}

export function repairsService({ MallHttp }: ShopTransport) {
  return {
    /** A page of `page_num` requests. */
    list: (who: ShopIdentity, page: number, page_num: number) =>
      MallHttp.post<ShopReply<RepairRow[]>>('/Api/Maintenance/lists', { ...who, page, page_num }),
    detail: (who: ShopIdentity, id: Param) =>
      MallHttp.post<ShopReply<RepairDetail>>('/Api/Maintenance/detail', { ...who, id }),
    add: (who: ShopIdentity, fields: RepairFields) =>
      MallHttp.post<ShopReply>('/Api/Maintenance/add', { ...who, ...fields }),
    rate: (who: ShopIdentity, id: Param, star: number) =>
      MallHttp.post<ShopReply>('/Api/Maintenance/addStar', { ...who, id, star }),
    /** The resident's contact addresses, up to `item_num`. */
    contacts: (who: ShopIdentity, item_num: number) =>
      MallHttp.post<ShopReply<{ data?: ContactRow[] }>>('/Api/Address/getAddressList.html', {
        ...who,
        item_num,
      }),
  }
}
