/** `zun.controllers.mall`: the mall controllers by name, in order. */
import { lazyController, type ControllerEntry } from '../../screen'

export const mallControllers = new Map<string, ControllerEntry>([
  ['MallCtrl', lazyController(() => import('./MallCtrl').then((m) => m.MallCtrl))],
  ['SeckilldetailCtrl', lazyController(() => import('./stubs').then((m) => m.SeckilldetailCtrl))],
])
