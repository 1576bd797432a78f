// Community notices in month groups, ten groups a page; the community is the server's to decide.
import { defineController } from '../../screen'
import { createPager } from '../common/pager'
import { identity, isOk, rowsOf, showCreating } from './shop'

export interface NoticeItem {
  notice_id?: string
  title?: string
  date?: string
  logo?: string
}

export interface MonthGroup {
  month?: string
  data?: NoticeItem[]
}

export const GROUPS_PER_PAGE = 10

export const AnnouncementCtrl = defineController(
  ({ services: { ShopDirect, CommunityContext }, nav, store, overlay, view }) => {
    // The end test counts the groups of a reply, not the notices in them.
    const pager = createPager<MonthGroup, unknown>({
      fetch: (page) =>
        ShopDirect.post('/Api/CommunityNotice/lists', {
          access_token: identity(store).access_token,
          page,
          community_id: CommunityContext.id(),
          page_num: GROUPS_PER_PAGE,
        }),
      read: (reply, page) => {
        const groups = isOk(reply) || page === 1 ? rowsOf<MonthGroup>(reply, true) : []
        return { rows: groups, more: isOk(reply) && groups.length >= GROUPS_PER_PAGE }
      },
    })

    async function loadFirst() {
      if (isOk(await pager.reset())) overlay.hide()
    }

    showCreating(overlay)
    view.onBeforeEnter(() => void loadFirst())

    return {
      list: pager.state,
      loadMore: pager.loadMore,
      // The body is read from the detail reply, so only the notice's id travels.
      godetail: (n: NoticeItem) => void nav.go('announdetail', { notice_id: n.notice_id }),
    }
  },
)
