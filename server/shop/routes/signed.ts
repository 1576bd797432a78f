// The fields every resident's shop action carries: the session token, and the user id it must match.
import { Type } from '@sinclair/typebox'

export const Signed = {
  access_token: Type.String({ minLength: 1, maxLength: 200, title: 'access_token' }),
  user_id: Type.Optional(Type.String({ pattern: '^[0-9]{1,19}$', title: '用户ID' })),
}
export const SignedOnly = Type.Object(Signed)

/** A page number from 1, and a page size the server bounds. */
export const PageField = Type.Integer({ minimum: 1, maximum: 10_000, default: 1, title: '页码' })
export const PageSize = (max: number, fallback: number) =>
  Type.Integer({ minimum: 1, maximum: max, default: fallback, title: '每页条数' })

export const pagesOf = (total: number, perPage: number) => Math.ceil(total / perPage)
