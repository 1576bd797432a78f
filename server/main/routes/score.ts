// /app/user/member/score/send: a resident gives some of their points to another.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { ApiCode, fail } from '../../common/errors.ts'
import { Id } from '../../common/schemas.ts'
import { transferPoints } from '../../db/queries/points.ts'
import { findUserById } from '../../db/queries/users.ts'
import type { MainRoutes } from '../deps.ts'
import { Done } from '../../common/replies.ts'

/**
 * Moves points from the signed-in resident to another resident. The schema admits whole amounts
 * from 1 to 1,000,000,000, so zero or a negative amount never reaches the handler, which then
 * refuses a gift to oneself and an unknown receiver before any points move.
 */
const Send = Type.Object({
  toUserId: Id('用户'),
  score: Type.Integer({ minimum: 1, maximum: 1_000_000_000, title: '积分' }),
})

export const scoreRoutes: MainRoutes = async (app, { db, clock }) => {
  app.post(
    '/app/user/member/score/send',
    { schema: { response: Done, body: Send }, onRequest: app.requireUser },
    async (req) => {
      const { toUserId, score } = req.body
      if (toUserId === req.userId) throw fail('不能给自己赠送积分')
      if (!(await findUserById(db, toUserId))) throw fail('用户不存在', ApiCode.NOT_FOUND)
      // One transaction holds the whole transfer, so an error thrown inside it undoes both sides.
      await db.transaction().execute((trx) => transferPoints(trx, req.userId, toUserId, score, clock.now()))
      return ok()
    },
  )
}
