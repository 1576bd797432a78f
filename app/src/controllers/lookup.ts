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

/**
 * A health controller loads together with the health services, and a social one with the whole social
 * service, so they exist when it is created.
 */
export function controllerLookup(
  loadHealthServices: () => Promise<unknown>,
  loadMomentServices: () => Promise<unknown> = () => Promise.resolve(),
) {
  let registries: Promise<typeof import('./index')> | undefined
  const withServices = (entry: ControllerEntry, load: () => Promise<unknown>) =>
    lazyController(() => Promise.all([load(), loadEntry(entry)]).then(([, ctrl]) => ctrl))
  return (name: string): ControllerEntry | Promise<ControllerEntry | undefined> | undefined =>
    firstControllers.get(name) ??
    (registries ??= import('./index')).then(({ lookupController, healthControllers, momentControllers }) => {
      const entry = lookupController(name)
      if (!entry) return entry
      if (entry === healthControllers.get(name) || USES_HEALTH.has(name))
        return withServices(entry, loadHealthServices)
      if (momentControllers.some(([n]) => n === name)) return withServices(entry, loadMomentServices)
      return entry
    })
}
