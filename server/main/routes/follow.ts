// /app/social/user/follow/{insert,delete}: following another resident. A repeated follow answers 4012.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { Id } from '../../common/schemas.ts'
import { follow, unfollow } from '../../db/queries/social-people.ts'
import { Nothing, reply } from '../../social/schemas.ts'
import type { MainRoutes } from '../deps.ts'

/**
 * Shared by both routes, so following and unfollowing accept the same ids.
 */
const Followed = Type.Object({ followedUserId: Id('用户') })

export const followRoutes: MainRoutes = async (app, { db, clock }) => {
  app.get(
    '/app/social/user/follow/insert',
    { schema: { querystring: Followed, response: reply(Nothing) }, onRequest: app.requireUser },
    async (req, res) => {
      // The follower is the signed-in user, not a parameter, so a caller can't follow on behalf of
      // someone else. If follow throws, the success reply below is not sent.
      await follow(db, req.userId, req.query.followedUserId, clock.now())
      // These are GET requests that change data. Without no-store a cache could answer a repeat,
      // and the change would not reach the server.
      return res.header('cache-control', 'no-store').send(ok())
    },
  )
  app.get(
    '/app/social/user/follow/delete',
    { schema: { querystring: Followed, response: reply(Nothing) }, onRequest: app.requireUser },
    async (req, res) => {
      // The caller's id comes first and the followed one second, as in follow; swapping them would
      // end the other person's follow instead.
      await unfollow(db, req.userId, req.query.followedUserId)
      return res.header('cache-control', 'no-store').send(ok())
    },
  )
}
