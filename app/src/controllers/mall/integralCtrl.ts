/** My points (and the earn-points page): the score, the goods it covers, and the past exchanges. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { createRecordList, groupsOfFour, type GridGroup } from './pointsMall'
import { enterMallScreen } from './screen'
import type { Exchange, PointsGoods } from '../../../../contract/mall'

export const integralCtrl = defineController((ctx) => {
  const { services, nav, view } = ctx
  enterMallScreen(ctx)
  const state = reactive({
    score: undefined as number | undefined,
    tab: 0,
    grid: [] as GridGroup<PointsGoods>[],
    gridNotice: false,
  })
  const exchanges = createRecordList<Exchange>(services.Shop.points.exchanges)

  async function loadGrid() {
    try {
      const r = await services.Shop.points.reachable()
      const ok = Number(r.code) === 1
      // Code 1 with data that is no array gives an empty grid without the notice; another code
      // empties the grid and turns the notice on. A failed request changes neither.
      state.grid = ok && Array.isArray(r.data) ? groupsOfFour(r.data) : []
      state.gridNotice = !ok
    } catch {
      // Stays as it was.
    }
  }
  async function loadScore() {
    try {
      const r = await services.Shop.points.member()
      // Tested against undefined and not for truth, so a score of 0 is stored.
      if (r?.data?.score !== undefined) state.score = Number(r.data.score)
    } catch {
      // Stays as it was.
    }
  }

  // The tab and the grid are cleared before the requests start, but score and gridNotice keep
  // their last values until a reply sets them. The three loads do not wait for one another, so one
  // failing does not hold up the rest.
  view.onBeforeEnter(() => {
    state.tab = 0
    state.grid = []
    void loadGrid()
    void loadScore()
    void exchanges.reset()
  })
  return {
    state,
    exchanges,
    changelist: (n: number) => (state.tab = n === 0 ? 0 : 1),
    open: (id: string) => void nav.go('tab.exchange', { goods_id: id }),
    earn: () => void nav.go('tab.earn_integral'),
    back: () => void nav.go('tab.account'),
  }
})
