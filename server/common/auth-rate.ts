// The per-address limit on log-in, registration and code requests: the route option `config: authRate(settings)`.
import type { FastifyContextConfig, FastifyInstance } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import { AppError, ApiCode } from './errors.ts'
import type { Settings } from './settings.ts'

export const AUTH_RATE_TEXT = '请求过于频繁，请稍后再试'

/** Registers the limiter, switched on per route by `authRate`. */
export async function registerAuthRate(app: FastifyInstance<any, any, any, any, any>) {
  await app.register(rateLimit, {
    global: false,
    // Thrown, so the error handler answers it as an ordinary failure envelope.
    errorResponseBuilder: () => new AppError(ApiCode.TOO_MANY, AUTH_RATE_TEXT),
  })
}

export const authRate = (settings: Settings): FastifyContextConfig =>
  settings.authRatePerMinute > 0 ? { rateLimit: { max: settings.authRatePerMinute, timeWindow: 60_000 } } : {}
