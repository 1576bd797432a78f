/** All categories: the index reply's categories, loaded once, and the four shortcuts. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import type { MallIndex } from '../../../../contract/mall'
import { enterMallScreen } from './screen'

export const allcateCtrl = defineController((ctx) => {
  enterMallScreen(ctx)
  const state = reactive({ cate: [] as NonNullable<MallIndex['cate']> })
  void ctx.services.Shop.goods
    .index()
    .then((r) => (state.cate = r.cate ?? []))
    .catch(() => {})
  return { state, go: (name: string, params?: Record<string, string>) => void ctx.nav.go(name, params) }
})
