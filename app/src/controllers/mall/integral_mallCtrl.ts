/** The points mall: the goods the resident's points cover, then every points goods, paged. */
import { computed, reactive } from 'vue'
import { defineController } from '../../screen'
import { createHasmorePager, type MallReply } from './pager'
import { groupsOfFour, type GridGroup, type PointsGoods } from './pointsMall'
import { enterMallScreen } from './screen'

export const integral_mallCtrl = defineController((ctx) => {
  const { services, nav, view } = ctx
  enterMallScreen(ctx)
  const http = services.MallHttp
  const state = reactive({ mine: [] as GridGroup<PointsGoods>[], pageEnds: [] as number[] })
  const pager = createHasmorePager<PointsGoods>({
    fetch: (page) => http.post<MallReply<PointsGoods>>('/Api/Lottery/goodsList', page ? { cPage: page } : {}),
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
    void http
      .post<MallReply<PointsGoods>>('/Api/Lottery/myList', {})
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
