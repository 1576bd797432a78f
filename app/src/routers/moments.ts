/** States of the Moments area (only those other areas open, until the social screens come). */
import type { StateTable } from '../platform/nav/types'

export const momentRoutes: StateTable = [
  {
    name: 'tab.activityDetail',
    url: '/activity/detail?id',
    view: 'tab-moments',
    page: () => import('../templates/moment/activity-detail.vue'),
    controller: 'ActivityDetailCtrl',
  },
  {
    name: 'tab.userMoments',
    url: '/moments/user/:userId/detail',
    view: 'tab-moments',
    page: () => import('../templates/moment/user_moment_info.vue'),
    controller: 'UserMomentsCtrl',
  },
]
