// /app/user/phone/…: verification codes by SMS, and whether a phone is still free.
import { Type } from '@sinclair/typebox'
import { authRate } from '../../common/auth-rate.ts'
import { ok } from '../../common/envelope.ts'
import { Phone } from '../../common/schemas.ts'
import { requestCode } from '../../common/verification.ts'
import { findUserByPhone } from '../../db/queries/users.ts'
import type { MainRoutes } from '../deps.ts'
import { Flag } from '../../health/replies.ts'
import { Done } from '../../common/replies.ts'

const PhoneQuery = Type.Object({ phone: Phone })

export const phoneRoutes: MainRoutes = async (app, { db, clock, sms, settings }) => {
  // One code request serves sign-up and password reset.
  app.get(
    '/app/user/phone/validate',
    { schema: { response: Done, querystring: PhoneQuery }, config: authRate(settings) },
    async (req) => {
      await requestCode(db, clock, sms, req.query.phone)
      return ok()
    },
  )

  // Truthy when NO account has the phone (the app's sign-up reads it that way).
  app.get('/app/user/phone/exists', { schema: { response: Flag, querystring: PhoneQuery } }, async (req) =>
    ok(!(await findUserByPhone(db, req.query.phone))),
  )
}
