// /common/healthInspectionData/updateTriggerPoints: the profile changed, so the risks are worked out again.
// It acts for the signed-in resident only; a `userId` naming anyone else is refused.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { ApiCode, fail } from '../../common/errors.ts'
import { reassess } from '../../health/assess.ts'
import type { MainRoutes } from '../deps.ts'
import { Done } from '../../common/replies.ts'

const Trigger = Type.Object({ userId: Type.Optional(Type.String({ maxLength: 20, title: '用户' })) })

export const healthInspectionRoutes: MainRoutes = async (app, { db, clock, settings }) => {
  app.get(
    '/common/healthInspectionData/updateTriggerPoints',
    { schema: { response: Done, querystring: Trigger }, onRequest: app.requireUser },
    async (req, reply) => {
      if (req.query.userId !== undefined && req.query.userId !== String(req.userId))
        throw fail('用户信息不符', ApiCode.FORBIDDEN)
      await db.transaction().execute((trx) => reassess(trx, req.userId, clock.now(), settings.tzName))
      return reply.header('cache-control', 'no-store').send(ok())
    },
  )
}
