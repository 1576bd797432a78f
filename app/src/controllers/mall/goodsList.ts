/** The sortable, paged goods lists: one category, one ranked list, one goods block, a store's goods. */
import { reactive } from 'vue'
import type { ScreenContext } from '../../screen'
import { createHasmorePager } from './pager'
import { enterMallScreen } from './screen'
import { createSortBar } from './sortbar'
import type { GoodsListKind } from '../../services/shop/goods'
import type { GoodsCard } from '../../../../contract/mall'

export interface GoodsListOptions {
  list: GoodsListKind
  /** Keys that pick the list. */
  keys: () => Record<string, unknown>
  /** The model-block list takes only a code-1 first reply, and a sort leaves load-more as it was. */
  strictFirst?: boolean
  /** Nothing is loaded when the screen is created (the search inside a store). */
  lazy?: boolean
}

export function goodsListScreen(ctx: ScreenContext, options: GoodsListOptions) {
  enterMallScreen(ctx)
  const bar = createSortBar()
  const state = reactive({ double: true, title: '', banner: [] as { cover: string; goods_id: string }[] })
  const pager = createHasmorePager<GoodsCard>({
    fetch: (page) => ctx.services.Shop.goods.list(options.list, { ...options.keys(), ...bar.query() }, page),
  })

  async function first() {
    const reply = await pager.reset()
    if (!reply) return
    if (options.strictFirst && Number(reply.code) !== 1) return
    state.banner = (reply.banner as typeof state.banner | undefined) ?? []
    if (typeof reply.model_name === 'string') state.title = reply.model_name
  }

  async function changedata(k: number) {
    bar.press(k)
    const hadMore = pager.state.hasmore
    await pager.reset()
    // The model-block list keeps load-more as it was; the others offer it again.
    if (options.strictFirst) pager.state.hasmore = hadMore && pager.state.hasmore
  }

  if (!options.lazy) void first()
  return {
    state,
    bar: bar.state,
    list: pager.state,
    first,
    changedata,
    loadMore: pager.loadMore,
    goodstoggle: () => (state.double = !state.double),
    open: (g: GoodsCard) => void ctx.nav.go('tab.seckilldetail', { id: g.id ?? g.goods_id }),
    openBanner: (id: string) => void ctx.nav.go('tab.seckilldetail', { id }),
  }
}

export type GoodsListScreen = ReturnType<typeof goodsListScreen>
