/** The donors' ranking of one activity, or of all time; ranks are the server's global ones, shown as given. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import type { HeroRecord } from '../../services/Moment'

export const HeroRankCtrl = defineController(({ services: { Moment }, params, nav }) => {
  const activityId = params.id || undefined
  const pager = reactive(Moment.pageInfo<HeroRecord>(10))
  const s = reactive({ refreshing: false, loading: false })

  async function ask(page: number) {
    const r = await Moment.getHeroList(activityId, 10, page)
    // The own entry leads page 1; later pages bring none.
    return {
      rows: page === 1 ? r.items : r.items.filter((h) => !pager.listItems.some((o) => o.userId === h.userId)),
      count: r.count,
    }
  }

  async function doRefresh() {
    if (pager.isLoading) return void (s.refreshing = false)
    pager.loading()
    try {
      const r = await ask(1)
      pager.setData(r.rows, r.count, true)
    } catch {
      pager.isLoading = false
    } finally {
      s.refreshing = false
    }
  }

  async function loadMore() {
    if (pager.isEndPage || pager.isLoading) return void (s.loading = false)
    pager.loading()
    try {
      const r = await ask(pager.nextPage)
      pager.setData(r.rows, r.count, false)
    } catch {
      pager.isLoading = false
    } finally {
      s.loading = false
    }
  }

  void doRefresh()
  return {
    s,
    pager,
    activityId,
    heading: activityId ? '此次捐赠' : '历史捐赠',
    credits: (h: HeroRecord) => (activityId ? h.spend : h.sumSpend),
    doRefresh,
    loadMore,
    open: (userId: string) => void nav.go('tab.userMoments', { userId }),
  }
})
