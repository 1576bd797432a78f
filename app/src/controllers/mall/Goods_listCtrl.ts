/** The goods of one Mall-tab block, titled by the server. */
import { defineController } from '../../screen'
import { goodsListScreen } from './goodsList'

export const Goods_listCtrl = defineController((ctx) => ({
  ...goodsListScreen(ctx, {
    list: 'model',
    keys: () => ({ type: ctx.params.type }),
    strictFirst: true,
  }),
  look: 0,
}))
