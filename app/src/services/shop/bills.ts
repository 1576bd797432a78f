// The house's fees: what is due, from when, and the bills paid.
import type { ShopReply } from '../../../../contract/envelopes'
import type { ServerWechatSign } from '../../../../contract/mall'
import type {
  BillRecord,
  CarPark,
  HeatingRule,
  PaidPeriod,
  PayTypeRow,
  UtilityBill,
} from '../../../../contract/property'
import type { Param, ShopIdentity, ShopTransport } from './transport'

type Community = string | null

/** A fee order's payment start: the wallet's signature for WeChat Pay, the order text for Alipay. */
export type FeeOrderStart = ShopReply<{ sign?: ServerWechatSign } | string> & { order_id?: string }

export function billsService({ MallHttp, ShopDirect }: ShopTransport) {
  return {
    /** Places a fee order and starts its payment, without the overlay. */
    order: (fields: Record<string, unknown>) =>
      ShopDirect.post<FeeOrderStart>('/Api/Payment/setOrder.html', fields),
    propertyPeriod: (who: ShopIdentity, community_id: Community) =>
      MallHttp.post<ShopReply<PaidPeriod>>('/Api/PaymentRule/propertyStartTime.html', {
        ...who,
        community_id,
      }),
    /** The property fee of a month. */
    propertyRate: (access_token: string, community_id: Community) =>
      MallHttp.post<ShopReply<{ money?: string }>>('/Api/PaymentRule/property.html', {
        access_token,
        community_id,
      }),
    /** The unpaid bill of water (2), electricity (3) or gas (4), or none. */
    utility: (who: ShopIdentity, type: number) =>
      MallHttp.post<ShopReply<UtilityBill | null>>('/Api/PaymentRule/OtherFee.html', { ...who, type }),
    carParks: (access_token: string, community_id: Community) =>
      MallHttp.post<ShopReply<CarPark[]>>('/Api/PaymentRule/parkingList.html', {
        access_token,
        community_id,
      }),
    parkingPeriod: (who: ShopIdentity, parking_id: string | undefined, plate_number: string) =>
      MallHttp.post<ShopReply<PaidPeriod>>('/Api/PaymentRule/parkingStartTime.html', {
        ...who,
        parking_id,
        plate_number,
      }),
    heating: (access_token: string, community_id: Community) =>
      MallHttp.post<ShopReply<HeatingRule | null>>('/Api/PaymentRule/warmth.html', {
        access_token,
        community_id,
      }),
    /** The paid bills of one fee type. */
    history: (who: ShopIdentity, type: Param) =>
      MallHttp.post<ShopReply<{ data?: BillRecord[] }>>('/Api/Bill/index.html', { ...who, type }),
    payTypes: (access_token: string) =>
      MallHttp.post<ShopReply<PayTypeRow[]>>('/Api/Payment/getPaymentTypeList.html', { access_token }),
  }
}
