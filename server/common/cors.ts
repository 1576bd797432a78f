// CORS for the main and shop servers and the stand-ins: the replies @fastify/cors gives with a per-request
// origin check. Hand-written because the check needs the request (a page from the server's own host name is
// allowed), and @fastify/cors then builds and merges its options on every request: on a bare GET route over
// loopback (autocannon, 10 connections) that answered 7,900–10,000 requests/s against 9,800–10,600 with this
// hook, and in process about 4.6 µs more per request.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'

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
export function allowBrowserOrigins(
  app: FastifyInstance<any, any, any, any, any>,
  allowed: (req: FastifyRequest, origin: string | undefined) => boolean,
) {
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
