// The community's convenience phone numbers and the banners over them.
import type { ShopReply } from '../../../../contract/envelopes'
import type { PhoneRow, StateLinkRow } from '../../../../contract/property'
import type { ShopTransport } from './transport'

export function phonesService({ MallHttp }: ShopTransport) {
  return {
    list: (access_token: string) =>
      MallHttp.post<ShopReply<PhoneRow[]>>('/Api/ConveniencePhone/lists', { access_token }),
    banners: (access_token: string) =>
      MallHttp.post<ShopReply<StateLinkRow[]>>('/Api/ConveniencePhone/getBanners', { access_token }),
  }
}
