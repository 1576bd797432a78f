/** The ranked lists: 1 hottest, 2 newest (no number sold), 3 on promotion (badge and former price). */
import { defineController } from '../../screen'
import { goodsListScreen } from './goodsList'

export const newlineCtrl = defineController((ctx) => {
  const screen = goodsListScreen(ctx, {
    list: 'new',
    keys: () => ({ type: ctx.params.id }),
  })
  screen.state.title = ctx.params.name ?? ''
  return { ...screen, look: Number(ctx.params.id) || 1 }
})
