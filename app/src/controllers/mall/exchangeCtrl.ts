/** One points goods: loaded once; "立即兑换" opens the confirmation. */
import { computed, reactive } from 'vue'
import { sanitizeHtml } from '../../services/sanitize'
import { defineController } from '../../screen'
import { enterMallScreen } from './screen'
import type { PointsGoodsDetail } from '../../../../contract/mall'

export const exchangeCtrl = defineController((ctx) => {
  const { services, nav, params } = ctx
  enterMallScreen(ctx)
  const state = reactive({ goods: null as PointsGoodsDetail | null })
  // Asked for once, when the controller is created; a failed request leaves goods null.
  void services.Shop.points
    .goodsDetail(params.goods_id)
    .then((r) => (state.goods = r.data ?? null))
    .catch(() => undefined)
  return {
    state,
    describe: computed(() => sanitizeHtml(state.goods?.describe ?? '')),
    // Does nothing while goods is null. The confirmation compares type with the string '2' and
    // reads the goods from id, so both names and the string form matter.
    exchange: () => state.goods && void nav.go('tab.copy_confirm_order', { id: state.goods.id, type: '2' }),
  }
})
