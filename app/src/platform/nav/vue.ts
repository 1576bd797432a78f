/**
 * The Vue side of the navigation layer: vue-router (hash history) keeps the page address in step
 * with the current screen, and the shell's components are installed.
 *
 * Pages: wrap the page in `<zun-view title="…">` (see ZunView.vue); the tabs page places
 * `<zun-nav-view name="tab-health">` and the other tab views.
 */
import type { App } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  START_LOCATION,
  type LocationQuery,
  type RouteParamsGeneric,
  type Router,
  type RouterHistory,
} from 'vue-router'
import type { NavCore } from './core'
import { pickUrlParams, sameParams } from './states'
import { SHELL_KEY, type Shell } from './shell'
import type { HistoryEntry, ParamsInput } from './types'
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
 * A router whose routes are the navigation states. It renders nothing itself: an address typed or
 * set from outside (`location.hash = '#/tab/mall'`) becomes a `go`, and every screen change writes
 * its address back. The address at launch is ignored: start-up chooses the first screen.
 */
export function createNavRouter(nav: NavCore, history: RouterHistory = createWebHashHistory()): Router {
  const routes = [...nav.states.values()]
    .filter((s) => !s.def.abstract)
    .map((s) => ({ name: s.name, path: s.path, component: Empty }))
  const router = createRouter({
    history,
    routes: [...routes, { path: '/:pathMatch(.*)*', name: UNKNOWN, component: Empty }],
  })
  router.afterEach((to, from, failure) => {
    if (failure || from === START_LOCATION || typeof to.name !== 'string' || to.name === UNKNOWN) return
    const params = textParams(to.params, to.query)
    const cur = nav.currentState()
    const state = nav.states.get(to.name)
    if (!state) return
    if (
      cur &&
      cur.stateName === to.name &&
      sameParams(pickUrlParams(state, cur.params), pickUrlParams(state, params))
    )
      return
    nav.go(to.name, params).catch((err) => console.error(err))
  })
  return router
}

/** Writes the current screen's address, without adding to the browser's history. */
export function writeLocation(router: Router, nav: NavCore, entry: HistoryEntry) {
  const state = nav.states.get(entry.stateName)
  if (!state) return
  const params: Record<string, string> = {}
  const query: Record<string, string> = {}
  for (const [k, v] of Object.entries(entry.params)) {
    if (v === undefined) continue
    if (state.pathParams.includes(k)) params[k] = v
    else if (state.queryParams.includes(k)) query[k] = v
  }
  router.replace({ name: entry.stateName, params, query }).catch((err) => console.error(err))
}

export function installShell(app: App, shell: Shell, router: Router) {
  app.provide(SHELL_KEY, shell)
  app.component('ZunView', ZunView)
  app.component('ZunNavView', NavView)
  app.use(router)
}
