/** The donors' ranking of one activity, or of all time; ranks are the server's global ones, shown as given. */
import { defineController } from '../../screen'
import type { HeroRecord } from '../../services/Moment'
import { pagedInfo } from './PostListsCtrl'

export const HeroRankCtrl = defineController((ctx) => {
  const activityId = ctx.params.id || undefined
  const list = pagedInfo<HeroRecord>(ctx, 10, async (page) => {
    const r = await ctx.services.Moment.getHeroList(activityId, 10, page)
    return { rows: r.items, count: r.count }
  })
  void list.first()
  return {
    ...list,
    heading: activityId ? '此次捐赠' : '历史捐赠',
    credits: (h: HeroRecord) => (activityId ? h.spend : h.sumSpend),
    open: (userId: string) => void ctx.nav.go('tab.userMoments', { userId }),
  }
})
