/** One draw: loaded once; "去抽奖" opens the confirmation. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { enterMallScreen } from './screen'
import type { MallEnvelope } from './types'

export interface DrawDetail {
  draw_id: string
  goods_id: string
  img: string[]
  name: string
  current_price: string
  draw_type: number | string
  integral_value: number
  open_time: number
}

export const startluckCtrl = defineController((ctx) => {
  const { services, nav, params } = ctx
  enterMallScreen(ctx)
  const state = reactive({ draw: null as DrawDetail | null })
  void services.MallHttp.post<MallEnvelope<DrawDetail>>('/Api/Lottery/detail', {
    type: 1,
    draw_id: params.draw_id,
    goods_id: params.goods_id,
  })
    .then((r) => (state.draw = r.data ?? null))
    .catch(() => undefined)
  return {
    state,
    go: () =>
      state.draw &&
      void nav.go('tab.copy_confirm_order', {
        type: '1',
        draw_id: state.draw.draw_id,
        goods_id: state.draw.goods_id,
      }),
  }
})
