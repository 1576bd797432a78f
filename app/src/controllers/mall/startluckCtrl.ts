/** One draw: loaded once; "去抽奖" opens the confirmation. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { enterMallScreen } from './screen'
import type { DrawDetail } from '../../../../contract/mall'

export const startluckCtrl = defineController((ctx) => {
  const { services, nav, params } = ctx
  enterMallScreen(ctx)
  const state = reactive({ draw: null as DrawDetail | null })
  // A failed request is swallowed, and `draw` then stays null.
  void services.Shop.points
    .draw(params.draw_id, params.goods_id)
    .then((r) => (state.draw = r.data ?? null))
    .catch(() => undefined)
  return {
    state,
    // While `draw` is null a press does nothing. The ids passed on come from the loaded draw, not
    // from this screen's own parameters.
    go: () =>
      state.draw &&
      void nav.go('tab.copy_confirm_order', {
        type: '1',
        draw_id: state.draw.draw_id,
        goods_id: state.draw.goods_id,
      }),
  }
})
