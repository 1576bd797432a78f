// The resident's cart.
import type { ShopReply } from '../../../../contract/envelopes'
import type { CartStore } from '../../../../contract/mall'
import type { ShopTransport } from './transport'

export function cartService({ MallHttp }: ShopTransport) {
  return {
    /** The cart by store. */
    lines: () => MallHttp.post<ShopReply<CartStore[]>>('/Api/GoodsInfo/carInfo'),
    add: (
      fields: { store_id: string | number; goods_id: string | number; num: number } & Record<string, unknown>,
    ) => MallHttp.post<ShopReply>('/Api/GoodsIndex/addCar', fields),
    setQuantity: (carId: number, num: number) =>
      MallHttp.post<ShopReply>('/Api/GoodsInfo/changeNum', { carId, num }),
    remove: (carId: number[]) => MallHttp.post<ShopReply>('/Api/GoodsInfo/delCar', { carId }),
  }
}
