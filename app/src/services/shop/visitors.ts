// The resident's announced visitors.
import type { ShopReply } from '../../../../contract/envelopes'
import type { VisitorDetail, VisitorMonth, VisitorRow } from '../../../../contract/property'
import type { Param, ShopIdentity, ShopTransport } from './transport'

export interface VisitorFields {
  name: string
  phone_number: string
  visit_time: string
}

export function visitorsService({ MallHttp, ShopDirect }: ShopTransport) {
  return {
    /** The visitors still to come. */
    list: (who: ShopIdentity) => ShopDirect.post<ShopReply<VisitorRow[]>>('/Api/Visitor/lists', who),
    /** Every visitor by month. */
    history: (who: ShopIdentity) =>
      ShopDirect.post<ShopReply<{ data?: VisitorMonth[] }>>('/Api/History/visitor', who),
    add: (who: ShopIdentity, fields: VisitorFields) =>
      ShopDirect.post<ShopReply>('/Api/Visitor/add', { ...who, ...fields }),
    detail: (who: ShopIdentity, visitor_id: Param) =>
      MallHttp.post<ShopReply<VisitorDetail>>('/Api/Visitor/detail', { ...who, visitor_id }),
  }
}
