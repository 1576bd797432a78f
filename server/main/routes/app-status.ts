// /app/hisUserLogin/{login|logout}: the app reports going to the foreground or background.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { logAppStatus } from '../../db/queries/users.ts'
import type { MainRoutes } from '../deps.ts'
import { Done } from '../../common/replies.ts'

/**
 * The last path segment is limited to these two words; anything else fails validation and never
 * reaches the log.
 */
const Status = Type.Object({
  status: Type.Union([Type.Literal('login'), Type.Literal('logout')], { title: '状态' }),
})

export const appStatusRoutes: MainRoutes = async (app, { db, clock }) => {
  app.post(
    '/app/hisUserLogin/:status',
    { schema: { response: Done, params: Status }, onRequest: app.requireUser },
    async (req) => {
      // The time is the server's clock, not the phone's, and the resident comes from the session,
      // so the request itself supplies only the status.
      await logAppStatus(db, req.userId, req.params.status, clock.now())
      return ok()
    },
  )
}
