/** The Moments controllers that `zun.controllers` registers, in order. */
import type { Controller } from '../../screen'
import { MomentsTabCtrl } from './MomentsTabCtrl'
import { ActivityDetailCtrl, UserMomentsCtrl } from './stubs'

export const momentControllers: [string, Controller][] = [
  ['MomentsTabCtrl', MomentsTabCtrl],
  ['ActivityDetailCtrl', ActivityDetailCtrl],
  ['UserMomentsCtrl', UserMomentsCtrl],
]
