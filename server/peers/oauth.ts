// Stand-ins of the WeChat, QQ and Weibo sign-in services. Each answers in its provider's own shape.
import { randomBytes } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { PeersDeps } from './deps.ts'
import { sha256 } from '../common/tokens.ts'

/**
 * 18 random bytes become 24 URL-safe characters without padding, so the value fits in a query
 * string unescaped.
 */
const nonce = () => randomBytes(18).toString('base64url')
/** The same account always gets the same open id. */
const openIdOf = (provider: string, account: string) => sha256(`${provider}:${account}`).slice(0, 28)

/**
 * Must not be empty, since the open id and the nickname are both derived from it.
 */
const Account = Type.String({ minLength: 1, maxLength: 64 })

/**
 * One table holds the grants of all three providers. A row starts unused, and its token works once
 * `used_at` is set: for WeChat when the code is exchanged, for QQ and Weibo at sign-on.
 */
export const oauthStandIns: FastifyPluginAsyncTypebox<PeersDeps> = async (
  app,
  { db, clock, wechat, qqAppId },
) => {
  // Code and token are created together, though the WeChat app receives just the code at first.
  const grant = async (provider: string, account: string) => {
    const code = nonce()
    const access_token = nonce()
    await db
      .insertInto('peer_oauth_grants')
      .values({ code, provider, account, access_token, created_at: clock.now() })
      .execute()
    return { code, access_token }
  }
  // Finds a grant by its token. The provider is part of the match, so a QQ token is unknown to
  // Weibo, and a token whose code was not yet exchanged is not found either.
  const byToken = (provider: string, token: string) =>
    db
      .selectFrom('peer_oauth_grants')
      .selectAll()
      .where('provider', '=', provider)
      .where('access_token', '=', token)
      .where('used_at', 'is not', null)
      .executeTakeFirst()

  // What the phone's WeChat app would do: the resident agrees, the app gets a one-time code.
  app.post(
    '/wechat/authorize',
    {
      schema: {
        body: Type.Object({
          account: Account,
          scope: Type.Optional(Type.String()),
          state: Type.Optional(Type.String()),
        }),
      },
    },
    async (req) => ({ code: (await grant('wechat', req.body.account)).code, state: req.body.state ?? '' }),
  )

  app.get(
    '/wechat/sns/oauth2/access_token',
    {
      schema: {
        querystring: Type.Object({
          appid: Type.String(),
          secret: Type.String(),
          code: Type.String(),
          grant_type: Type.String(),
        }),
      },
    },
    async (req) => {
      const q = req.query
      // The app's identity is checked before the code is touched, so a request with a wrong secret
      // does not use up the resident's code.
      if (q.appid !== wechat.appId || q.secret !== wechat.appSecret)
        return { errcode: 40125, errmsg: 'invalid appsecret' }
      if (q.grant_type !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' }
      // Checking and marking happen in one statement, so of two requests with the same code just
      // one gets the row. The age test is strict: a code made at 12:00:00 works until just before
      // 12:05:00.
      const used = await db
        .updateTable('peer_oauth_grants')
        .set({ used_at: clock.now() })
        .where('code', '=', q.code)
        .where('provider', '=', 'wechat')
        .where('used_at', 'is', null)
        .where('created_at', '>', clock.now() - 5 * 60_000)
        .returning(['account', 'access_token'])
        .executeTakeFirst()
      // An unknown, used, expired or foreign code all end here with the same answer.
      if (!used) return { errcode: 40029, errmsg: 'invalid code' }
      // The access token is the one stored with the grant, so `byToken` can find it later. The
      // refresh token is made on the spot and stored nowhere.
      return {
        access_token: used.access_token,
        expires_in: 7200,
        refresh_token: nonce(),
        openid: openIdOf('wechat', used.account),
        scope: 'snsapi_userinfo',
      }
    },
  )

  app.get(
    '/wechat/sns/userinfo',
    { schema: { querystring: Type.Object({ access_token: Type.String(), openid: Type.String() }) } },
    async (req) => {
      const g = await byToken('wechat', req.query.access_token)
      // The token must belong to the open id asked for; the id is recomputed from the account
      // because the table does not store it.
      if (!g || openIdOf('wechat', g.account) !== req.query.openid)
        return { errcode: 40001, errmsg: 'invalid credential' }
      return { openid: req.query.openid, nickname: `微信用户${g.account.slice(-4)}`, sex: 0 }
    },
  )

  // QQ and Weibo: a client-side sign-on hands the app an open id / uid and a token; the server checks the token.
  app.post('/qq/authorize', { schema: { body: Type.Object({ account: Account }) } }, async (req) => {
    const g = await grant('qq', req.body.account)
    // There is no code exchange in this flow, so the grant is marked used at once; otherwise
    // `byToken` would reject the token just handed out.
    await db
      .updateTable('peer_oauth_grants')
      .set({ used_at: clock.now() })
      .where('code', '=', g.code)
      .execute()
    // The code stays unreturned, as it only served to find the row above.
    return { openid: openIdOf('qq', req.body.account), access_token: g.access_token }
  })
  app.get(
    '/qq/oauth2.0/me',
    { schema: { querystring: Type.Object({ access_token: Type.String() }) } },
    async (req) => {
      const g = await byToken('qq', req.query.access_token)
      // `client_id` tells the server which app the token was issued for. A failed check is still
      // an HTTP 200 with an error body.
      return g
        ? { client_id: qqAppId, openid: openIdOf('qq', g.account) }
        : { error: 100016, error_description: 'access token check failed' }
    },
  )
  app.get(
    '/qq/user/get_user_info',
    { schema: { querystring: Type.Object({ access_token: Type.String() }) } },
    async (req) => {
      const g = await byToken('qq', req.query.access_token)
      // Here `ret` tells success from failure, unlike the `error` field of the call before.
      return g
        ? { ret: 0, nickname: `QQ用户${g.account.slice(-4)}`, gender: '男' }
        : { ret: 100016, msg: 'invalid token' }
    },
  )

  app.post('/weibo/authorize', { schema: { body: Type.Object({ account: Account }) } }, async (req) => {
    const g = await grant('weibo', req.body.account)
    // Marked used straight away for the same reason as the QQ grant.
    await db
      .updateTable('peer_oauth_grants')
      .set({ used_at: clock.now() })
      .where('code', '=', g.code)
      .execute()
    return { uid: openIdOf('weibo', req.body.account), access_token: g.access_token }
  })
  app.post(
    '/weibo/oauth2/get_token_info',
    { schema: { body: Type.Object({ access_token: Type.String() }) } },
    async (req, reply) => {
      const g = await byToken('weibo', req.body.access_token)
      // Unlike the other two providers, a bad token is answered with HTTP 400.
      if (!g) return reply.status(400).send({ error: 'invalid_access_token', error_code: 21332 })
      // `create_at` is in whole seconds while the table holds milliseconds: 1700000000999 becomes
      // 1700000000.
      return {
        uid: openIdOf('weibo', g.account),
        appkey: 'standin',
        scope: '',
        create_at: Math.floor(g.created_at / 1000),
        expire_in: 86400,
      }
    },
  )
}
