/** The paged activity lists: an activity's members, all activities of a type, and joined activities. */
import type { UserRecord } from '../../../../contract/user'
import { defineController } from '../../screen'
import { init as pageLoader } from '../../services/PageLoader'
import { asCounted } from '../../services/MomentPaging'
import type { ActivityRecord, JoinedActivity, SocialUser } from '../../services/Moment'

/**
 * Keyed by text, because the type arrives as a route parameter. An unlisted type gives no word and
 * leaves the plain title.
 */
export const TYPE_WORDS: Record<string, string> = { '1': '捐赠', '2': '免费', '3': '收费' }

/**
 * The loader gets two things: the members the screen offers, and a function that fetches one page
 * as its rows and the total count. The other two lists here follow the same pattern.
 */
export const ActivityMemberCtrl = defineController(({ services: { Moment }, params, nav }) =>
  pageLoader(
    { open: (userId: string) => void nav.go('tab.userMoments', { userId }) },
    async (page: number) => {
      // Here the page size comes before the page number, while getActivitys below takes the page
      // first.
      const r = await Moment.getActivityMembers(params.id ?? '', 10, page)
      return { list: r.members as SocialUser[], count: r.count }
    },
  ),
)

export const ActivityListCtrl = defineController(({ services: { Moment }, params, nav }) => {
  const type = params.type ?? ''
  return pageLoader(
    {
      title: `${TYPE_WORDS[type] ?? ''}活动列表`,
      open: (id: string) => void nav.go('tab.activityDetail', { id }),
    },
    async (page: number) => {
      // The reply is a pair with the count first and the rows second.
      const [count, list] = await Moment.getActivitys(type, page, 10)
      return { list: list as ActivityRecord[], count }
    },
  )
})

export const UserActsCtrl = defineController(({ services: { Moment }, params, nav, store }) => {
  // Any type other than "friends" shows the user's own activities.
  const friends = params.type === 'friends'
  return pageLoader(
    {
      title: friends ? '好友参与的活动' : '我参与的活动',
      open: (id: string) => void nav.go('tab.activityDetail', { id }),
    },
    async (page: number) => {
      // The user id is read from the store again for each page, and is empty when no user is
      // stored.
      const reply = friends
        ? await Moment.getFriendsJoinedActivities(page)
        : await Moment.getUserJoinedActivities(store.get<UserRecord>('user')?.userId ?? '', page)
      const r = asCounted<JoinedActivity>(reply)
      return { list: r.rows, count: r.count }
    },
  )
})
