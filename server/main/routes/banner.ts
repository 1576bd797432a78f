// /app/bannerView/selectBannerView: the one banner of the Health tab (an article) or the Moments tab (an activity).
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { originsFor } from '../../common/origins.ts'
import { articleBanner } from '../../health/articles.ts'
import { activityRecord } from '../../health/social.ts'
import { nextOrLatestActivity } from '../../db/queries/social-activities.ts'
import type { MainRoutes } from '../deps.ts'
import { reply, Str } from '../../common/replies.ts'
import { ActivityOut } from '../../social/schemas.ts'

/**
 * The type is required and has no default; another value is refused before the handler runs.
 */
const BannerQuery = Type.Object({
  type: Type.Union([Type.Literal('article'), Type.Literal('activity')], { title: '类型' }),
})
/**
 * An article banner carries just these two texts, while an activity banner is a full activity
 * record. The response schema is a union of both, so a new field must be added to the matching
 * side.
 */
const ArticleBannerOut = Type.Object({ id: Str, coverImage: Str })

export const bannerRoutes: MainRoutes = async (app, { db, clock, settings, ports }) => {
  app.get(
    '/app/bannerView/selectBannerView',
    {
      schema: { querystring: BannerQuery, response: reply(Type.Union([ArticleBannerOut, ActivityOut])) },
      onRequest: app.requireUser,
    },
    async (req) => {
      const origin = originsFor(req, settings, ports).main
      if (req.query.type === 'article') return ok(await articleBanner(db, origin))
      // With no activity to show, the reply is still a success, with undefined data. The record is
      // built for the asking resident, hence `userId`; an article banner is the same for everyone.
      const a = await nextOrLatestActivity(db, clock.now())
      return ok(a ? await activityRecord(db, origin, a, req.userId, clock.now()) : undefined)
    },
  )
}
