// CORS for the main and shop servers: the replies @fastify/cors gives with a per-request origin check,
// without building its options object on every request (which cost more than the rest of a cheap read).
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import type { Settings } from './settings.ts'
import { corsOriginCheck } from './origins.ts'

declare module 'fastify' {
  interface FastifyRequest {
    corsPreflightEnabled: boolean
  }
}

const METHODS = 'GET,HEAD,POST'

/**
 * Every reply varies by Origin; an allowed origin is reflected; a preflight from an allowed origin is
 * answered 204 at once; any other OPTIONS request falls through to the not-found handler.
 * Call on the root instance, before routes and the not-found handler.
 */
export function allowBrowserOrigins(app: FastifyInstance<any, any, any, any, any>, settings: Settings) {
  const allowed = corsOriginCheck(settings)
  app.decorateRequest('corsPreflightEnabled', false)
  app.addHook('onRequest', (req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    reply.header('vary', 'Origin')
    const origin = req.headers.origin
    if (!allowed(req, origin)) return done()
    reply.header('access-control-allow-origin', origin)
    if (req.raw.method !== 'OPTIONS') return done()
    if (!req.headers['access-control-request-method']) {
      reply.status(400).type('text/plain').send('Invalid Preflight Request')
      return
    }
    req.corsPreflightEnabled = true
    reply.header('access-control-allow-methods', METHODS)
    reply.header('vary', 'Origin, Access-Control-Request-Headers')
    const requested = req.headers['access-control-request-headers']
    if (requested !== undefined) reply.header('access-control-allow-headers', requested)
    reply.status(204).header('content-length', '0').send()
  })
  app.options('*', (req, reply) => {
    if (!req.corsPreflightEnabled) return reply.callNotFound()
    reply.send()
  })
}
