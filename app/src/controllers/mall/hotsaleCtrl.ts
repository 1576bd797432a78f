/** The goods of one category. */
import { defineController } from '../../screen'
import { goodsListScreen } from './goodsList'

export const hotsaleCtrl = defineController((ctx) => {
  const screen = goodsListScreen(ctx, {
    list: 'hot',
    keys: () => ({ cate: ctx.params.id }),
  })
  // Shows at once; the first reply's model_name, when it is a string, replaces it later.
  screen.state.title = ctx.params.name ?? ''
  return { ...screen, look: 0 }
})
