/**
 * The part of the social service that start-up creates: the overlay message, the tabs' banner (the Health
 * tab reads it) and the signed-in resident. The block list (`MomentKept.ts`) loads with the first
 * sign-in, the rest of the service (`Moment.ts`) with its first call or the first social screen.
 */
import type { ArticleBanner } from '../../../contract/health'
import type { UserRecord } from '../../../contract/user'
import type { Modals } from '../platform/nav/types'
import type { Overlay } from '../platform/overlay'
import type { Store } from '../platform/store'
import type { Api } from './Api'
import type { Loading } from './Loading'
import type { ActivityRecord } from './MomentTypes'

/** The banner each tab shows; none when nothing is on. */
interface BannerOf {
  article: ArticleBanner
  activity: ActivityRecord
}

export interface MomentDeps {
  Api: Api
  overlay: Overlay
  store: Store
  Loading: Loading
  /** For the report modal. */
  modals?: Modals
}

export type Toast = (msg: string, timeout?: number) => Promise<void>

export function startMembers({ Api, overlay, store }: MomentDeps) {
  const toast: Toast = (msg, timeout) => overlay.show({ text: msg, duration: timeout || 2000 })
  return {
    /** Shows `msg` as the overlay message for `timeout` ms (2000 for none or 0), over a spinner; settles when it goes. */
    toast,
    /** The one banner of a tab: an article (`id`, `coverImage`) or an activity (`id`, `imgLong`). */
    getBannerRecommend: <K extends keyof BannerOf>(type: K) =>
      Api.get<BannerOf[K] | undefined>('/app/bannerView/selectBannerView', { type }),
    getUserName: () => store.get<UserRecord>('user')?.userName ?? '',
    /** The signed-in resident's id, read at each call. */
    ownId: () => store.get<UserRecord>('user')?.userId ?? '',
  }
}

/** The block list's asynchronous members, forwarded until `MomentKept.ts` has loaded. */
export const MOMENT_KEPT_MEMBERS = ['getBlockList', 'blockUser', 'unBlockUser'] as const

/** The members of `Moment.ts`, all asynchronous, which the start-up service forwards until it has loaded. */
export const MOMENT_LOADED_MEMBERS = [
  'getActivitys',
  'getActivityInfo',
  'joinActivity',
  'exitActivity',
  'getActivityMembers',
  'getHeroList',
  'getFriendsActs',
  'getFriendsJoinedActivities',
  'getUserJoinedActivities',
  'getActivitysByTags',
  'getUserActs',
  'getRecentExamUsers',
  'getInterestUsers',
  'getSocialTags',
  'findUserResult',
  'getFriends',
  'isFollowedUser',
  'followUser',
  'followUserByUid',
  'cancelfollowUserByUid',
  'getGroupTypes',
  'getGroupByType',
  'getGroupDetail',
  'newGroup',
  'getGroupMembers',
  'getGroupPendingMembers',
  'applyGroup',
  'inviteUser',
  'removeGroupMember',
  'authGroupMember',
  'refuseGroupMember',
  'getUserJoinedGroups',
  'getGroupList',
  'getCreatedGroupsByUser',
  'getRecmdBlog',
  'getGroupBlogs',
  'getFriendsBlogs',
  'getUserBlogs',
  'getUserBlogsBySearchUserId',
  'getBlogDetail',
  'newBlog',
  'removeBlog',
  'likeBlog',
  'getBlogLikers',
  'commentBlog',
  'getBlogComments',
  'submitReport',
  'openContentReportModal',
  'uploadImage',
] as const
