// The mall's stores: one store's introduction, the recommended, nearby and searched ones.
import type { ShopReply } from '../../../../contract/envelopes'
import type { RecommendedStore, StoreIntro, StoreRow } from '../../../../contract/mall'
import { pageKey, type Param, type ShopTransport } from './transport'

/** Where the resident stands, when the phone says. */
export type Position = { lng: number; lat: number } | Record<string, never>

export function storesService({ MallHttp }: ShopTransport) {
  return {
    intro: (store_id: Param, at: Position = {}) =>
      MallHttp.post<ShopReply<StoreIntro>>('/Api/GoodsIndex/intro', { store_id, ...at }),
    recommended: (cate: string | number, page?: number) =>
      MallHttp.post<ShopReply<RecommendedStore[]>>('/Api/GoodsIndex/recommendStore', { cate, cPage: page }),
    nearby: (at: Position, is_coupon: number | string, page?: number) =>
      MallHttp.post<ShopReply<StoreRow[]>>('/Api/GoodsInfo/nearStore', {
        ...at,
        is_coupon,
        ...pageKey(page),
      }),
    search: (at: Position, name: string) =>
      MallHttp.post<ShopReply<StoreRow[]>>('/Api/GoodsInfo/searchStore', { ...at, name }),
  }
}
