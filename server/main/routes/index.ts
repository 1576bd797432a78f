// The route families of the main server, all under /api. Add a family: write routes/<family>.ts and list it here.
import type { MainRoutes } from '../deps.ts'
import { userRoutes } from './user.ts'
import { phoneRoutes } from './phone.ts'
import { socialSignInRoutes } from './social-sign-in.ts'
import { organizationRoutes } from './organization.ts'
import { tagRoutes } from './tags.ts'
import { appStatusRoutes } from './app-status.ts'
import { scoreRoutes } from './score.ts'
import { triggerScoreRoutes } from './trigger-score.ts'
import { blocklistRoutes } from './blocklist.ts'
import { socialAttributeRoutes } from './social-attribute.ts'
import { uploadRoutes } from './upload.ts'
import { healthRoutes } from './health.ts'
import { socialRoutes } from './social.ts'

/**
 * An entry may be a single family or, like healthRoutes, a plugin that registers a list of its
 * own. Two families must not declare the same method and path, wherever they are nested, because
 * Fastify refuses a duplicate route when it is registered.
 */
export const mainRoutes: MainRoutes[] = [
  userRoutes,
  phoneRoutes,
  socialSignInRoutes,
  organizationRoutes,
  tagRoutes,
  appStatusRoutes,
  scoreRoutes,
  triggerScoreRoutes,
  blocklistRoutes,
  socialAttributeRoutes,
  uploadRoutes,
  healthRoutes,
  socialRoutes,
]
