// Credential checks. Main server: the X-KESTO-* query parameters; shop server: `access_token` in the data.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { AUTH_SOURCE, AUTH_TOKEN, AUTH_UID, APP_SOURCE } from '../../contract/envelopes.ts'
import type { DB } from '../db/index.ts'
import type { Clock } from './clock.ts'
import { AppError, ApiCode } from './errors.ts'
import { MallError } from './mall-envelope.ts'
import { findSession } from './sessions.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in resident, set by the credential check; 0 on open routes. */
    userId: number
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

export function mainCredentialCheck(db: DB, clock: Clock) {
  return async (req: FastifyRequest) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const uid = text(q[AUTH_UID])
    const token = text(q[AUTH_TOKEN])
    const session = await findSession(db, token, clock)
    if (!session || text(q[AUTH_SOURCE]) !== APP_SOURCE || uid !== String(session.userId)) {
      throw new AppError(ApiCode.UNAUTHORIZED, TOKEN_EXPIRED_TEXT)
    }
    req.userId = session.userId
  }
}

export const SHOP_TOKEN_TEXT = '登录信息已失效，请重新登录'
export const SHOP_USER_MISMATCH_TEXT = '用户信息不符'

/** The token's user; a `user_id` or `uid` that names anyone else is refused. */
export async function shopUser(
  db: DB,
  clock: Clock,
  data: { access_token?: unknown; user_id?: unknown; uid?: unknown },
): Promise<number> {
  const session = await findSession(db, text(data.access_token), clock)
  if (!session) throw new MallError(SHOP_TOKEN_TEXT)
  for (const claimed of [text(data.user_id), text(data.uid)]) {
    if (claimed !== undefined && claimed !== String(session.userId))
      throw new MallError(SHOP_USER_MISMATCH_TEXT)
  }
  return session.userId
}
