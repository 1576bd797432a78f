/** Opening the screens that the shop server names in its rows (banners, services, messages). */
import { linkableStates, openStateLink } from '../platform/nav/state-link'
import type { Nav, ParamsInput } from '../platform/nav/types'
import { routeTables } from './all'

let known: ReadonlySet<string> | undefined

/** Opens the named screen; false (and nothing opened) for a link that names no screen. */
export function openServerLink(nav: Pick<Nav, 'go'>, link: unknown, extra?: ParamsInput): Promise<boolean> {
  known ??= linkableStates(routeTables)
  return openStateLink(nav, known, link, extra)
}
