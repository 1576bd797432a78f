/** What the social screens share: the deletion event, the app-wide actions and a few formats. */
import type { Loading } from '../../services/Loading'
import type { FollowTarget, GroupRecord, Moment, SocialUser } from '../../services/Moment'
import { PAGE_ERROR_TEXT } from '../../services/PageLoader'

export { isFollowed } from '../../services/MomentTypes'
export type { BlogRecord } from '../../services/MomentTypes'
export type { ReportScope } from '../../services/MomentModeration'
export { PAGE_ERROR_TEXT }

/** Raised with a post's id after its author deleted it. */
export const FEED_REMOVED = 'zun.feed.removed'

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''))

/**
 * The app-wide `followUser`, `applyGroup` and `inviteUser` that any page calls by name, installed at
 * start-up. A failure ends the busy overlay and shows the server's message.
 */
export function socialActions(
  Moment: Pick<Moment, 'followUser' | 'applyGroup' | 'inviteUser' | 'toast'>,
  Loading: Loading,
) {
  return {
    followUser(user: FollowTarget): void {
      Moment.followUser(user).catch((err: unknown) => {
        Loading.hideLoading()
        void Moment.toast(messageOf(err))
      })
    },
    applyGroup(group: GroupRecord): void {
      void Moment.applyGroup(group)
    },
    inviteUser(groupId: string | number, user: SocialUser): void {
      void Moment.inviteUser(groupId, user)
    },
  }
}

export type SocialActions = ReturnType<typeof socialActions>

const pad = (n: number) => String(n).padStart(2, '0')

/** Dates as the activity screens show them: "yyyy年MM月dd日", "MM月dd日", "yyyy-MM-dd hh:mm" (12-hour clock). */
export function activityDate(ms: number | undefined, pattern: 'full' | 'day' | 'time' | 'feed'): string {
  if (ms === undefined || ms === null || !Number.isFinite(Number(ms))) return ''
  const d = new Date(Number(ms))
  const [y, m, day, h, min] = [
    d.getFullYear(),
    pad(d.getMonth() + 1),
    pad(d.getDate()),
    d.getHours(),
    pad(d.getMinutes()),
  ]
  if (pattern === 'full') return `${y}年${m}月${day}日`
  if (pattern === 'day') return `${m}月${day}日`
  if (pattern === 'feed') return `${m}-${day} ${pad(h)}:${min}`
  return `${y}-${m}-${day} ${pad(h % 12 || 12)}:${min}`
}

/** Yuan rounded to whole numbers and grouped by thousands. */
export const yuan = (v: number | undefined) => Math.round(Number(v) || 0).toLocaleString('en-US')

/** What the feed card does: follow its author, delete its own post, open the author or a picture. */
export interface FeedCardActions {
  ownId(): string
  follow(post: FollowTarget): Promise<void>
  remove(postId: string): Promise<void>
  toUserMoments(userId: string): void
  openGroup(groupId: string): void
  showPicture(url: string): void
}

export const FEED_CARD_KEY = Symbol('feed-card') as import('vue').InjectionKey<FeedCardActions>

export interface FeedCardDeps {
  Moment: Pick<Moment, 'followUser' | 'toast' | 'removeBlog' | 'ownId'>
  Loading: Loading
  confirm(message: string): Promise<boolean>
  go(name: string, params: Record<string, string>): void
  emit(name: string, ...args: unknown[]): void
  photoViewer?: { show(url: string, title: string, options: { share: boolean }): void }
}

export function feedCardActions(d: FeedCardDeps): FeedCardActions {
  return {
    ownId: () => d.Moment.ownId(),
    async follow(post) {
      d.Loading.showLoading()
      try {
        await d.Moment.followUser(post)
      } catch (err) {
        void d.Moment.toast(messageOf(err))
      }
    },
    async remove(postId) {
      if (!(await d.confirm('确认删除帖子'))) return
      d.Loading.showLoading()
      try {
        await d.Moment.removeBlog(postId)
      } catch (err) {
        d.Loading.hideLoading()
        void d.Moment.toast(messageOf(err))
        return
      }
      d.Loading.hideLoading()
      d.emit(FEED_REMOVED, postId)
    },
    toUserMoments: (userId) => d.go('tab.userMoments', { userId }),
    openGroup: (id) => d.go('tab.groupDetail', { id }),
    showPicture: (url) => d.photoViewer?.show(url, '图片详情', { share: false }),
  }
}

/** How a list card lays out its pictures; a detail card shows them all, full width. */
export function pictureModes(accessUrl: string | undefined, detail: boolean) {
  const list = (accessUrl ?? '').split(',').filter(Boolean)
  if (!list.length) return null
  if (detail) return { mode: 'detail' as const, list, rows: [list] }
  if (list.length >= 3) {
    const rows: string[][] = []
    for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3))
    return { mode: 'rows' as const, list, rows }
  }
  return { mode: list.length === 2 ? ('two' as const) : ('one' as const), list, rows: [list] }
}
