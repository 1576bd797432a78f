/** Groups: by type, one group's detail, a user's groups. */
import { reactive } from 'vue'
import type { UserRecord } from '../../../../contract/user'
import { loadSubject } from '../../errors'
import { defineController } from '../../screen'
import { init as pageLoader } from '../../services/PageLoader'
import { asCounted, latestOnly } from '../../services/MomentPaging'
import { isMarked, type GroupRecord, type GroupType, type SocialUser } from '../../services/Moment'
import { pagedInfo } from './PostListsCtrl'
import type { BlogRecord } from './feed'

export const FindGroupCtrl = defineController(({ services: { Moment }, params, nav }) => {
  // Type 0, also used when no id is given, stands for no particular type and is sent as undefined.
  const s = reactive({ types: [] as GroupType[], type: Number(params.id ?? 0) })
  // Each page request takes a number from here, and its answer is used only while that number is
  // still the newest.
  const seq = latestOnly()
  const screen = pageLoader(
    {
      s,
      select(type: number) {
        s.type = type
        // Outdates the request under way at once, even before the refresh takes a number of its
        // own.
        seq.next()
        // A page of the type given up may still be on the way: its answer is dropped, and this one goes out.
        screen.__pageInfo.tempForbiddenLoadMore = false
        void screen.doRefresh()
      },
      open(g: GroupRecord) {
        // A group whose isAuth is marked opens only for those with isJoin "1". Others open for
        // everyone.
        if (isMarked(g.isAuth) && g.isJoin !== '1') return void Moment.toast('暂未通过审核')
        void nav.go('tab.groupDetail', { id: g.id, auth: g.isJoin })
      },
      create: () => void nav.go('tab.newGroup'),
    },
    async (page: number) => {
      // Taken before the await, so a change of type while the page is on the way can be noticed
      // when it arrives.
      const mine = seq.next()
      const r = asCounted<GroupRecord>(await Moment.getGroupByType(s.type || undefined, page, 10))
      // A type given up while its page was on the way: its rows are not shown.
      if (!seq.isLatest(mine)) throw new Error('stale')
      return { list: r.rows, count: r.count }
    },
  )
  // The type names are fetched apart from the groups, so neither waits for the other.
  void Moment.getGroupTypes().then((t) => (s.types = t))
  return screen
})

export const GroupDetailCtrl = defineController((ctx) => {
  const {
    services: { Moment },
    params,
    nav,
    view,
    store,
  } = ctx
  const id = params.id ?? ''
  const s = reactive({
    group: undefined as GroupRecord | undefined,
    members: [] as SocialUser[],
    pending: [] as SocialUser[],
    pendingCount: 0,
    /** Why there is no group to show, once its load was refused. */
    missing: '',
  })
  // The group's posts have their own pager, 5 to a page, beside the single requests made in load.
  const space = pagedInfo<BlogRecord>(ctx, 5, async (page) => {
    const r = await Moment.getGroupBlogs(id, 5, page)
    return { rows: r.items, count: r.count }
  })
  const ignore = () => {}
  // A function rather than a stored value, because the group arrives later. Until then it answers
  // false.
  const isManager = () =>
    !!s.group && String(s.group.managerUserId) === String(store.get<UserRecord>('user')?.userId)

  function load() {
    // Membership comes from the server; the opener's `auth` is not taken over it.
    loadSubject(s, 'group', Moment.getGroupDetail(id))
    // Asked without a page size, so the reply is cut to the 7 members the preview holds. On
    // failure the earlier members stay.
    Moment.getGroupMembers(id).then((r) => (s.members = r.members.slice(0, 7)), ignore)
    void space.first()
    Moment.getGroupPendingMembers(id, 1, 5).then(
      (r) => {
        s.pending = r.members
        // The total comes from the reply, since at most 5 applicants are asked for. A refusal sets
        // this count to 0.
        s.pendingCount = r.count
      },
      () => (s.pendingCount = 0),
    )
  }
  // Runs on entering, so coming back after removing members or approving applicants shows the new
  // state.
  view.onBeforeEnter(load)

  return {
    s,
    space,
    isManager,
    // Does nothing until the group has loaded.
    apply: () => s.group && void Moment.applyGroup(s.group),
    openMembers() {
      // The same check picks both the route and the type. GroupMemberCtrl reads the type to choose
      // its mode, and needs managerUserId to set the manager apart from the rows.
      const type = isManager() ? 'manager' : 'list'
      void nav.go(isManager() ? 'tab.groupMemberManager' : 'tab.groupMember', {
        id,
        type,
        managerUserId: s.group?.managerUserId,
      })
    },
    openPending: () =>
      void nav.go('tab.groupMemberPending', { id, type: 'pending', managerUserId: s.group?.managerUserId }),
    invite: () => void nav.go('tab.friendList', { id }),
    compose: () => void nav.go('tab.newBlog', { id }),
    // The post's id has its own name so that it does not hide the group's id used by the functions
    // around it.
    openPost: (postId: string) => void nav.go('tab.blogDetail', { id: postId }),
  }
})

export const UserGroupsCtrl = defineController(({ services: { Moment }, params, nav }) => {
  const s = reactive({ type: 0 })
  const seq = latestOnly()
  const screen = pageLoader(
    {
      s,
      switchTo(type: number) {
        s.type = type
        // Any page asked for the earlier type is outdated here, so its rows cannot appear under
        // the new one.
        seq.next()
        void screen.doRefresh()
      },
      open: (id: string) => void nav.go('tab.groupDetail', { id }),
      back: () => nav.goBack(),
    },
    async (page: number) => {
      const mine = seq.next()
      // An empty uid is sent as undefined rather than as empty text.
      const r = asCounted<GroupRecord>(
        await Moment.getUserJoinedGroups(params.uid || undefined, s.type, page, 10),
      )
      // Throwing keeps the outdated rows from being returned to the loader as a page.
      if (!seq.isLatest(mine)) throw new Error('stale')
      return { list: r.rows, count: r.count }
    },
  )
  return screen
})
