// The social area's route families, registered together from routes/index.ts.
import type { MainRoutes } from '../deps.ts'
import { adminMediaRoutes } from './admin-media.ts'
import { contentReportRoutes } from './content-report.ts'
import { socialBlogRoutes } from './social-blog.ts'
import { socialGroupRoutes } from './social-group.ts'
import { socialUserRoutes } from './social-user.ts'
import { userActivityRoutes } from './user-activity.ts'
import { userSocialRoutes } from './user-social.ts'

/**
 * socialRoutes registers what this array holds, so a new route family has to be added here to be
 * served.
 */
export const socialFamilies: MainRoutes[] = [
  userActivityRoutes,
  socialUserRoutes,
  socialBlogRoutes,
  socialGroupRoutes,
  userSocialRoutes,
  contentReportRoutes,
  adminMediaRoutes,
]

/**
 * Awaiting each register loads one family before the next starts, and a family that fails ends the
 * loop with its error.
 */
export const socialRoutes: MainRoutes = async (app, deps) => {
  for (const family of socialFamilies) await app.register(family, deps)
}
