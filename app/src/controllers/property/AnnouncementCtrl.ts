// Community notices in month groups, ten groups a page; the community is the server's to decide.
import { reactive } from 'vue'
import { defineController } from '../../screen'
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
    const state = reactive({ groups: [] as MonthGroup[], page: 1, hasmore: false, loading: false })
    let generation = 0

    const ask = (page: number) =>
      ShopDirect.post('/Api/CommunityNotice/lists', {
        access_token: identity(store).access_token,
        page,
        community_id: CommunityContext.id(),
        page_num: GROUPS_PER_PAGE,
      })

    async function loadFirst() {
      const mine = ++generation
      state.page = 1
      const reply = await ask(1)
      if (mine !== generation) return
      if (isOk(reply)) overlay.hide()
      const groups = rowsOf<MonthGroup>(reply, true)
      state.hasmore = isOk(reply) && groups.length >= GROUPS_PER_PAGE
      state.groups = groups
    }

    async function loadMore() {
      if (state.loading) return
      const mine = generation
      state.loading = true
      try {
        state.page += 1
        const reply = await ask(state.page)
        if (mine !== generation) return
        const groups = isOk(reply) ? rowsOf<MonthGroup>(reply, true) : []
        state.groups.push(...groups)
        state.hasmore = isOk(reply) && groups.length >= GROUPS_PER_PAGE
      } catch {
        // the list stays; the next scroll asks again
        state.page -= 1
      } finally {
        state.loading = false
      }
    }

    showCreating(overlay)
    view.onBeforeEnter(() => void loadFirst().catch(() => {}))

    return {
      state,
      loadMore,
      // The body is read from the detail reply, so only the notice's id travels.
      godetail: (n: NoticeItem) => void nav.go('announdetail', { notice_id: n.notice_id }),
    }
  },
)
