/**
 * The controller registries, ordered maps from name to controller: `zun.controllers` with the
 * shell, sign-in, personal-centre and Moments controllers, and the modules of the health and mall
 * areas. The navigation layer looks a state's controller up by name in all three.
 */
import type { Controller } from '../screen'
import { MainCtrl } from './MainCtrl'
import { tabCtrl } from './tabCtrl'
import { SignUpUInfoCtrl } from './authorization/SignUpUInfoCtrl'
import { SignUpCtrl } from './authorization/SignUpCtrl'
import { LoginCtrl } from './authorization/LoginCtrl'
import { TagSelectsCtrl } from './authorization/TagSelectsCtrl'
import { ForgetPasswordCtrl } from './authorization/ForgetPasswordCtrl'
import { SelectQuartersCtrl } from './authorization/SelectQuartersCtrl'
import { OauthUInfoCtrl } from './authorization/OauthUInfoCtrl'
import { accountControllers } from './account'
import { momentControllers } from './moments'
import { healthControllers } from './health_exam'
import { mallControllers } from './mall'

export const controllers = new Map<string, Controller>([
  ['MainCtrl', MainCtrl],
  ['tabCtrl', tabCtrl],
  ['SignUpUInfoCtrl', SignUpUInfoCtrl],
  ['SignUpCtrl', SignUpCtrl],
  ['LoginCtrl', LoginCtrl],
  ['TagSelectsCtrl', TagSelectsCtrl],
  ['ForgetPasswordCtrl', ForgetPasswordCtrl],
  ['SelectQuartersCtrl', SelectQuartersCtrl],
  ['OauthUInfoCtrl', OauthUInfoCtrl],
  ...accountControllers,
  ...momentControllers,
])

export { healthControllers, mallControllers }

/** The registry modules by their names. */
export const zun = {
  controllers,
  'controllers.health': healthControllers,
  'controllers.mall': mallControllers,
} as const

export function lookupController(name: string): Controller | undefined {
  return controllers.get(name) ?? healthControllers.get(name) ?? mallControllers.get(name)
}
