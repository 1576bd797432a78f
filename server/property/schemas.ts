// Pieces of the property routes' schemas: the credential fields and the reply envelope.
import type { FastifyRequest } from 'fastify'
import { Type, type TSchema } from '@sinclair/typebox'
import { pictureOut } from '../health/sanitize.ts'
import { requestHostname } from '../common/origins.ts'
import type { Settings } from '../common/settings.ts'

/** `access_token`, and a `user_id` that must name the token's resident when sent. */
export const Auth = {
  access_token: Type.String({ minLength: 1, maxLength: 200, title: 'access_token' }),
  user_id: Type.Optional(Type.String({ pattern: '^[0-9]{1,19}$', title: '用户ID' })),
}

/** `{ code, msg, data }` where a refusal carries no data. */
export const replyOf = <T extends TSchema>(data: T) => ({
  200: Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Union([data, Type.Null()]) }),
})

export const Str = Type.String()
export const Rows = <T extends TSchema>(row: T) => Type.Array(row)
export const Paged = <T extends TSchema>(row: T) => Type.Object({ data: Type.Array(row) })

/** The shop server's own address as the phone reaches it, for pictures stored as paths. */
export function shopOrigin(req: FastifyRequest, settings: Settings): string {
  if (settings.publicShopURL) return settings.publicShopURL.replace(/\/+$/, '')
  const host = requestHostname(req) ? req.headers.host : undefined
  return host ? `${req.protocol === 'https' ? 'https' : 'http'}://${host}` : ''
}

export const picturesOut = (req: FastifyRequest, settings: Settings) => {
  const origin = shopOrigin(req, settings)
  return (stored: string) => pictureOut(origin, stored)
}
