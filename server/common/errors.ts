// Failures a handler reports to the caller: the envelope's code and a text the app shows as it comes.
import type { FastifyRequest } from 'fastify'
import { constraintRefusal, type ConstraintRefusal } from '../db/constraint-errors.ts'

export const ApiCode = {
  OK: 200,
  BAD_INPUT: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  TOO_MANY: 429,
  SERVER_ERROR: 500,
} as const

export class AppError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'AppError'
  }
}

export const fail = (message: string, code: number = ApiCode.BAD_INPUT) => new AppError(code, message)

export const SERVER_ERROR_TEXT = '服务器开小差了！'
export const NOT_FOUND_TEXT = '接口不存在，请检查'

/**
 * A write the database refused for a constraint, logged at warn: the request broke a rule of the data (a
 * missing lookup, a duplicate), not the server. Null for any other error.
 */
export function refusedWrite(err: unknown, req: FastifyRequest): ConstraintRefusal | null {
  const refusal = constraintRefusal(err)
  if (!refusal) return null
  const message = err instanceof Error ? err.message : String(err)
  req.log.warn({ err: { ...refusal, message }, route: req.routeOptions.url }, 'write refused by a constraint')
  return refusal
}
