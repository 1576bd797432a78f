// The main server: builds the Fastify app (tests inject into it; system.ts makes it listen).
import Fastify, { LogController, type FastifyError } from 'fastify'
import type { ServerApp } from '../common/server-app.ts'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import formbody from '@fastify/formbody'
import { failure } from '../common/envelope.ts'
import { AppError, ApiCode, NOT_FOUND_TEXT, refusedWrite, SERVER_ERROR_TEXT } from '../common/errors.ts'
import { CONSTRAINT_TEXTS } from '../db/constraint-errors.ts'
import { mainCredentialCheck } from '../common/auth.ts'
import { logRequests, requestLoggers } from '../common/logging.ts'
import { allowBrowserOrigins } from '../common/cors.ts'
import { corsOriginCheck } from '../common/origins.ts'
import { registerAuthRate } from '../common/auth-rate.ts'
import { AJV_OPTIONS, numberSafeValidators, validationText } from '../common/validation.ts'
import type { MainDeps, MainRouteDeps } from './deps.ts'
import { paymentsFromSettings } from '../payments-from-settings.ts'
import { mainRoutes } from './routes/index.ts'
import { appInfoRoutes } from './routes/app-info.ts'
import { hostPageRoutes } from './host-page.ts'

/**
 * Everything the route families inherit or read while registering (the decorators, the parsers,
 * the error handler) is set on the app before the first family is registered. The app is returned
 * without listening.
 */
export async function buildMainApp(deps: MainDeps): Promise<ServerApp> {
  // Bodies over 1 MiB (1024 * 1024 bytes) are refused by Fastify itself and reach the 4xx branch
  // of the error handler. With `trustProxy` false, forwarded headers do not change what Fastify
  // reports as the client's address or host.
  const app = Fastify({
    loggerInstance: deps.logger,
    logController: new LogController({ disableRequestLogging: true }),
    ajv: { customOptions: AJV_OPTIONS },
    schemaController: { compilersFactory: { buildValidator: numberSafeValidators() } },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    childLoggerFactory: requestLoggers as any,
  }).withTypeProvider<TypeBoxTypeProvider>()

  logRequests(app)
  app.decorateRequest('userId', 0)
  app.decorateRequest('sessionId', 0)
  // Families read `app.requireUser` while they register, to put it in their route options, so it
  // has to exist before them.
  app.decorate('requireUser', mainCredentialCheck(deps.db, deps.clock))

  await app.register(formbody)
  // Multipart bodies are read only by the picture upload, whose family registers the multipart plugin (and
  // its hooks) for itself; elsewhere such a body is accepted unread.
  app.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null))
  allowBrowserOrigins(app, corsOriginCheck(deps.settings))
  await registerAuthRate(app)

  // The order of the tests matters: the most specific failures come first, and whatever none of
  // them claims ends as a 500.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    // App-level failures, expired tokens included, are HTTP 200; only a refused log-in is HTTP 401 (its handler).
    if (err instanceof AppError) return reply.status(200).send(failure(err.code, err.message))
    // Fastify gives validation errors status 400, so they must be caught before the 4xx test
    // below, which would replace their text with the general one.
    if (err.validation) return reply.status(200).send(failure(ApiCode.BAD_INPUT, validationText(err, req)))
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      req.log.info({ err: { code: err.code, message: err.message } }, 'request refused')
      return reply.status(err.statusCode).send(failure(ApiCode.BAD_INPUT, '请求格式不正确'))
    }
    // A write the database refused over a constraint is still an HTTP 200 failure: kind `unique`
    // becomes CONFLICT, every other kind BAD_INPUT.
    const refused = refusedWrite(err, req)
    if (refused) {
      const code = refused.kind === 'unique' ? ApiCode.CONFLICT : ApiCode.BAD_INPUT
      return reply.status(200).send(failure(code, CONSTRAINT_TEXTS[refused.kind]))
    }
    // The log gets the whole error and the route's pattern, not the address asked for; the client
    // sees only the fixed text.
    req.log.error({ err, route: req.routeOptions.url }, 'request failed')
    return reply.status(500).send(failure(ApiCode.SERVER_ERROR, SERVER_ERROR_TEXT))
  })
  app.setNotFoundHandler((_req, reply) => reply.status(404).send(failure(ApiCode.NOT_FOUND, NOT_FOUND_TEXT)))

  // Resolved once here, so all families share one payment module, whether given or built.
  const routeDeps: MainRouteDeps = { ...deps, payments: deps.payments ?? paymentsFromSettings(deps) }
  await app.register(
    async (api) => {
      // Registered one after another, in list order; under the prefix a family's
      // `/app/activity/list` answers at `/api/app/activity/list`.
      for (const routes of mainRoutes) await api.register(routes, routeDeps)
    },
    { prefix: '/api' },
  )
  await app.register(appInfoRoutes, routeDeps)
  await app.register(hostPageRoutes, routeDeps)
  return app
}
