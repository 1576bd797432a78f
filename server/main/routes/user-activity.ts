// /app/userActivity/donation: joining an activity (a sign-up, a credit donation or a paid sign-up).
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { Id } from '../../common/schemas.ts'
import { joinActivity } from '../../social/activities.ts'
import { paidSignUps } from '../../social/paid.ts'
import { reply } from '../../social/schemas.ts'
import type { MainRoutes } from '../deps.ts'

/**
 * The phone number's length is checked before the handler trims it, so spaces around it count
 * towards the 20 characters.
 */
const Join = Type.Object({
  activityId: Id('活动'),
  contactPhoneNumber: Type.String({ maxLength: 20, title: '手机号' }),
  // Digits only, so "1e3", "0x10" and "2.5" never pass as credits.
  spend: Type.Optional(Type.String({ pattern: '^\\d{1,9}$', title: '捐赠积分' })),
})
const Joined = Type.Object({ orderId: Type.Optional(Type.String()), charge: Type.Optional(Type.Number()) })

export const userActivityRoutes: MainRoutes = async (app, { db, clock, settings, payments }) => {
  // Built once when the routes are registered, then handed to joinActivity on every request.
  const paid = paidSignUps(settings.tzName, payments)
  app.get(
    '/app/userActivity/donation',
    { schema: { querystring: Join, response: reply(Joined) }, onRequest: app.requireUser },
    async (req, res) => {
      const q = req.query
      // `spend` travels on as a string, and a missing one becomes '0', so joinActivity gets a
      // value either way.
      const r = await joinActivity(
        db,
        req.userId,
        { activityId: q.activityId, phone: q.contactPhoneNumber.trim(), spend: q.spend ?? '0' },
        clock.now(),
        paid,
      )
      // Joining is done by a GET, which caches may store; no-store keeps a later join from being
      // answered with an old reply instead of reaching the server.
      return res.header('cache-control', 'no-store').send(ok(r))
    },
  )
}
