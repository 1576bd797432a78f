/** One points goods: loaded once; "立即兑换" opens the confirmation. */
import { computed, reactive } from 'vue'
import { sanitizeHtml } from '../../services/sanitize'
import { defineController } from '../../screen'
import { enterMallScreen } from './screen'
import type { MallEnvelope } from './types'

export interface PointsGoodsDetail {
  id: string
  img: string[]
  name: string
  original_price: string
  conversion_integral: number
  describe: string
}

export const exchangeCtrl = defineController((ctx) => {
  const { services, nav, params } = ctx
  enterMallScreen(ctx)
  const state = reactive({ goods: null as PointsGoodsDetail | null })
  void services.MallHttp.post<MallEnvelope<PointsGoodsDetail>>('/Api/Lottery/detail', {
    type: 2,
    goods_id: params.goods_id,
  })
    .then((r) => (state.goods = r.data ?? null))
    .catch(() => undefined)
  return {
    state,
    describe: computed(() => sanitizeHtml(state.goods?.describe ?? '')),
    exchange: () => state.goods && void nav.go('tab.copy_confirm_order', { id: state.goods.id, type: '2' }),
  }
})
