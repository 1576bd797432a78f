// /app/social/user/follow/{insert,delete}: following another resident; both are safe to repeat.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { Id } from '../../common/schemas.ts'
import { follow, unfollow } from '../../health/social.ts'
import type { MainRoutes } from '../deps.ts'

const Followed = Type.Object({ followedUserId: Id('用户') })

export const followRoutes: MainRoutes = async (app, { db, clock }) => {
  app.get(
    '/app/social/user/follow/insert',
    { schema: { querystring: Followed }, onRequest: app.requireUser },
    async (req, reply) => {
      await follow(db, req.userId, req.query.followedUserId, clock.now())
      return reply.header('cache-control', 'no-store').send(ok())
    },
  )
  app.get(
    '/app/social/user/follow/delete',
    { schema: { querystring: Followed }, onRequest: app.requireUser },
    async (req, reply) => {
      await unfollow(db, req.userId, req.query.followedUserId)
      return reply.header('cache-control', 'no-store').send(ok())
    },
  )
}
