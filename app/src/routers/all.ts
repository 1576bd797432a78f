/** Every route table at once, for what runs after the first screen (server links) and for tests. */
import type { StateTable } from '../platform/nav/types'
import { accountRoutes } from './account'
import { authRoutes } from './auth'
import { healthRoutes } from './health'
import { mainRoutes } from './index'
import { mallRoutes } from './mall'
import { momentRoutes } from './moments'

export { accountRoutes, authRoutes, healthRoutes, mainRoutes, mallRoutes, momentRoutes }

/** In the order they are applied, as `loadRouteTables` gives them. */
export const routeTables: StateTable[] = [
  mainRoutes,
  healthRoutes,
  authRoutes,
  accountRoutes,
  mallRoutes,
  momentRoutes,
]
