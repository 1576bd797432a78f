// Community notices in month groups, ten groups a page; the community is the server's to decide.
import type { MonthGroup, NoticeItem } from '../../../../contract/property'
import { defineController } from '../../screen'
import type { NoticeList } from '../../services/shop/notices'
import { createPager } from '../common/pager'
import { identity, isOk, rowsOf, showCreating } from './shop'

export const GROUPS_PER_PAGE = 10

export const AnnouncementCtrl = defineController(
  ({ services: { Shop, CommunityContext }, nav, store, overlay, view }) => {
    // The end test counts the groups of a reply, not the notices in them.
    const pager = createPager<MonthGroup, NoticeList>({
      fetch: (page) =>
        Shop.notices.list(identity(store).access_token, page, CommunityContext.id(), GROUPS_PER_PAGE),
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
