// Credential checks. Main server: the X-KESTO-* query parameters; shop server: `access_token` in the data.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { AUTH_SOURCE, AUTH_TOKEN, AUTH_UID, APP_SOURCE } from '../../contract/envelopes.ts'
import type { DB } from '../db/index.ts'
import type { Clock } from './clock.ts'
import { AppError, ApiCode } from './errors.ts'
import { MallError } from './mall-envelope.ts'
import { findSession, knownSession, type SessionCheck } from './sessions.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in resident, set by the credential check; 0 on open routes. */
    userId: number
    /** The session the request's token belongs to; 0 on open routes. */
    sessionId: number
  }
  interface FastifyInstance {
    /** Hook for routes that need a signed-in resident: `{ onRequest: app.requireUser }`. */
    requireUser: (req: FastifyRequest, reply: FastifyReply) => Promise<void>
  }
}

export const TOKEN_EXPIRED_TEXT = '您的登录信息已过期，请重新登录！'

const one = (v: unknown) => (Array.isArray(v) ? v[0] : v)
const text = (v: unknown) => {
  const x = one(v)
  return typeof x === 'string' ? x : typeof x === 'number' ? String(x) : undefined
}

/**
 * The main server's credential check, as an onRequest hook. By default it looks the token's session up
 * alone; a route may pass `lookup` to read what it needs in the same statement (and `found` to keep it).
 * The lookup sees the request as it came, before its query is checked.
 */
export function mainCredentialCheck<S extends SessionCheck = SessionCheck>(
  db: DB,
  clock: Clock,
  lookup: (
    db: DB,
    token: string | undefined,
    clock: Clock,
    req: FastifyRequest,
  ) => Promise<S | null> = findSession as any,
  found?: (req: FastifyRequest, session: S) => void,
) {
  return async (req: FastifyRequest) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const uid = text(q[AUTH_UID])
    // Nothing but a live session of this very user, from the app, passes; the cheap checks go first.
    if (uid === undefined || text(q[AUTH_SOURCE]) !== APP_SOURCE)
      throw new AppError(ApiCode.UNAUTHORIZED, TOKEN_EXPIRED_TEXT)
    const session = await lookup(db, text(q[AUTH_TOKEN]), clock, req)
    if (!session || uid !== String(session.userId))
      throw new AppError(ApiCode.UNAUTHORIZED, TOKEN_EXPIRED_TEXT)
    req.userId = session.userId
    req.sessionId = session.sessionId
    found?.(req, session)
  }
}

export const SHOP_TOKEN_TEXT = '登录信息已失效，请重新登录'
export const SHOP_USER_MISMATCH_TEXT = '用户信息不符'

type ShopCredentials = { access_token?: unknown; user_id?: unknown; uid?: unknown }

/** The token's user; a `user_id` or `uid` that names anyone else is refused. */
export async function shopUser(db: DB, clock: Clock, data: ShopCredentials): Promise<number> {
  return (await shopSessionBy(data, (token) => findSession(db, token, clock))).userId
}

/** As `shopUser`, with the session read by `lookup`, which may read more in the same statement. */
export async function shopSessionBy<S extends SessionCheck>(
  data: ShopCredentials,
  lookup: (token: string | undefined) => Promise<S | null>,
): Promise<S> {
  const session = await lookup(text(data.access_token))
  claimedUser(session, data)
  return session!
}

/** As `shopUser`, at once, when the session needs no read; undefined when it does. */
export function knownShopUser(db: DB, clock: Clock, data: ShopCredentials): number | undefined {
  const session = knownSession(db, text(data.access_token), clock)
  return session === undefined ? undefined : claimedUser(session, data)
}

function claimedUser(session: SessionCheck | null, data: ShopCredentials): number {
  if (!session) throw new MallError(SHOP_TOKEN_TEXT)
  for (const claimed of [text(data.user_id), text(data.uid)]) {
    if (claimed !== undefined && claimed !== String(session.userId))
      throw new MallError(SHOP_USER_MISMATCH_TEXT)
  }
  return session.userId
}
