/** The draw list: loaded once; the featured draw, the resident's prizes, and the draws paged. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { createHasmorePager, fullFirstPage } from './pager'
import { enterMallScreen } from './screen'
import type { DrawIndex, DrawRow } from '../../../../contract/mall'

export const luckdrawCtrl = defineController((ctx) => {
  const { services, nav } = ctx
  enterMallScreen(ctx)
  const state = reactive({ reply: null as DrawIndex | null, none: false })
  const pager = createHasmorePager<DrawRow>({
    firstArms: fullFirstPage,
    fetch: (page) => services.Shop.points.draws(page),
  })
  void pager.reset().then((r) => {
    if (!r) return
    state.reply = r as DrawIndex
    state.none = Number(r.code) === 0
  })
  return {
    state,
    list: pager.state,
    loadMore: pager.loadMore,
    /** The first prize won, guarded: an empty list shows no tip. */
    prize: () => state.reply?.is_lottery?.[0],
    open: (d: DrawRow) =>
      void nav.go('tab.startluck', { type: '1', draw_id: d.draw_id, goods_id: d.goods_id }),
    notice: () => void nav.go('tab.winnotice'),
    rule: () => void nav.go('tab.rule'),
  }
})
