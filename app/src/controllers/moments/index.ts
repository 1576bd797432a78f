/** The Moments controllers that `zun.controllers` registers, in order; each loads with its screen. */
import { lazyController, type ControllerEntry } from '../../screen'

const lists = () => import('./ActivityListsCtrl')

export const momentControllers: [string, ControllerEntry][] = [
  ['MomentsTabCtrl', lazyController(() => import('./MomentsTabCtrl').then((m) => m.MomentsTabCtrl))],
  [
    'ActivityDetailCtrl',
    lazyController(() => import('./ActivityDetailCtrl').then((m) => m.ActivityDetailCtrl)),
  ],
  ['ActivityJoinCtrl', lazyController(() => import('./ActivityJoinCtrl').then((m) => m.ActivityJoinCtrl))],
  ['ActivityMemberCtrl', lazyController(() => lists().then((m) => m.ActivityMemberCtrl))],
  ['BlogDetailCtrl', lazyController(() => import('./BlogDetailCtrl').then((m) => m.BlogDetailCtrl))],
  ['HeroRankCtrl', lazyController(() => import('./HeroRankCtrl').then((m) => m.HeroRankCtrl))],
  ['UserActsCtrl', lazyController(() => lists().then((m) => m.UserActsCtrl))],
  ['UserMomentsCtrl', lazyController(() => import('./UserMomentsCtrl').then((m) => m.UserMomentsCtrl))],
  ['ActivityListCtrl', lazyController(() => lists().then((m) => m.ActivityListCtrl))],
]
