/**
 * The route index: the abstract `tab` state with the four tab roots, and the area tables in the
 * order the app applies them. There is no default route: start-up chooses the first screen.
 *
 * The entry holds the tab roots and sign-in only. Each area's table, with its pages' imports, is a
 * chunk of its own, loaded when a screen outside the first tables is asked for (or at idle).
 */
import type { StateTable } from '../platform/nav/types'
import { authRoutes } from './auth'

export const mainRoutes: StateTable = [
  {
    name: 'tab',
    url: '/tab',
    abstract: true,
    page: () => import('../templates/tabs.vue'),
    controller: 'tabCtrl',
  },
  {
    name: 'tab.health',
    url: '/health',
    view: 'tab-health',
    page: () => import('../templates/tab-health.vue'),
    controller: 'HealthTabCtrl',
  },
  {
    name: 'tab.moments',
    url: '/moments',
    view: 'tab-moments',
    page: () => import('../templates/tab-moments.vue'),
    controller: 'MomentsTabCtrl',
  },
  {
    name: 'tab.mall',
    url: '/mall',
    view: 'tab-mall',
    page: () => import('../templates/tab-mall.vue'),
    controller: 'MallCtrl',
  },
  {
    name: 'tab.account',
    url: '/account',
    view: 'tab-account',
    page: () => import('../templates/tab-account.vue'),
    controller: 'AccountCtrl',
  },
]

/** The tables the first screen needs. */
export const firstTables: StateTable[] = [mainRoutes, authRoutes]

/** Every table, in the order they are applied. */
export async function loadRouteTables(): Promise<StateTable[]> {
  const [health, account, mall, moments] = await Promise.all([
    import('./health').then((m) => m.healthRoutes),
    import('./account').then((m) => m.accountRoutes),
    import('./mall').then((m) => m.mallRoutes),
    import('./moments').then((m) => m.momentRoutes),
  ])
  return [mainRoutes, health, authRoutes, account, mall, moments]
}
