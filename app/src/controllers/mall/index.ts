/** `zun.controllers.mall`: the mall controllers by name, in order. */
import type { Controller } from '../../screen'
import { MallCtrl } from './MallCtrl'
import { SeckilldetailCtrl } from './stubs'

export const mallControllers = new Map<string, Controller>([
  ['MallCtrl', MallCtrl],
  ['SeckilldetailCtrl', SeckilldetailCtrl],
])
