/** The Moments controllers that `zun.controllers` registers, in order. */
import { lazyController, type ControllerEntry } from '../../screen'

export const momentControllers: [string, ControllerEntry][] = [
  ['MomentsTabCtrl', lazyController(() => import('./MomentsTabCtrl').then((m) => m.MomentsTabCtrl))],
  ['ActivityDetailCtrl', lazyController(() => import('./stubs').then((m) => m.ActivityDetailCtrl))],
  ['UserMomentsCtrl', lazyController(() => import('./stubs').then((m) => m.UserMomentsCtrl))],
]
