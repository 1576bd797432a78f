/** The personal-centre and property controllers that `zun.controllers` registers, in order. */
import { lazyController, type ControllerEntry } from '../../screen'

export const accountControllers: [string, ControllerEntry][] = [
  ['AccountCtrl', lazyController(() => import('./AccountCtrl').then((m) => m.AccountCtrl))],
  ['RemidphaCtrl', lazyController(() => import('./stubs').then((m) => m.RemidphaCtrl))],
  ['RemidthingCtrl', lazyController(() => import('./stubs').then((m) => m.RemidthingCtrl))],
]
