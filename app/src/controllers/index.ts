/**
 * The controller registries, ordered maps from name to controller: `zun.controllers` with the
 * shell, sign-in, personal-centre and Moments controllers, and the modules of the health and mall
 * areas. The navigation layer looks a state's controller up by name in all three.
 *
 * Entries made with `lazyController` load with their screen, so the first screen's bundle stays small.
 */
import type { ControllerEntry } from '../screen'
import { firstControllers } from './first'
import { accountControllers } from './account'
import { momentControllers } from './moments'
import { healthControllers } from './health_exam'
import { mallControllers } from './mall'

export const controllers = new Map<string, ControllerEntry>([
  ...firstControllers,
  ...accountControllers,
  ...momentControllers,
])

export { healthControllers, mallControllers, momentControllers }

/** The registry modules by their names. */
export const zun = {
  controllers,
  'controllers.health': healthControllers,
  'controllers.mall': mallControllers,
} as const

export function lookupController(name: string): ControllerEntry | undefined {
  return controllers.get(name) ?? healthControllers.get(name) ?? mallControllers.get(name)
}
