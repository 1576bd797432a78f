/** The personal-centre and property controllers that `zun.controllers` registers, in order. */
import type { Controller } from '../../screen'
import { AccountCtrl } from './AccountCtrl'
import { RemidphaCtrl, RemidthingCtrl } from './stubs'

export const accountControllers: [string, Controller][] = [
  ['AccountCtrl', AccountCtrl],
  ['RemidphaCtrl', RemidphaCtrl],
  ['RemidthingCtrl', RemidthingCtrl],
]
