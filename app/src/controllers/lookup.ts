/**
 * The app's controller lookup. The shell's and sign-in's controllers are at hand; the registries of the
 * areas load on the first look-up of another name, so the entry carries none of them.
 */
import { lazyController, type Controller, type ControllerEntry } from '../screen'
import { firstControllers } from './first'

const loadEntry = (entry: ControllerEntry): Promise<Controller> =>
  typeof entry === 'function' ? Promise.resolve(entry) : entry.lazy()

/** Personal-centre screens that read the lifestyle answers through `Health`. */
const USES_HEALTH = new Set(['PersonalinfoCtrl', 'FoodhobbyCtrl'])

/** A health controller loads together with the health services, so they exist when it is created. */
export function controllerLookup(loadHealthServices: () => Promise<unknown>) {
  let registries: Promise<typeof import('./index')> | undefined
  return (name: string): ControllerEntry | Promise<ControllerEntry | undefined> | undefined =>
    firstControllers.get(name) ??
    (registries ??= import('./index')).then(({ lookupController, healthControllers }) => {
      const entry = lookupController(name)
      if (!entry || (entry !== healthControllers.get(name) && !USES_HEALTH.has(name))) return entry
      return lazyController(() =>
        Promise.all([loadHealthServices(), loadEntry(entry)]).then(([, ctrl]) => ctrl),
      )
    })
}
