// /app/user/check/{weixin|qq|weibo}: the provider confirms who signed in; we find or create that resident.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { fail } from '../../common/errors.ts'
import { openSession } from '../../common/sessions.ts'
import type { SocialIdentity } from '../../common/social.ts'
import { isUniqueViolation, type DB } from '../../db/index.ts'
import { signedInRecord } from '../../db/queries/users.ts'
import type { Clock } from '../../common/clock.ts'
import type { MainRoutes } from '../deps.ts'
import { UserRecordOut } from '../../health/replies.ts'
import { reply } from '../../common/replies.ts'

export const OAUTH_FAILED_TEXT = '第三方登录失败'

const Token = (title: string) => Type.String({ minLength: 1, maxLength: 512, title })

async function signInSocial(db: DB, clock: Clock, days: number, who: SocialIdentity) {
  const now = clock.now()
  const attempt = () =>
    db.transaction().execute(async (trx) => {
      const link = await trx
        .selectFrom('social_accounts')
        .select('user_id')
        .where('provider', '=', who.provider)
        .where('subject', '=', who.subject)
        .executeTakeFirst()
      let userId = link ? Number(link.user_id) : 0
      if (!userId) {
        const user = await trx
          .insertInto('users')
          .values({
            user_name: (who.nickname ?? '').slice(0, 20),
            is_male: who.isMale ?? null,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        userId = Number(user.id)
        await trx
          .insertInto('social_accounts')
          .values({ provider: who.provider, subject: who.subject, user_id: userId, created_at: now })
          .execute()
      }
      const user = await trx
        .selectFrom('users')
        .selectAll()
        .where('id', '=', userId)
        .executeTakeFirstOrThrow()
      return signedInRecord(user, await openSession(trx, userId, clock, days))
    })
  try {
    return await attempt()
  } catch (e) {
    // Two first sign-ins of one account at once: the loser finds the winner's link.
    if (isUniqueViolation(e)) return attempt()
    throw e
  }
}

export const socialSignInRoutes: MainRoutes = async (app, { db, clock, social, settings }) => {
  const finish = async (check: Promise<SocialIdentity | null>) => {
    const who = await check.catch((e: unknown) => {
      app.log.warn({ err: e }, 'social sign-in check failed')
      return null
    })
    if (!who) throw fail(OAUTH_FAILED_TEXT)
    return ok(await signInSocial(db, clock, settings.sessionDays, who))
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
