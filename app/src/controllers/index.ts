/**
 * The controller registries, ordered maps from name to controller: `zun.controllers` with the
 * shell, sign-in, personal-centre and Moments controllers, and the modules of the health and mall
 * areas. The navigation layer looks a state's controller up by name in all three.
 *
 * Entries made with `lazyController` load with their screen, so the first screen's bundle stays small.
 */
import { lazyController, type Controller, type ControllerEntry } from '../screen'
import { MainCtrl } from './MainCtrl'
import { accountControllers } from './account'
import { momentControllers } from './moments'
import { healthControllers } from './health_exam'
import { mallControllers } from './mall'

const auth = {
  SignUpUInfoCtrl: lazyController(() =>
    import('./authorization/SignUpUInfoCtrl').then((m) => m.SignUpUInfoCtrl),
  ),
  SignUpCtrl: lazyController(() => import('./authorization/SignUpCtrl').then((m) => m.SignUpCtrl)),
  LoginCtrl: lazyController(() => import('./authorization/LoginCtrl').then((m) => m.LoginCtrl)),
  TagSelectsCtrl: lazyController(() =>
    import('./authorization/TagSelectsCtrl').then((m) => m.TagSelectsCtrl),
  ),
  ForgetPasswordCtrl: lazyController(() =>
    import('./authorization/ForgetPasswordCtrl').then((m) => m.ForgetPasswordCtrl),
  ),
  SelectQuartersCtrl: lazyController(() =>
    import('./authorization/SelectQuartersCtrl').then((m) => m.SelectQuartersCtrl),
  ),
  OauthUInfoCtrl: lazyController(() =>
    import('./authorization/OauthUInfoCtrl').then((m) => m.OauthUInfoCtrl),
  ),
}

export const controllers = new Map<string, ControllerEntry>([
  ['MainCtrl', MainCtrl],
  ['tabCtrl', lazyController(() => import('./tabCtrl').then((m) => m.tabCtrl))],
  ...Object.entries(auth),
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

export function lookupController(name: string): ControllerEntry | undefined {
  return controllers.get(name) ?? healthControllers.get(name) ?? mallControllers.get(name)
}

const loadEntry = (entry: ControllerEntry): Promise<Controller> =>
  typeof entry === 'function' ? Promise.resolve(entry) : entry.lazy()

/**
 * The app's lookup: a health controller loads together with the health services
 * (`loadHealthServices`), so they exist when the navigation layer creates it.
 */
/** Personal-centre screens that read the lifestyle answers through `Health`. */
const USES_HEALTH = new Set(['PersonalinfoCtrl', 'FoodhobbyCtrl'])

export function controllerLookup(loadHealthServices: () => Promise<unknown>) {
  return (name: string): ControllerEntry | undefined => {
    const entry = lookupController(name)
    if (!entry || (entry !== healthControllers.get(name) && !USES_HEALTH.has(name))) return entry
    return lazyController(() =>
      Promise.all([loadHealthServices(), loadEntry(entry)]).then(([, ctrl]) => ctrl),
    )
  }
}
