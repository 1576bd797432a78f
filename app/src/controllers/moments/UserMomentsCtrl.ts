/** A resident's page: profile, follow and block, credits, their groups, activities and posts. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { asCounted, appendUnique } from '../../services/MomentPaging'
import type { BlogRecord, GroupRecord, JoinedActivity } from '../../services/Moment'
import { FEED_REMOVED } from './feed'

export interface Profile {
  userId: string
  icon?: string
  image?: string
  memberLevelId?: string | number
  userName?: string
  isMale?: number | string
  birthday?: number
  userTag?: string
  isFlow?: number
  age?: number
  tags?: string[]
}

/** Whole years from a birthday to `now`, counting month and day. */
export function ageOn(birthday: number | undefined, now: Date): number | undefined {
  // The explicit null test matters because Number(null) is 0, which would pass as a birthday in
  // 1970.
  if (birthday === undefined || birthday === null || !Number.isFinite(Number(birthday))) return undefined
  const b = new Date(Number(birthday))
  let age = now.getFullYear() - b.getFullYear()
  // One year is taken off while this year's birthday is still ahead. Born 15 June 1968, on 14 June
  // 2026: 2026 - 1968 = 58, same month, 14 < 15, so 57; a day later it is 58.
  if (now.getMonth() < b.getMonth() || (now.getMonth() === b.getMonth() && now.getDate() < b.getDate()))
    age -= 1
  return age
}

/** The names of "key:name;key:name". */
export const tagNames = (userTag: string | undefined) =>
  (userTag ?? '')
    .split(';')
    .filter(Boolean)
    .map((entry) => entry.split(':')[1] ?? '')
    .filter(Boolean)

/**
 * Digits only, so '-5', '1.5' and '1e3' are refused even though Number would read them.
 */
export const CREDITS_ENTRY = /^\d+$/
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''))

export const UserMomentsCtrl = defineController(
  ({ services: { Moment, User, Loading }, params, nav, dialogs, events, view }) => {
    const userId = params.userId ?? ''
    const s = reactive({
      profile: undefined as Profile | undefined,
      groups: [] as GroupRecord[],
      acts: [] as JoinedActivity[],
      posts: [] as BlogRecord[],
      pager: { page: 1, countPage: 2, count: 0, canbeLoadMore: true, busy: false },
      refreshing: false,
      loading: false,
    })
    const ignore = () => {}
    const isMine = () => String(Moment.ownId()) === String(userId)

    // Serves both the pull to refresh and the scroll for more. The argument decides which flag is
    // lowered at the end and whether rows replace the list or extend it.
    async function loadMore(refresh = false) {
      const p = s.pager
      const done = () => (refresh ? (s.refreshing = false) : (s.loading = false))
      // One busy flag covers both uses, so a refresh and a next page never run side by side and
      // page cannot be advanced twice for one answer.
      if (p.busy) return void done()
      // The reset must precede the page test below, or a list read to its end could not be
      // refreshed. A countPage of 2 is a placeholder that lets page 1 through until the real count
      // is known.
      if (refresh) Object.assign(p, { page: 1, countPage: 2, canbeLoadMore: true })
      if (p.page > p.countPage) {
        p.canbeLoadMore = false
        return void done()
      }
      p.busy = true
      try {
        const r = asCounted<BlogRecord>(await Moment.getUserBlogsBySearchUserId(userId, p.page, 10))
        if (!r.rows.length) p.canbeLoadMore = false
        else {
          // With a count of 23 this gives 3 pages; after page 3 is read, page becomes 4, which
          // exceeds 3 and ends the loading. The divisor must match the page size of 10 in the
          // request.
          p.countPage = Math.ceil(r.count / 10)
          s.posts = refresh ? r.rows : appendUnique(s.posts, r.rows)
          // The page moves on only after an answer with rows, so a failed request is repeated for
          // the same page.
          p.page += 1
          p.count = r.count
          if (p.page > p.countPage) p.canbeLoadMore = false
        }
      } catch {
        // Asked again at the next pull or scroll.
      } finally {
        p.busy = false
        done()
      }
    }

    // Activities, groups, profile and posts are asked for independently. When one request fails,
    // its part keeps what it showed and the others still appear.
    function doRefresh() {
      Moment.getUserJoinedActivities(userId, 1).then(
        (r) => (s.acts = asCounted<JoinedActivity>(r).rows),
        ignore,
      )
      Moment.getUserJoinedGroups(userId, 2, 1, 10).then(
        (r) => (s.groups = asCounted<GroupRecord>(r).rows),
        ignore,
      )
      // The two answers are needed together, since the follow state is merged into the profile; if
      // either fails, the profile stays as it was.
      Promise.all([Moment.isFollowedUser(userId), User.getUserInfoBySearchUserId(userId)]).then(
        ([followed, p]) => {
          const profile = p as Profile
          // The spread comes first so that the computed isFlow, age and tags win over fields of
          // the same name in the server's answer.
          s.profile = {
            ...profile,
            isFlow: followed ? 1 : 0,
            age: ageOn(profile.birthday, new Date()),
            tags: tagNames(profile.userTag),
          }
        },
        ignore,
      )
      void loadMore(true)
    }

    async function followUser() {
      // There is nobody to follow until the profile has arrived, so an early tap does nothing.
      if (!s.profile) return
      Loading.showLoading()
      try {
        await Moment.followUser(s.profile)
      } catch (err) {
        void Moment.toast(messageOf(err), 2000)
      }
    }

    async function toggleBlockUser() {
      // The entry is looked up at each tap and decides the direction. Unblocking needs the id of
      // that entry, while blocking takes the user's id.
      const entry = Moment.isUserBlocked(userId)
      try {
        if (entry) {
          await Moment.unBlockUser(entry.id)
          void Moment.toast('解除屏蔽成功', 2000)
        } else {
          await Moment.blockUser(userId)
          void Moment.toast('用户已屏蔽', 2000)
        }
      } catch (err) {
        void Moment.toast(messageOf(err), 2000)
      }
    }

    async function giveCredits() {
      const typed = await dialogs.prompt({
        message: '请输入赠送的积分值',
        title: '赠送积分',
        defaultText: '',
        // The hint stands where the phone's prompt pre-fills its text, so nothing has to be deleted first.
        placeholder: '点击输入',
        buttonLabels: ['取消', '确定'],
      })
      // Null ends the dialog silently, whereas an empty text goes on and is refused below with a
      // message.
      if (typed === null) return
      const entry = typed.trim()
      // The pattern lets '0' and '00' through, so the numeric test is still needed to enforce the
      // minimum of 1.
      if (!CREDITS_ENTRY.test(entry) || Number(entry) < 1) return void Moment.toast('最少赠送1积分', 2000)
      Loading.showLoading()
      try {
        await User.sendCredits(userId, Number(entry))
        void Moment.toast('赠送成功', 2000)
      } catch (err) {
        // An error without text yields an empty string from messageOf, and then the fixed sentence
        // is shown instead.
        void Moment.toast(messageOf(err) || '积分不够，赠送失败', 2000)
      }
    }

    const off = events.on(
      FEED_REMOVED,
      (id) => (s.posts = s.posts.filter((b) => String(b.id) !== String(id))),
    )
    view.onDestroy(off)
    doRefresh()

    return {
      s,
      isMine,
      blocked: () => !!Moment.isUserBlocked(userId),
      // The level is an index from 0 to 6, so 3 or '3' gives '银牌'. Anything outside that range, or
      // not a number, gives an empty string.
      levelName: (l: unknown) => ['未知', '普通', '铜牌', '银牌', '金牌', '铂牌', '钻牌'][Number(l)] ?? '',
      doRefresh,
      loadMore,
      followUser,
      toggleBlockUser,
      giveCredits,
      go: (name: string, p: Record<string, string>) => void nav.go(name, p),
    }
  },
)
