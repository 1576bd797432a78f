// The shop server: builds the Fastify app (tests inject into it; system.ts makes it listen).
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
  type HookHandlerDoneFunction,
} from 'fastify'
import type { ServerApp } from '../common/server-app.ts'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import formbody from '@fastify/formbody'
import { knownShopUser, shopSessionBy, shopUser } from '../common/auth.ts'
import type { SessionCheck } from '../common/sessions.ts'
import { logRequests, requestLoggers } from '../common/logging.ts'
import { mallFail, MallError } from '../common/mall-envelope.ts'
import { refusedWrite, SERVER_ERROR_TEXT } from '../common/errors.ts'
import { CONSTRAINT_TEXTS } from '../db/constraint-errors.ts'
import { allowBrowserOrigins } from '../common/cors.ts'
import { corsOriginCheck } from '../common/origins.ts'
import { parse as parseQuery } from 'fast-querystring'
import { AJV_OPTIONS, numberSafeValidators, dropAbsent, validationText } from '../common/validation.ts'
import type { ShopDeps, ShopRouteDeps } from './deps.ts'
import { paymentsFromSettings } from '../payments-from-settings.ts'
import { rewriteShopUrl } from './routing.ts'
import { shopControllers } from './routes/index.ts'

type SessionWith = <S extends SessionCheck>(
  lookup: (token: string | undefined, req: FastifyRequest) => Promise<S | null>,
  found: (req: FastifyRequest, session: S) => void,
) => (req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler for actions that carry `access_token`: sets `req.userId`, refuses another user's `user_id`/`uid`. */
    requireShopUser: (req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void
    /** preHandler for catalogue reads: a visitor without a token (`req.userId` 0); with one, as `requireShopUser`. */
    shopVisitorOrResident: (req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void
    /**
     * As `requireShopUser`, with the session read by `lookup`, which may read what the route needs (the
     * request is checked by then) in the same statement; `found` keeps it for the handler.
     */
    requireShopUserWith: SessionWith
    /** As `shopVisitorOrResident`, with a resident's session read as `requireShopUserWith` reads it. */
    shopVisitorOrResidentWith: SessionWith
  }
}

// The app's shop client sends "null" and "undefined" for unset values: they mean absent, in queries and
// bodies alike, and are dropped as the request is parsed.
const withoutAbsent = (text: string) => dropAbsent(parseQuery(text))

/** A field a shop request carries; a body's field wins over the query's of the same name. */
function shopField(req: FastifyRequest, name: string): unknown {
  const body = req.body
  if (typeof body === 'object' && body && name in body) return (body as Record<string, unknown>)[name]
  return (req.query as Record<string, unknown>)[name]
}

const shopCredentials = (req: FastifyRequest) => ({
  access_token: shopField(req, 'access_token'),
  user_id: shopField(req, 'user_id'),
  uid: shopField(req, 'uid'),
})

export async function buildShopApp(deps: ShopDeps): Promise<ServerApp> {
  const app = Fastify({
    loggerInstance: deps.logger,
    logController: new LogController({ disableRequestLogging: true }),
    ajv: { customOptions: AJV_OPTIONS },
    schemaController: { compilersFactory: { buildValidator: numberSafeValidators() } },
    bodyLimit: 2 * 1024 * 1024, // the routes that take pictures set their own
    routerOptions: { caseSensitive: false, querystringParser: withoutAbsent },
    rewriteUrl: (req) => rewriteShopUrl(req.url ?? '/'),
    childLoggerFactory: requestLoggers as any,
  }).withTypeProvider<TypeBoxTypeProvider>()

  logRequests(app)
  app.decorateRequest('userId', 0)
  // Callback-style, so that a session already known passes without waiting on a promise.
  app.decorate(
    'requireShopUser',
    (req: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
      const data = shopCredentials(req)
      let known: number | undefined
      try {
        known = knownShopUser(deps.db, deps.clock, data)
      } catch (err) {
        return done(err as Error)
      }
      if (known !== undefined) {
        req.userId = known
        return done()
      }
      shopUser(deps.db, deps.clock, data).then((id) => {
        req.userId = id
        done()
      }, done)
    },
  )
  app.decorate(
    'shopVisitorOrResident',
    (req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
      if (shopField(req, 'access_token') !== undefined) return app.requireShopUser(req, reply, done)
      req.userId = 0
      done()
    },
  )

  const requireShopUserWith: SessionWith = (lookup, found) => (req, _reply, done) => {
    shopSessionBy(shopCredentials(req), (token) => lookup(token, req)).then((session) => {
      req.userId = session.userId
      found(req, session)
      done()
    }, done)
  }
  app.decorate('requireShopUserWith', requireShopUserWith)
  app.decorate('shopVisitorOrResidentWith', ((lookup, found) => {
    const resident = requireShopUserWith(lookup, found)
    return (req, reply, done) => {
      req.userId = 0
      if (shopField(req, 'access_token') === undefined) return done()
      resident(req, reply, done)
    }
  }) as SessionWith)

  await app.register(formbody, { parser: withoutAbsent })
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    json(req, body as string, (err, value) => done(err, err ? undefined : dropAbsent(value))),
  )
  allowBrowserOrigins(app, corsOriginCheck(deps.settings))

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof MallError) return reply.status(200).send(mallFail(err.message, err.code))
    if (err.validation) return reply.status(200).send(mallFail(validationText(err, req)))
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500)
      return reply.status(200).send(mallFail('请求格式不正确'))
    const refused = refusedWrite(err, req)
    if (refused) return reply.status(200).send(mallFail(CONSTRAINT_TEXTS[refused.kind]))
    req.log.error({ err, route: req.routeOptions.url }, 'request failed')
    return reply.status(500).send(mallFail(SERVER_ERROR_TEXT))
  })
  app.setNotFoundHandler((_req, reply) => reply.status(404).send(mallFail('接口不存在')))

  const routeDeps: ShopRouteDeps = {
    ...deps,
    payments: deps.payments ?? paymentsFromSettings(deps),
  }
  for (const controller of shopControllers) await app.register(controller, routeDeps)
  return app
}
