// The property service catalogue: its columns, the resident's recent services, and each use of one.
import type { ShopReply } from '../../../../contract/envelopes'
import type { CatalogueRow, StateLinkRow } from '../../../../contract/property'
import type { ShopIdentity, ShopTransport } from './transport'

export function catalogueService({ MallHttp, ShopDirect }: ShopTransport) {
  return {
    /** One column's services (1, 3, 4 or 5). */
    column: (access_token: string, type: number) =>
      MallHttp.post<ShopReply<CatalogueRow[]>>('/Api/IndexColumn/lists.html', { access_token, type }),
    /** The bookable facilities, the second column. */
    facilities: (access_token: string) =>
      MallHttp.post<ShopReply<CatalogueRow[]>>('/Api/Template/getList.html', { access_token }),
    recent: (who: ShopIdentity) =>
      ShopDirect.post<ShopReply<StateLinkRow[]>>('/Api/Service/latelyServices', who),
    /** Notes that the resident opened a service. */
    record: (who: ShopIdentity, service_id: number | string | undefined) =>
      MallHttp.post<ShopReply>('/Api/Service/recordService.html', { ...who, service_id }),
  }
}
