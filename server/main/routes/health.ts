// The health area's route families, registered together from routes/index.ts.
import type { MainRoutes } from '../deps.ts'
import { activityRoutes } from './activity.ts'
import { articleRoutes } from './article.ts'
import { bannerRoutes } from './banner.ts'
import { deviceRoutes } from './device.ts'
import { doctorRoutes } from './doctor.ts'
import { examRoutes } from './exam.ts'
import { examUploadRoutes } from './exam-upload.ts'
import { followRoutes } from './follow.ts'
import { healthHistoryRoutes } from './health-history.ts'
import { healthInspectionRoutes } from './health-inspection.ts'
import { healthScoreRoutes } from './health-score.ts'
import { kioskRoutes } from './kiosk.ts'
import { lifestyleRoutes } from './lifestyle.ts'
import { mediaRoutes } from './media.ts'
import { menuRoutes } from './menu.ts'
import { missionRoutes } from './mission.ts'
import { riskRoutes } from './risk.ts'
import { suggestionRoutes } from './suggestion.ts'
import { surveyRoutes } from './survey.ts'

/**
 * Registration follows this order. A family missing from the list has no routes on the server,
 * since healthRoutes walks nothing else.
 */
export const healthFamilies: MainRoutes[] = [
  examRoutes,
  examUploadRoutes,
  healthHistoryRoutes,
  riskRoutes,
  healthScoreRoutes,
  suggestionRoutes,
  missionRoutes,
  surveyRoutes,
  lifestyleRoutes,
  healthInspectionRoutes,
  deviceRoutes,
  kioskRoutes,
  articleRoutes,
  menuRoutes,
  bannerRoutes,
  activityRoutes,
  followRoutes,
  doctorRoutes,
  mediaRoutes,
]

/**
 * A plugin that only registers other plugins, so the main list can hold the whole health area as
 * one entry.
 */
export const healthRoutes: MainRoutes = async (app, deps) => {
  // Each family is awaited before the next, so a failure stops the loop at the family that caused
  // it. Fastify's register gives each one its own child context: the onRequest hook that
  // kioskRoutes adds for its key check therefore stays off the resident routes.
  for (const family of healthFamilies) await app.register(family, deps)
}
