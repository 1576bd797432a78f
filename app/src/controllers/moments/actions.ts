/** The social actions installed on the whole app at start-up: the app-wide ones and the feed card's. */
import type { Loading } from '../../services/Loading'
import type { FollowTarget, GroupRecord, Moment, SocialUser } from '../../services/Moment'

/** Raised with a post's id after its author deleted it. */
export const FEED_REMOVED = 'zun.feed.removed'

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''))

/**
 * The app-wide `followUser`, `applyGroup`, `inviteUser` and `isMe` that any page calls by name, installed
 * at start-up. A failure ends the busy overlay and shows the server's message.
 */
export function socialActions(
  Moment: Pick<Moment, 'followUser' | 'applyGroup' | 'inviteUser' | 'toast' | 'ownId'>,
  Loading: Loading,
) {
  return {
    /** Whether a row is the signed-in resident's own: it offers no follow button. */
    isMe(userId: string | number | undefined): boolean {
      return userId !== undefined && String(userId) === String(Moment.ownId())
    },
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
