// What the property home shows of the resident's community: its record, banners and weather.
import type { ShopReply } from '../../../../contract/envelopes'
import type { ResidentBase, StateLinkRow, WeatherToday } from '../../../../contract/property'
import type { ShopIdentity, ShopTransport } from './transport'

export function communityService({ MallHttp, ShopDirect }: ShopTransport) {
  return {
    /** The resident's community record. */
    base: (who: ShopIdentity) => MallHttp.post<ShopReply<ResidentBase>>('/Api/User/userBaseInfo', who),
    banners: (access_token: string, type: number) =>
      MallHttp.post<ShopReply<StateLinkRow[]>>('/Api/Banner/index', { access_token, type }),
    weather: (access_token: string) =>
      ShopDirect.post<ShopReply<WeatherToday>>('/Api/Weather/today', { access_token }),
  }
}
