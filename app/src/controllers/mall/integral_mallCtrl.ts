/** The points mall: the goods the resident's points cover, then every points goods, paged. */
import { computed, reactive } from 'vue'
import { defineController } from '../../screen'
import { createHasmorePager } from './pager'
import { groupsOfFour, type GridGroup } from './pointsMall'
import { enterMallScreen } from './screen'
import type { PointsGoods } from '../../../../contract/mall'

export const integral_mallCtrl = defineController((ctx) => {
  const { services, nav, view } = ctx
  enterMallScreen(ctx)
  const state = reactive({ mine: [] as GridGroup<PointsGoods>[], pageEnds: [] as number[] })
  const pager = createHasmorePager<PointsGoods>({
    fetch: (page) => services.Shop.points.goods(page),
  })
  // Each page is cut into groups of its own; a short last group of a page stays short.
  const all = computed(() => {
    const out: GridGroup<PointsGoods>[] = []
    let from = 0
    for (const end of [...state.pageEnds, pager.state.rows.length]) {
      out.push(...groupsOfFour(pager.state.rows.slice(from, end)))
      from = end
    }
    return out
  })

  async function enter() {
    state.mine = []
    state.pageEnds = []
    void services.Shop.points
      .reachable()
      .then((r) => (state.mine = Number(r.code) === 1 && Array.isArray(r.data) ? groupsOfFour(r.data) : []))
      .catch(() => undefined)
    await pager.reset()
  }
  async function loadMore() {
    const end = pager.state.rows.length
    await pager.loadMore()
    if (pager.state.rows.length > end) state.pageEnds.push(end)
  }

  view.onBeforeEnter(() => void enter())
  return {
    state,
    all,
    list: pager.state,
    loadMore,
    open: (id: string) => void nav.go('tab.exchange', { goods_id: id }),
  }
})
