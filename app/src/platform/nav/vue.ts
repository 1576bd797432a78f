/**
 * The Vue side of the navigation layer: addresses of the screens, and the shell's components.
 *
 * Pages: wrap the page in `<zun-view title="…">` (see ZunView.vue); the tabs page places
 * `<zun-nav-view name="tab-health">` and the other tab views.
 */
import type { App } from 'vue'
import { createMemoryHistory, createRouter, type LocationQuery, type RouteParamsGeneric } from 'vue-router'
import type { AddressMatcher } from './browser-history'
import type { ResolvedState } from './states'
import { SHELL_KEY, type Shell } from './shell'
import type { ParamsInput } from './types'
import NavView from './NavView.vue'
import ZunView from './ZunView.vue'

declare module 'vue' {
  interface GlobalComponents {
    ZunView: typeof ZunView
    ZunNavView: typeof NavView
  }
}

const UNKNOWN = '__unknown'
const Empty = { render: () => null }

function textParams(params: RouteParamsGeneric, query: LocationQuery): ParamsInput {
  const out: ParamsInput = {}
  for (const [k, v] of [...Object.entries(params), ...Object.entries(query)]) {
    const value = Array.isArray(v) ? v[0] : v
    if (value !== null && value !== undefined) out[k] = String(value)
  }
  return out
}

/**
 * Addresses of the navigation states, read and written by vue-router's matcher. The router is never
 * started: the browser's history is kept by `syncBrowserHistory`.
 */
export function createAddressMatcher(states: Map<string, ResolvedState>): AddressMatcher {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:pathMatch(.*)*', name: UNKNOWN, component: Empty }],
  })
  // The states grow as route tables load; each new one gets its route at the next look-up.
  let known = 0
  const addRoutes = () => {
    if (states.size === known) return
    for (const s of states.values())
      if (!s.def.abstract && !router.hasRoute(s.name))
        router.addRoute({ name: s.name, path: s.path, component: Empty })
    known = states.size
  }
  return {
    match(path) {
      addRoutes()
      const to = router.resolve(path)
      if (typeof to.name !== 'string' || to.name === UNKNOWN || !states.has(to.name)) return null
      return { name: to.name, params: textParams(to.params, to.query) }
    },
    address(entry) {
      const state = states.get(entry.stateName)
      if (!state) return '/'
      addRoutes()
      const params: Record<string, string> = {}
      const query: Record<string, string> = {}
      for (const [k, v] of Object.entries(entry.params)) {
        if (v === undefined) continue
        if (state.pathParams.includes(k)) params[k] = v
        else if (state.queryParams.includes(k)) query[k] = v
      }
      return router.resolve({ name: entry.stateName, params, query }).fullPath
    },
  }
}

export function installShell(app: App, shell: Shell) {
  app.provide(SHELL_KEY, shell)
  app.component('ZunView', ZunView)
  app.component('ZunNavView', NavView)
}
