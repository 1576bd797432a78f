/** Finding people: just examined, by tag, gender and age, by name; and one's follows and fans. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { init as pageLoader, type Page } from '../../services/PageLoader'
import { latestOnly } from '../../services/MomentPaging'
import type { SocialUser } from '../../services/Moment'
import { pagedInfo } from './PostListsCtrl'

export const GENDERS = [
  { value: 'null', text: '全部' },
  { value: '0', text: '女' },
  { value: '1', text: '男' },
]
/**
 * The values follow the position in the list, starting at '1': '11-20岁' is '1' and '71-80岁' is
 * '7'. Inserting or reordering a text would change the ids sent as ageGroupId.
 */
export const AGE_GROUPS = [
  { value: 'null', text: '全部' },
  ...['11-20岁', '21-30岁', '31-40岁', '41-50岁', '51-60岁', '61-70岁', '71-80岁'].map((text, i) => ({
    value: String(i + 1),
    text,
  })),
]

export const DiscoverUserCtrl = defineController(({ services: { Moment }, nav }) => {
  const s = reactive({ kind: 0, users: [] as SocialUser[], cards: true, current: 0 })
  const seq = latestOnly()
  async function sendData(kind: number) {
    s.kind = kind
    // Each call takes a ticket before asking. When two kinds are chosen quickly, the slower
    // earlier answer fails isLatest and cannot overwrite the list of the later choice.
    const mine = seq.next()
    try {
      // Kind 0 is sent as undefined, so the opening call asks without a kind.
      const users = await Moment.getRecentExamUsers(kind || undefined, 100)
      if (!seq.isLatest(mine)) return
      s.users = users
      // The index points into the list just replaced, so it goes back to the first user; an old
      // index could lie past the end of a shorter list.
      s.current = 0
    } catch {
      // Kept as shown.
    }
  }
  void sendData(0)
  return {
    s,
    sendData,
    toggleView: () => (s.cards = !s.cards),
    onArItemClick: (i: number) => (s.current = i),
    open: (userId: string) => void nav.go('tab.userMoments', { userId }),
  }
})

export const FindUserCtrl = defineController((ctx) => {
  const {
    services: { Moment },
    nav,
  } = ctx
  const s = reactive({
    tags: [] as { id: string | number; name: string }[],
    tagId: '' as string | number,
    gender: undefined as string | undefined,
    ageGroupId: undefined as string | undefined,
    picking: '' as '' | 'gender' | 'age',
  })
  const seq = latestOnly()
  const list = pagedInfo<SocialUser>(ctx, 5, async (page) => {
    const mine = seq.next()
    const filter: Record<string, unknown> = { gender: s.gender, ageGroupId: s.ageGroupId }
    // Only the empty string means no tag. A plain truthiness test would also drop a tag whose id
    // is the number 0.
    if (s.tagId !== '') filter.tagId = s.tagId
    const r = await Moment.findUserResult(filter, 5, page)
    // Throwing keeps outdated rows away from setData: pagedInfo catches the error and leaves the
    // list unchanged, so nothing is shown to the resident.
    if (!seq.isLatest(mine)) throw new Error('stale')
    return { rows: r.users, count: r.count }
  })
  const reload = () => {
    // The first() loader returns at once while isLoading is set. Without clearing it here, a
    // filter changed during a request would start no new search, and the ticket in the fetcher
    // deals with the answer still under way.
    list.pager.isLoading = false
    void list.first()
  }
  // The first search waits for the tags, with "全部" chosen.
  void Moment.getSocialTags().then(
    (t) => {
      s.tags = t
      // The search starts whether or not the tags arrive, so a failed tag request costs only the
      // tag row.
      void list.first()
    },
    () => void list.first(),
  )
  return {
    s,
    ...list,
    onTagClick(id: string | number) {
      s.tagId = id
      reload()
    },
    choose(which: 'gender' | 'age', value: string) {
      if (which === 'gender') s.gender = value
      else s.ageGroupId = value
      s.picking = ''
      reload()
    },
    popUpSelector: (which: 'gender' | 'age') => (s.picking = which),
    // Before any choice the stored value is undefined and matches no option, so the fallback '全部'
    // shows. Choosing "all" stores the text 'null', which finds the same label.
    label: (which: 'gender' | 'age') =>
      (which === 'gender' ? GENDERS : AGE_GROUPS).find(
        (o) => o.value === (which === 'gender' ? s.gender : s.ageGroupId),
      )?.text ?? '全部',
    async followUser(u: SocialUser) {
      try {
        await Moment.followUser(u)
      } catch (err) {
        void Moment.toast(err instanceof Error ? err.message : String(err))
      }
    },
    byName: () => void nav.go('tab.findUserByName'),
    open: (userId: string) => void nav.go('tab.userMoments', { userId }),
  }
})

export const FindUserByName = defineController(({ services: { Moment }, nav }) => {
  const s = reactive({ name: '' })
  const screen = pageLoader(
    {
      s,
      postData: () => void screen.doRefresh(),
      clearSearch: () => (s.name = ''),
      open: (userId: string) => void nav.go('tab.userMoments', { userId }),
    },
    (page: number): Promise<Page<SocialUser>> | null => {
      const name = s.name.trim()
      // A name of blanks only makes no request at all, as null is returned in place of a promise.
      if (!name) return null
      return Moment.findUserResult({ userName: name }, 10, page).then((r) => {
        if (r.count) return { list: r.users, count: r.count }
        void Moment.toast('没有找到相关的人', 2000)
        // The previous results stay on screen, and this search asks no further page.
        return {
          list: page === 1 ? ((screen.pageLoadedList as SocialUser[] | undefined) ?? []) : [],
          count: 0,
        }
      })
    },
  )
  return screen
})

export const FriendListCtrl = defineController((ctx) => {
  const {
    services: { Moment },
    params,
    nav,
    stateName,
  } = ctx
  const invite = stateName === 'tab.friendList'
  // Only a parameter equal to 1 opens the fans; a missing, other or non-numeric value gives 0, the
  // follows.
  const s = reactive({ go: Number(params.go ?? 0) === 1 ? 1 : 0, groupId: params.id ?? '' })
  const seq = latestOnly()
  const screen = pageLoader(
    {
      s,
      invite,
      titles: invite ? ['关注', '粉丝'] : ['我的关注', '我的粉丝'],
      switchTo(i: number) {
        s.go = i
        // Taking a ticket at the moment of the switch makes an answer still under way for the
        // other list stale, even before the refresh sends its own request.
        seq.next()
        void screen.doRefresh()
      },
      // In the follows the person shown is the one followed, with userId as the fallback when
      // followedUserId is absent. In the fans it is the row's userId.
      personOf: (u: SocialUser) => (s.go === 0 ? (u.followedUserId ?? u.userId) : u.userId),
      find: () => void nav.go('tab.findUser'),
      open: (userId: string) => void nav.go('tab.userMoments', { userId }),
    },
    async (page: number) => {
      const mine = seq.next()
      const r = await Moment.getFriends(s.go === 1, 10, page)
      if (!seq.isLatest(mine)) throw new Error('stale')
      return { list: r.users, count: r.count }
    },
  )
  return screen
})
