/**
 * The route index: the abstract `tab` state with the four tab roots, and the area tables in the
 * order the app applies them. There is no default route: start-up chooses the first screen.
 */
import type { StateTable } from '../platform/nav/types'
import { accountRoutes } from './account'
import { authRoutes } from './auth'
import { healthRoutes } from './health'
import { mallRoutes } from './mall'
import { momentRoutes } from './moments'

export { accountRoutes, authRoutes, healthRoutes, mallRoutes, momentRoutes }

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

/** Every table, in the order they are applied. */
export const routeTables: StateTable[] = [
  mainRoutes,
  healthRoutes,
  authRoutes,
  accountRoutes,
  mallRoutes,
  momentRoutes,
]
