// Points and draws: the balance, points goods and exchanges, draws, entries and their winners.
import type { MemberInfo } from '../../../../contract/account'
import type { ShopReply } from '../../../../contract/envelopes'
import type {
  ConfirmItem,
  DrawDetail,
  DrawIndex,
  Exchange,
  MyEntry,
  NoticeRow,
  PointsGoods,
  PointsGoodsDetail,
} from '../../../../contract/mall'
import { pageKey, type Param, type ShopTransport } from './transport'

export function pointsService({ MallHttp }: ShopTransport) {
  return {
    /** The resident's member record: its points balance among the rest. */
    member: (who: object = {}) =>
      MallHttp.post<ShopReply<MemberInfo>>('/Api/GoodsIndex/memberInfo', { ...who }),
    goods: (page?: number) =>
      MallHttp.post<ShopReply<PointsGoods[]>>('/Api/Lottery/goodsList', pageKey(page)),
    /** The points goods the resident's balance reaches. */
    reachable: () => MallHttp.post<ShopReply<PointsGoods[]>>('/Api/Lottery/myList', {}),
    goodsDetail: (goods_id: Param) =>
      MallHttp.post<ShopReply<PointsGoodsDetail>>('/Api/Lottery/detail', { type: 2, goods_id }),
    exchanges: (page?: number) =>
      MallHttp.post<ShopReply<Exchange[]>>('/Api/GoodsInfo/myIntegral', pageKey(page)),
    exchange: (fields: Record<string, unknown>) => MallHttp.post<ShopReply>('/Api/Lottery/integral', fields),
    draws: (page?: number) => MallHttp.post<DrawIndex>('/Api/Lottery/index', pageKey(page)),
    draw: (draw_id: Param, goods_id: Param) =>
      MallHttp.post<ShopReply<DrawDetail>>('/Api/Lottery/detail', { type: 1, draw_id, goods_id }),
    /** What an exchange (`type` 2) or a draw entry (1) is about to confirm. */
    confirming: (what: { type: 2; goods_id: Param } | { type: 1; goods_id: Param; draw_id: Param }) =>
      MallHttp.post<ShopReply<ConfirmItem>>('/Api/Lottery/info', what),
    enter: (fields: Record<string, unknown>) => MallHttp.post<ShopReply>('/Api/Lottery/lottery', fields),
    entries: (page?: number) =>
      MallHttp.post<ShopReply<MyEntry[]>>('/Api/GoodsInfo/myLottery', pageKey(page)),
    periods: () => MallHttp.get<ShopReply<{ id: string; name: string }[]>>('/Api/Lottery/lotteryNumber'),
    winners: (draw_id: Param) => MallHttp.post<ShopReply<NoticeRow[]>>('/Api/Lottery/notice', { draw_id }),
  }
}
