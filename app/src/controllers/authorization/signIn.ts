import type { Nav } from '../../platform/nav/types'

/** Opens the Health tab as the only screen: no way back to the sign-in screens, no view of the old session. */
export function enterHealthAsRoot(nav: Nav): Promise<void> {
  nav.clearHistory()
  nav.clearCache()
  nav.nextViewOptions({ disableBack: true, historyRoot: true })
  return nav.go('tab.health')
}
