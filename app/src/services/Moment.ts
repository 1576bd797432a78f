import type { UserRecord } from '../../../contract/user'
import type { Overlay } from '../platform/overlay'
import type { Store } from '../platform/store'
import type { Api } from './Api'
import type { Loading } from './Loading'

export interface MomentDeps {
  Api: Api
  overlay: Overlay
  store: Store
  Loading: Loading
}

/** One row of the signed-in resident's block list. */
export interface BlockListItem {
  [field: string]: unknown
}

/** What the social service keeps for the app's life. */
export interface MomentState {
  blockList: BlockListItem[]
  /** The resident the kept block list belongs to. */
  userId: string | null
}

/** The items of a `CountedList`, a bare list as it is, else none. */
function itemsOf(reply: unknown): BlockListItem[] {
  if (!Array.isArray(reply)) return []
  if (reply.length === 2 && typeof reply[0] === 'number' && Array.isArray(reply[1])) return reply[1]
  return reply
}

function blockListMembers({ Api, store }: MomentDeps, state: MomentState) {
  return {
    /** Loads and keeps the block list; a failure keeps the previous list of the same resident. */
    async getBlockList(): Promise<BlockListItem[]> {
      const userId = store.get<UserRecord>('user')?.userId ?? null
      if (userId !== state.userId) {
        state.blockList = []
        state.userId = userId
      }
      const reply = await Api.get('/app/userBlocklist/select', { rows: 1000, page: 1 })
      // A late reply for the previous resident must not become the new one's list.
      if (state.userId === userId) state.blockList = itemsOf(reply)
      return state.blockList
    },
    clearBlockList() {
      state.blockList = []
      state.userId = null
    },
  }
}

function overlayMembers({ overlay }: MomentDeps) {
  return {
    /** Shows `msg` as the overlay message; it replaces a spinner that is up. */
    /** The message for `ms` (2000 when none or 0); settles when it goes. */
    toast(msg: string, ms?: number): Promise<void> {
      return overlay.show({ text: msg, duration: ms || 2000 })
    },
  }
}

/** A follow mark counts as set at 1, "1" or true. */
const isMarked = (v: unknown) => v === 1 || v === '1' || v === true

/** A person row of a social list; `isFlow` or `followStatus` is its follow mark. */
export interface FollowTarget {
  userId: string | number
  isFlow?: number | string | boolean
  followStatus?: number | string | boolean
  [field: string]: unknown
}

function healthNeighbourMembers({ Api, Loading }: MomentDeps, toast: (msg: string) => void) {
  return {
    /** The one banner of a tab: an article (`id`, `coverImage`) or an activity (`id`, `imgLong`). */
    getBannerRecommend: (type: string) => Api.get('/app/bannerView/selectBannerView', { type }),
    /** Activities for the names of health conditions, joined by ","; a counted list, or a bare list for none. */
    getActivitysByTags: (tags: string) =>
      Api.get('/app/activity/tagName/select', { tagName: tags, page: 1, rows: 5 }),
    /**
     * Follows or unfollows the person of a row and updates its mark. An unfollow reports its own failure and
     * resolves; a failed follow rejects and shows nothing, leaving the busy overlay to the caller.
     */
    async followUser(target: FollowTarget): Promise<void> {
      Loading.showLoading()
      const field = Object.prototype.hasOwnProperty.call(target, 'isFlow') ? 'isFlow' : 'followStatus'
      const params = { followedUserId: target.userId }
      if (isMarked(target.isFlow) || isMarked(target.followStatus)) {
        try {
          await Api.get('/app/social/user/follow/delete', params)
          toast('取消关注成功')
          // Cleared after the caller's own handlers, so theirs cannot undo the unfollow.
          setTimeout(() => (target[field] = 0), 5)
        } catch (err) {
          toast(err instanceof Error ? err.message : String(err))
        }
        return
      }
      await Api.get('/app/social/user/follow/insert', params)
      toast('关注成功')
      target[field] = 1
    },
  }
}

/**
 * The social service, built from small groups of members over shared dependencies and state.
 * Further groups (banners, activities, follows, …) are added the same way.
 */
export function createMoment(deps: MomentDeps) {
  const state: MomentState = { blockList: [], userId: null }
  return {
    /** The kept block list and its resident. */
    kept: state as Readonly<MomentState>,
    ...blockListMembers(deps, state),
    ...overlayMembers(deps),
    ...healthNeighbourMembers(deps, overlayMembers(deps).toast),
  }
}

export type Moment = ReturnType<typeof createMoment>
