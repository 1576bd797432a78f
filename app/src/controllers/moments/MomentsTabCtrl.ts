/** The club tab: official activities, discovery and the people one follows, each view with its paged list. */
import { reactive } from 'vue'
import { Config } from '../../config'
import { defineController } from '../../screen'
import type { ListReply } from '../../services/Api'
import { appendUnique, asCounted } from '../../services/MomentPaging'
import type {
  ActivityRecord,
  BlogRecord,
  GroupType,
  HeroRecord,
  JoinedActivity,
  SocialUser,
} from '../../services/Moment'
import { FEED_REMOVED } from './feed'

/** The next page to ask and the pages the last reply announced; `busy` while a page of this list is asked. */
interface ListPager {
  /**
   * Moved on only after a reply was stored, so a failed page is asked again under the same number.
   */
  page: number
  /**
   * Starts at 2, above the first page, so the first request passes the end check. Each reply then
   * sets the real number.
   */
  countPage: number
  canbeLoadMore: boolean
  busy: boolean
  /**
   * This flag and loading are only lowered by loadList, one for a refresh and the other for a
   * further page.
   */
  refreshing: boolean
  loading: boolean
}

/**
 * These names key START, s.pages and lists, so a further list needs an entry in all three.
 */
type ListName = 'activities' | 'groupBlogs' | 'friendBlogs'

/** The paid activities of the third block start at page 1, in pages of 5. */
export const VIP_BLOCK_TYPE = 3
/**
 * The third number is also the divisor for the page count, so it must equal the page size really
 * asked for. friendBlogs passes a fixed 10 in its fetch, which has to change together with this.
 */
const START: Record<ListName, [page: number, countPage: number, rows: number]> = {
  activities: [1, 2, 5],
  groupBlogs: [1, 2, 10],
  friendBlogs: [1, 2, 10],
}

const pager = (name: ListName): ListPager => ({
  page: START[name][0],
  countPage: START[name][1],
  canbeLoadMore: true,
  busy: false,
  refreshing: false,
  loading: false,
})

export const MomentsTabCtrl = defineController(({ services: { Moment }, nav, view, app, events }) => {
  // The lists start undefined rather than empty, so "not loaded yet" can be told from "loaded,
  // with no rows".
  const s = reactive({
    lastIndex: 0,
    pages: {
      activities: pager('activities'),
      groupBlogs: pager('groupBlogs'),
      friendBlogs: pager('friendBlogs'),
    },
    donateList: undefined as ActivityRecord[] | undefined,
    normalList: undefined as ActivityRecord[] | undefined,
    vipList: undefined as ActivityRecord[] | undefined,
    bannerActivity: undefined as ActivityRecord | undefined,
    recentExamUsers: undefined as SocialUser[] | undefined,
    groupTypes: undefined as GroupType[] | undefined,
    heros: undefined as HeroRecord[] | undefined,
    intrestUsers: undefined as SocialUser[] | undefined,
    recmdBlogs: undefined as BlogRecord[] | undefined,
    friendActs: undefined as JoinedActivity[] | undefined,
    friendBlogs: undefined as BlogRecord[] | undefined,
  })
  const ignore = () => {}

  // Ties each list to its request and to the state key its rows go to, which lets loadList serve
  // all three without cases.
  const lists: Record<
    ListName,
    {
      fetch(page: number, rows: number): Promise<ListReply<{ id?: unknown }>>
      into: 'vipList' | 'recmdBlogs' | 'friendBlogs'
    }
  > = {
    activities: {
      fetch: (page, rows) => Moment.getActivitys(VIP_BLOCK_TYPE, page, rows),
      into: 'vipList',
    },
    groupBlogs: { fetch: (page, rows) => Moment.getRecmdBlog(0, page, rows), into: 'recmdBlogs' },
    friendBlogs: { fetch: (page) => Moment.getFriendsBlogs(page, 10), into: 'friendBlogs' },
  }

  /** One loader for the three paged lists; each list has its own busy flag. */
  async function loadList(name: ListName, refresh = false): Promise<void> {
    const p = s.pages[name]
    // Lowers just the flag of the kind of call made, so a scroll does not end the sign of a
    // refresh.
    const done = () => (refresh ? (p.refreshing = false) : (p.loading = false))
    // A call made while the list is busy is dropped, not queued. Its own flag still has to be
    // lowered.
    if (p.busy) return void done()
    p.busy = true
    // Only the paging starts over here. The old rows stay until the new page arrives, so a failed
    // refresh does not empty the list.
    if (refresh) Object.assign(p, { page: START[name][0], countPage: START[name][1], canbeLoadMore: true })
    // Past the last page nothing is asked. After page 3 of 3 the next page is 4, and 3 < 4 ends it
    // here.
    if (p.countPage < p.page) {
      p.canbeLoadMore = false
      p.busy = false
      return void done()
    }
    p.canbeLoadMore = true
    const rows = START[name][2]
    try {
      const r = asCounted<{ id?: unknown }>(await lists[name].fetch(p.page, rows))
      // Rounded up so that a part-filled last page counts: 23 rows in pages of 10 give 3 pages.
      p.countPage = Math.ceil(r.count / rows)
      const key = lists[name].into
      // A refresh starts from nothing, so the new page replaces the old rows. A further page is
      // added to those held.
      const held = refresh ? [] : ((s[key] ?? []) as { id?: unknown }[])
      ;(s as Record<string, unknown>)[key] = appendUnique(held, r.rows)
      // Placed after the rows are stored, so an error on the way leaves the page number alone. An
      // empty list gives 0 pages against page 2, which stops further loading.
      p.page += 1
      if (p.countPage < p.page) p.canbeLoadMore = false
    } catch {
      // The page is asked again at the next pull or scroll.
    } finally {
      // Lowered on success and failure alike. Left up, it would block this list for good.
      p.busy = false
      done()
    }
  }

  function changeView(index: number) {
    s.lastIndex = index
    if (index === 0) {
      // The reply is a pair, and only its rows are kept, because this block shows a single page of
      // 5. Each request fails alone and leaves its block as it was.
      Moment.getActivitys(1, 1, 5).then(([, rows]) => (s.donateList = rows), ignore)
      Moment.getActivitys(2, 1, 5).then(([, rows]) => (s.normalList = rows), ignore)
      void loadList('activities')
    } else if (index === 1) {
      Moment.getRecentExamUsers(undefined, 5).then((rows) => (s.recentExamUsers = rows), ignore)
      Moment.getHeroList(undefined, 4, 1, false).then((r) => (s.heros = r.items), ignore)
      Moment.getInterestUsers(4).then((rows) => (s.intrestUsers = rows), ignore)
      Moment.getGroupTypes().then((rows) => (s.groupTypes = rows), ignore)
      // A null answer is stored as undefined, the same value as before loading, so the view has
      // one case for no banner.
      Moment.getBannerRecommend('activity').then((a) => (s.bannerActivity = a ?? undefined), ignore)
      void loadList('groupBlogs')
    } else {
      Moment.getFriendsActs(10, 1).then((r) => (s.friendActs = r.items as JoinedActivity[]), ignore)
      void loadList('friendBlogs')
    }
  }

  const off = events.on(FEED_REMOVED, (id) => {
    // Ids are compared as text. A list that was never loaded stays undefined instead of turning
    // into an empty one.
    const drop = (list?: BlogRecord[]) => list?.filter((b) => String(b.id) !== String(id))
    s.recmdBlogs = drop(s.recmdBlogs)
    s.friendBlogs = drop(s.friendBlogs)
  })
  // Set on each entry, since the flag belongs to the app and not to this screen.
  view.onAfterEnter(() => (app.hideTabs = false))
  view.onDestroy(off)
  // Has to come after the pagers and lists are set up, because loadList reads both before its
  // first wait.
  changeView(0)

  return {
    s,
    changeView,
    // Without an argument the next page is added; true starts the list over.
    loadMoreActivitys: (refresh = false) => loadList('activities', refresh),
    loadMoreGroupBlogs: (refresh = false) => loadList('groupBlogs', refresh),
    loadMoreFriendBlogs: (refresh = false) => loadList('friendBlogs', refresh),
    groupPicture: (path: string) => `${Config.adminImageHost}/${path}`,
    go: (name: string, params?: Record<string, string | number | undefined>) => void nav.go(name, params),
  }
})
