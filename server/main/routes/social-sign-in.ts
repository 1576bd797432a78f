// /app/user/check/{weixin|qq|weibo}: the provider confirms who signed in; we find or create that resident.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { fail } from '../../common/errors.ts'
import { openSession } from '../../common/sessions.ts'
import type { SocialIdentity } from '../../common/social.ts'
import { keptName } from '../../common/text-rule.ts'
import { isUniqueViolation, type DB } from '../../db/index.ts'
import { signedInRecord, socialUser } from '../../db/queries/users.ts'
import type { Clock } from '../../common/clock.ts'
import type { MainRoutes } from '../deps.ts'
import { UserRecordOut } from '../../health/replies.ts'
import { reply } from '../../common/replies.ts'

/**
 * Signs a resident in through an outside account. Each route starts its provider's check and hands
 * the promise to finish, which turns a failed check into one common error, tidies the nickname and
 * calls signInSocial. That function finds or creates the resident and opens a session in one
 * transaction, and the reply is the signed-in record. These routes have no requireUser hook, since
 * they are where a session begins.
 */
export const OAUTH_FAILED_TEXT = '第三方登录失败'

const Token = (title: string) => Type.String({ minLength: 1, maxLength: 512, title })

async function signInSocial(db: DB, clock: Clock, days: number, who: SocialIdentity) {
  const now = clock.now()
  // A function rather than a promise, so that the retry starts a fresh transaction; the failed one
  // has been rolled back.
  const attempt = () =>
    db.transaction().execute(async (trx) => {
      // User and session share the transaction: if the session cannot be opened, a newly created
      // resident is undone too.
      const user = await socialUser(trx, who, now)
      return signedInRecord(user, await openSession(trx, Number(user.id), clock, days))
    })
  try {
    // The await matters: returning the bare promise would let its rejection skip the catch below.
    // The retry is outside the try, so a second failure goes to the caller.
    return await attempt()
  } catch (e) {
    // Two first sign-ins of one account at once: the loser finds the winner's link.
    if (isUniqueViolation(e)) return attempt()
    throw e
  }
}

export const socialSignInRoutes: MainRoutes = async (app, { db, clock, social, settings }) => {
  const finish = async (check: Promise<SocialIdentity | null>) => {
    // A check that throws is logged and then treated like one that returns null, so the resident
    // sees the same text either way.
    const who = await check.catch((e: unknown) => {
      app.log.warn({ err: e }, 'social sign-in check failed')
      return null
    })
    if (!who) throw fail(OAUTH_FAILED_TEXT)
    // The provider's nickname becomes the resident's name, so it keeps the rule a name typed here keeps.
    const named = who.nickname === undefined ? who : { ...who, nickname: keptName(who.nickname) }
    return ok(await signInSocial(db, clock, settings.sessionDays, named))
  }

  app.post(
    '/app/user/check/weixin',
    { schema: { response: reply(UserRecordOut), body: Type.Object({ code: Token('授权码') }) } },
    async (req) => finish(social.wechat(req.body.code)),
  )

  app.post(
    '/app/user/check/qq',
    {
      schema: {
        response: reply(UserRecordOut),
        body: Type.Object({ openid: Token('openid'), access_token: Token('access_token') }),
      },
    },
    async (req) => finish(social.qq(req.body.openid, req.body.access_token)),
  )

  app.post(
    '/app/user/check/weibo',
    {
      schema: {
        response: reply(UserRecordOut),
        body: Type.Object({ uid: Token('uid'), access_token: Token('access_token') }),
      },
    },
    async (req) => finish(social.weibo(req.body.uid, req.body.access_token)),
  )
}
