// /common/surveys/{smoke,drink,diet}/{get,update}: the lifestyle answers of the profile screens.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { reassess } from '../../health/assess.ts'
import { lifestyleOf, parseLifestyle, saveLifestyle, type LifestyleField } from '../../health/lifestyle.ts'
import type { MainRoutes } from '../deps.ts'

/**
 * The bound is on length only; which options a field accepts is left to parseLifestyle.
 */
const Val = Type.Object({ val: Type.String({ maxLength: 40, title: '选项' }) })

import { Any, Done, reply } from '../../common/replies.ts'
export const lifestyleRoutes: MainRoutes = async (app, { db, clock, settings }) => {
  // Six routes come from this loop, a get and an update for each of the three fields.
  for (const field of ['smoke', 'drink', 'diet'] as LifestyleField[]) {
    app.get(
      `/common/surveys/${field}/get`,
      { schema: { response: reply(Any) }, onRequest: app.requireUser },
      async (req) => {
        const life = await lifestyleOf(db, req.userId)
        // Diet answers are read from tastes and fall back to an empty list; smoke and drink are
        // returned under their own names.
        return ok(field === 'diet' ? (life.tastes ?? []) : life[field])
      },
    )

    app.post(
      `/common/surveys/${field}/update`,
      { schema: { response: Done, body: Val }, onRequest: app.requireUser },
      async (req) => {
        const value = parseLifestyle(field, req.body.val)
        const now = clock.now()
        // The answer and the reassessment commit together, so a failed reassessment also undoes
        // the saved answer. Both use trx, which lets reassess see the new answer before the
        // commit.
        await db.transaction().execute(async (trx) => {
          await saveLifestyle(trx, req.userId, field, value, now)
          await reassess(trx, req.userId, now, settings.tzName)
        })
        return ok()
      },
    )
  }
}
