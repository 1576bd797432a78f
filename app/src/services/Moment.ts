/**
 * The social service: activities, rankings, people and follows, groups, posts, and (in MomentModeration)
 * reports and picture upload; what it keeps for the app's life is in MomentKept. Every member sends a
 * fresh request; the signed-in resident is read from the store at each call, so a new sign-in is always
 * the one used.
 */
import type { TaggedActivity } from '../../../contract/health'
import type { UserRecord } from '../../../contract/user'
import type { CountedReply, ListReply } from './Api'
import { createMomentKept } from './MomentKept'
import { MOMENT_LOADED_MEMBERS, startMembers, type MomentDeps, type Toast } from './MomentStart'
import { moderationMembers } from './MomentModeration'
import { asCounted, PageInfo } from './MomentPaging'
import {
  ActivityRecord,
  BlogRecord,
  Enum_ActivityType,
  CommentRecord,
  GROUP_TYPES,
  GroupRecord,
  HeroRecord,
  isFollowed,
  JoinedActivity,
  isMarked,
  levelName,
  setFollowed,
  SocialUser,
  type FollowTarget,
  type HeroBoard,
  type JoinReply,
} from './MomentTypes'

export * from './MomentTypes'
export { PageInfo } from './MomentPaging'
export type { MomentDeps } from './MomentStart'

/** The error code of a repeated follow. */
export const ALREADY_FOLLOWED = 4012

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''))
const codeOf = (err: unknown) => Number((err as { code?: unknown } | null)?.code)

function convert(a: ActivityRecord): ActivityRecord {
  a.count = Number(a.count) || 0
  a.requiredLevel = levelName(a.minMenmberLevel)
  return a
}

function activityMembers({ Api }: MomentDeps) {
  return {
    async getActivitys(
      actType: number | string,
      page?: number,
      count?: number,
    ): Promise<[number, ActivityRecord[]]> {
      const r = asCounted<ActivityRecord>(
        await Api.get<ListReply<ActivityRecord>>('/app/activity/list', {
          activityType: actType,
          rows: count || 10,
          page: page || 1,
        }),
      )
      return [r.count, r.rows.map(convert)]
    },
    async getActivityInfo(actId: string | number): Promise<ActivityRecord> {
      const r = asCounted<ActivityRecord>(
        await Api.get<ListReply<ActivityRecord>>('/app/activity/getdetail', { id: actId }),
      )
      return r.count === 1 && r.rows[0] ? convert(r.rows[0]) : ({} as ActivityRecord)
    },
    joinActivity: (actId: string | number, phone: string, score: number | string = 0) =>
      Api.get<JoinReply>('/app/userActivity/donation', {
        activityId: actId,
        contactPhoneNumber: phone,
        spend: score,
      }),
    exitActivity: (actId: string | number) =>
      Api.get<void>('/app/activity/user/delete', { activityId: actId }),
    async getActivityMembers(actId: string | number, count: number, page = 1) {
      const r = asCounted<SocialUser>(
        await Api.get<ListReply<SocialUser>>('/app/activity/user/list', {
          rows: count,
          page,
          activityId: actId,
        }),
      )
      return { count: r.count, members: r.rows }
    },
    /** The ranking of one activity, or of all time without one; ranks are the server's global ones. */
    async getHeroList(actId: string | number | undefined, pageSize: number, page = 1, includeMySelf = true) {
      const path = actId ? '/app/activity/hero/list' : '/app/social/user/hero/list'
      const reply = await Api.get<CountedReply<HeroBoard>>(path, {
        activityId: actId || undefined,
        rows: pageSize,
        page,
      })
      if (!Array.isArray(reply) || !reply[0]) return { items: [] as HeroRecord[], count: 0 }
      const data: Partial<HeroBoard> = reply[1] ?? {}
      const items = [
        ...(includeMySelf && data.accurentUser ? [data.accurentUser] : []),
        ...(data.heroList ?? []),
      ]
      return { items, count: Number(reply[0]) }
    },
    async getFriendsActs(pageSize: number, page?: number) {
      const r = asCounted(
        await Api.get<ListReply<JoinedActivity>>('/app/social/user/friends/activitys', {
          rows: pageSize,
          page: page || 1,
        }),
      )
      return { items: r.rows, count: r.count }
    },
    getFriendsJoinedActivities: (page?: number) =>
      Api.get<ListReply<JoinedActivity>>('/app/social/user/friends/activitys', { rows: 10, page: page || 1 }),
    getUserJoinedActivities: (searchUserId: string | number, page?: number) =>
      Api.get<ListReply<JoinedActivity>>('/app/user/acitvity/list', { searchUserId, page: page || 1 }),
    getActivitysByTags: (tags: string) =>
      Api.get<ListReply<TaggedActivity>>('/app/activity/tagName/select', { tagName: tags, page: 1, rows: 5 }),
    async getUserActs(pageSize = 5, page = 1, searchUserId?: string | number) {
      const r = asCounted<ActivityRecord>(
        await Api.get<ListReply<ActivityRecord>>('/app/activity/list', {
          rows: pageSize,
          page,
          searchUserId,
        }),
      )
      return { items: r.rows.map(convert), count: r.count }
    },
  }
}

function peopleMembers(deps: MomentDeps, toast: Toast) {
  const { Api, Loading, overlay, store } = deps
  return {
    async getRecentExamUsers(type?: number | string, count?: number): Promise<SocialUser[]> {
      const examUserId = type ? store.get<UserRecord>('user')?.userId : undefined
      return asCounted<SocialUser>(
        await Api.get<ListReply<SocialUser>>('/app/social/user/exam/list', {
          type: type || undefined,
          rows: count || 10,
          page: 1,
          examUserId,
        }),
      ).rows
    },
    async getInterestUsers(count: number): Promise<SocialUser[]> {
      return asCounted<SocialUser>(
        await Api.get<ListReply<SocialUser>>('/app/social/user/interest/list', { rows: count, page: 1 }),
      ).rows
    },
    async getSocialTags(): Promise<{ id: string | number; name: string }[]> {
      const r = asCounted<{ id: string | number; name: string }>(
        await Api.get<ListReply<{ id: string | number; name: string }>>('/common/dicSocialAttribute/select'),
      )
      return [{ id: '', name: '全部' }, ...r.rows]
    },
    /** People by name, or by gender, age group and tag; tags shortened to three. */
    async findUserResult(params: Record<string, unknown>, pageSize = 5, page = 1) {
      Object.assign(params, { rows: pageSize, page })
      void overlay.show({ spinner: true, text: '加载中' })
      try {
        const r = asCounted<SocialUser>(
          await Api.post<ListReply<SocialUser>>('/app/social/user/find', params),
        )
        if (!r.rows.length) {
          void overlay.show({ text: '暂无结果', duration: 2000 })
          return { users: [] as SocialUser[], count: 0 }
        }
        for (const u of r.rows) if (u.tags) u.tags = shortTags(u.tags)
        overlay.hide()
        return { users: r.rows, count: r.count }
      } catch (err) {
        overlay.hide()
        throw err
      }
    },
    async getFriends(isFans = true, pageSize = 5, page = 1) {
      const r = asCounted<SocialUser>(
        await Api.get<ListReply<SocialUser>>(isFans ? '/app/user/fans/list' : '/app/user/follow/list', {
          rows: pageSize,
          page,
        }),
      )
      return { count: r.count, users: r.rows }
    },
    isFollowedUser: (followUserId: string | number) =>
      Api.get<boolean>('/app/social/group/isfollow', { followuserId: followUserId }),
    /**
     * Follows or unfollows the person of a row; the flag changes once the answer is in. A repeated follow
     * (4012) marks the row as followed. A failed unfollow is shown here; a failed follow rejects.
     */
    async followUser(target: FollowTarget): Promise<void> {
      Loading.showLoading()
      const params = { followedUserId: target.userId }
      if (isFollowed(target)) {
        try {
          await Api.get<void>('/app/social/user/follow/delete', params)
          setFollowed(target, false)
          void toast('取消关注成功')
        } catch (err) {
          void toast(messageOf(err))
        }
        return
      }
      try {
        await Api.get<void>('/app/social/user/follow/insert', params)
        setFollowed(target, true)
        void toast('关注成功')
      } catch (err) {
        if (codeOf(err) !== ALREADY_FOLLOWED) throw err
        setFollowed(target, true)
        void toast(messageOf(err) || '用户已关注')
      }
    },
    followUserByUid: (folkUserId: string | number) =>
      Api.get<void>('/app/social/user/follow/insert', { followedUserId: folkUserId }),
    cancelfollowUserByUid: (folkUserId: string | number) =>
      Api.get<void>('/app/social/user/follow/delete', { followedUserId: folkUserId }),
  }
}

/** Tags "a,b,c,d" read "a, b, c..."; three or fewer are all shown. */
export function shortTags(tags: string): string {
  const parts = tags.split(',')
  return parts.length > 3 ? `${parts.slice(0, 3).join(', ')}...` : parts.join(', ')
}

function groupMembers(deps: MomentDeps, toast: Toast) {
  const { Api, store } = deps
  const own = () => store.get<UserRecord>('user')?.userId ?? ''
  return {
    getGroupTypes: async () => GROUP_TYPES.map((t) => ({ ...t })),
    getGroupByType: (groupType: number | string | undefined, page?: number, rows?: number) =>
      Api.get<ListReply<GroupRecord>>('/app/social/group/findGroupByGroupType', {
        groupType: groupType || undefined,
        page: page || 1,
        rows: rows || 10,
      }),
    async getGroupDetail(groupId: string | number): Promise<GroupRecord | undefined> {
      const reply = await Api.get<CountedReply<GroupRecord>>('/app/social/group/getGroupByGroupId', {
        groupId,
      })
      return Array.isArray(reply) ? reply[1] : undefined
    },
    newGroup(params: Record<string, unknown>) {
      params.manager_user_id = own()
      return Api.post<{ id: string }>('/app/social/group/insert', params)
    },
    async getGroupMembers(groupId: string | number, pageSize = 10, page = 1) {
      const r = asCounted<SocialUser>(
        await Api.get<ListReply<SocialUser>>('/app/social/group/user/list', {
          groupId,
          currentUserId: own(),
          rows: pageSize,
          page,
        }),
      )
      return { count: r.count, members: r.rows }
    },
    async getGroupPendingMembers(groupId: string | number, page?: number, rows?: number) {
      const r = asCounted<SocialUser>(
        await Api.get<ListReply<SocialUser>>('/app/social/group/group/authview', {
          page: page || 1,
          rows: rows || 10,
          groupId,
        }),
      )
      return { members: r.rows, count: r.count }
    },
    /** Joins an open group or applies to one that needs approval; failures are shown here. */
    async applyGroup(group: GroupRecord): Promise<void> {
      try {
        await Api.get<{ result: string }>('/app/social/group/apply/Group', {
          groupId: group.id,
          userId: own(),
          discription: '无理由',
        })
      } catch (err) {
        void toast(messageOf(err))
        return
      }
      if (isMarked(group.isAuth)) {
        void toast('申请成功，请等待群主验证!', 3000)
        return
      }
      void toast('已加入')
      group.personCount = (Number(group.personCount) || 0) + 1
      group.isJoin = '1'
    },
    async inviteUser(groupId: string | number, user: SocialUser): Promise<void> {
      try {
        await Api.get<void>('/app/social/group/user/invite', { groupId, inviteUserId: user.userId })
        user.isInvited = 1
        void toast('邀请成功')
      } catch (err) {
        void toast(messageOf(err))
      }
    },
    removeGroupMember: (groupId: string | number, removeUserId: string | number) =>
      Api.post<void>('/app/social/group/user/delete', { tiUserId: removeUserId, groupId }),
    authGroupMember: (groupId: string | number, memberId: string | number) =>
      Api.post<void>('/app/social/group/group/authThrough', { applyUserId: memberId, groupId }),
    refuseGroupMember: (groupId: string | number, memberId: string | number) =>
      Api.post<void>('/app/social/group/group/authRefuse', { applyUserId: memberId, groupId }),
    getUserJoinedGroups: (
      searchUserId: string | number | undefined,
      type: number,
      page?: number,
      rows?: number,
    ) =>
      Api.get<ListReply<GroupRecord>>('/app/user/group/list', {
        searchUserId: searchUserId || own(),
        toUserId: own(),
        type,
        page: page || 1,
        rows: rows || 10,
      }),
    getGroupList: (type: number, page?: number, rows?: number) =>
      Api.get<ListReply<GroupRecord>>('/app/user/group/list', { type, page: page || 1, rows: rows || 10 }),
    getCreatedGroupsByUser: (page?: number, rows?: number) =>
      Api.get<ListReply<GroupRecord>>('/app/social/group/getGroupByManagerUserId', {
        page: page || 1,
        rows: rows || 10,
      }),
  }
}

/** The form fields of a new post: names and addresses joined by ",", both left out without pictures. */
export function blogFields(groupId: number | string, blogContent: string, images?: [string, string][]) {
  const fields: Record<string, unknown> = { groupId, contents: blogContent }
  if (images) {
    fields.picName = images.map(([name]) => name).join(',')
    fields.accessUrl = images.map(([, url]) => url).join(',')
  }
  return fields
}

function postMembers({ Api, store }: MomentDeps) {
  const own = () => store.get<UserRecord>('user')?.userId ?? ''
  return {
    getRecmdBlog: (groupId: number | string = 0, page = 1, count = 10) =>
      Api.get<ListReply<BlogRecord>>('/app/social/group/blog/list', { groupId, page, rows: count }),
    async getGroupBlogs(groupId: number | string, pageSize = 5, page = 1) {
      const r = asCounted<BlogRecord>(
        await Api.get<ListReply<BlogRecord>>('/app/social/group/blog/list', {
          groupId,
          rows: pageSize,
          page,
        }),
      )
      return { count: r.count, items: r.rows }
    },
    getFriendsBlogs: (page?: number, count?: number) =>
      Api.get<ListReply<BlogRecord>>('/app/social/group/blog/friend/user/list', {
        page: page || 1,
        rows: count || 10,
      }),
    async getUserBlogs(pageSize = 5, page = 1) {
      const r = asCounted<BlogRecord>(
        await Api.get<ListReply<BlogRecord>>('/app/social/group/myBlog/list', { rows: pageSize, page }),
      )
      return { items: r.rows, count: r.count }
    },
    getUserBlogsBySearchUserId: (searchUserId: string | number, page?: number, rows?: number) =>
      Api.get<ListReply<BlogRecord>>('/app/social/group/myBlog/list', {
        page: page || 1,
        rows: rows || 10,
        searchUserId,
      }),
    async getBlogDetail(blogId: string | number): Promise<BlogRecord | undefined> {
      const reply = await Api.get<CountedReply<BlogRecord>>('/app/social/group/blog/detail', {
        blogId,
        currentUserId: own(),
      })
      return Array.isArray(reply) ? reply[1] : undefined
    },
    newBlog: (groupId: number | string, blogContent: string, images?: [string, string][]) =>
      Api.post<{ id: string; score: number }>(
        '/app/social/group/blog/insert',
        blogFields(groupId, blogContent, images),
      ),
    removeBlog: (blogId: string | number) => Api.post<void>('/app/social/group/blog/delete', { blogId }),
    likeBlog: (blogId: string | number) =>
      Api.get<void>('/app/social/group/blog/like/insert', { blogId, discription: '' }),
    async getBlogLikers(blogId: string | number, pageSize: number, page = 1) {
      const r = asCounted<SocialUser>(
        await Api.get<ListReply<SocialUser>>('/app/social/group/blog/like/user/list', {
          blogId,
          rows: pageSize,
          page,
          currentUserId: own(),
        }),
      )
      return { count: r.count, users: r.rows }
    },
    commentBlog: (
      blogId: string | number,
      comment: string,
      toCommentId?: string | number,
      toUserId?: string | number,
    ) =>
      Api.post<void>('/app/social/group/blog/comments/insert', {
        blogId,
        comments: comment,
        toCommentsId: toCommentId,
        toUserId: toCommentId === undefined ? undefined : toUserId,
      }),
    async getBlogComments(blogId: string | number, pageSize: number, page = 1) {
      const r = asCounted<CommentRecord>(
        await Api.get<ListReply<CommentRecord>>('/app/social/group/blog/comments/list', {
          blogId,
          currentUserId: own(),
          rows: pageSize,
          page,
        }),
      )
      return { count: r.count, items: r.rows }
    },
  }
}

/** The members that load with the first call of one of them; `toast` is the kept service's. */
export function loadedMembers(deps: MomentDeps, toast: Toast) {
  return {
    ...activityMembers(deps),
    ...peopleMembers(deps, toast),
    ...groupMembers(deps, toast),
    ...postMembers(deps),
    ...moderationMembers(deps, toast),
  }
}

export type MomentLoaded = ReturnType<typeof loadedMembers>

// Every loaded member must be forwarded by the start-up service.
type Unforwarded = Exclude<keyof MomentLoaded, (typeof MOMENT_LOADED_MEMBERS)[number]>
const forwardsAll: [Unforwarded] extends [never] ? true : Unforwarded = true
void forwardsAll

/** The members that are not functions or answer at once, set on the service when this module loads. */
export const settledMembers = {
  Enum_ActivityType,
  pageInfo: <T>(pageSize: number, fn?: (rows: T[], total: number) => void) => new PageInfo<T>(pageSize, fn),
}

/** The whole service at once. */
export function createMoment(deps: MomentDeps) {
  const start = startMembers(deps)
  return {
    ...start,
    ...createMomentKept(deps),
    ...settledMembers,
    ...loadedMembers(deps, start.toast),
  }
}

export type Moment = ReturnType<typeof createMoment>
