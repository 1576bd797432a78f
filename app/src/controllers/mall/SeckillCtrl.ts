/** Flash-sale list: loaded once; a millisecond countdown per row; a row that runs out leaves its group. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { inSixes, tickMillis } from './countdown'
import { enterMallScreen } from './screen'
import type { SeckillRow } from '../../../../contract/mall'

export const SeckillCtrl = defineController((ctx) => {
  const { services, nav, view } = ctx
  enterMallScreen(ctx)
  const width = typeof window === 'undefined' ? 375 : window.innerWidth
  const state = reactive({ groups: [] as SeckillRow[][], tileHeight: (width - 36) / 3 })

  async function load() {
    try {
      const r = await services.Shop.goods.flashSales()
      state.groups = inSixes(Array.isArray(r.data) ? r.data : [])
    } catch {
      // The list stays empty.
    }
  }

  const timer = setInterval(() => (state.groups = tickMillis(state.groups)), 1000)
  view.onDestroy(() => clearInterval(timer))
  void load()

  return { state, open: (id: string | undefined) => void nav.go('tab.seckilldetail', { id: id ?? '' }) }
})
