// The resident's shipping addresses.
import type { ShopReply } from '../../../../contract/envelopes'
import type { ShippingAddress } from '../../../../contract/mall'
import { pageKey, type Param, type ShopTransport } from './transport'

/** The fields of a new or changed address; `area` ends with the district id, `area_id`. */
export interface AddressFields {
  contacts: string
  phone: string
  address: string
  area: string
  area_id: number | string
  province_id: number | string
  city_id: number | string
}

export function addressesService({ MallHttp }: ShopTransport) {
  return {
    /** A page of ten; the first goes without a page key. */
    list: (page?: number) =>
      MallHttp.post<ShopReply<{ data?: ShippingAddress[] }>>(
        '/Api/ZuAddress/getAddressList.html',
        pageKey(page, 'page'),
      ),
    add: (fields: AddressFields) => MallHttp.post<ShopReply>('/Api/ZuAddress/addAddress.html', fields),
    edit: (id: Param, fields: AddressFields) =>
      MallHttp.post<ShopReply>('/Api/ZuAddress/edit.html', { id, ...fields }),
    remove: (id: number | string) => MallHttp.post<ShopReply>('/Api/ZuAddress/delAddress.html', { id }),
    makeDefault: (id: number | string) =>
      MallHttp.post<ShopReply>('/Api/ZuAddress/defaultAddress.html', { id }),
  }
}
