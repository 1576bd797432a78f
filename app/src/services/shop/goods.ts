// The mall's goods: the front page, lists, search, a goods' detail and its evaluations.
import type { ShopReply } from '../../../../contract/envelopes'
import type {
  FoundStore,
  GoodsCard,
  GoodsDetail,
  GoodsEvaluation,
  MallIndex,
  SearchWords,
  SeckillRow,
} from '../../../../contract/mall'
import { pageKey, type Param, type ShopTransport } from './transport'

/** The goods lists, by what they hold. */
const LISTS = {
  hot: '/Api/GoodsIndex/goodsList',
  new: '/Api/GoodsIndex/lists',
  model: '/Api/GoodsIndex/modelGoods',
  store: '/Api/GoodsIndex/storeGoodsList',
} as const

export type GoodsListKind = keyof typeof LISTS

export function goodsService({ MallHttp, ShopDirect }: ShopTransport) {
  return {
    /** Banners, categories, coupons, flash sales, stores, likes and points goods in one reply. */
    index: () => MallHttp.post<MallIndex>('/Api/GoodsIndex/index', {}),
    list: (kind: GoodsListKind, query: Record<string, unknown>, page?: number) =>
      MallHttp.post<ShopReply<GoodsCard[]>>(LISTS[kind], { ...query, ...pageKey(page) }),
    flashSales: () => ShopDirect.get<ShopReply<SeckillRow[]>>('/Api/GoodsIndex/secondSkill'),
    /** The hot and recent search words of goods (`type` 1) or stores (2). */
    searchWords: (type: number | string) => MallHttp.post<SearchWords>('/Api/GoodsIndex/search', { type }),
    searchGoods: (name: string, sort: Record<string, unknown> = {}) =>
      MallHttp.post<ShopReply<GoodsCard[]>>('/Api/GoodsIndex/searchList', { type: 2, name, ...sort }),
    searchStores: (name: string) =>
      MallHttp.post<ShopReply<FoundStore[]>>('/Api/GoodsIndex/searchList', { type: 1, name }),
    detail: (id: Param) =>
      MallHttp.post<ShopReply<GoodsDetail> & { count?: number }>('/Api/GoodsIndex/goodsDetail', { id }),
    evaluations: (id: Param, page?: number) =>
      MallHttp.post<ShopReply<GoodsEvaluation[]>>('/Api/GoodsIndex/commentList', { id, ...pageKey(page) }),
    /** Pictures of an evaluation, as data addresses; the reply holds their stored paths. */
    uploadPictures: (fields: Record<string, unknown>) =>
      MallHttp.post<ShopReply<string>>('/Api/Upload/multiUpload', fields),
    evaluate: (fields: Record<string, unknown>) =>
      MallHttp.post<ShopReply>('/Api/GoodsIndex/comment', fields),
  }
}
