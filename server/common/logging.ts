// pino JSON lines. Credentials travel in query strings, so URLs are masked before they are written.
import pino, { type Bindings, type ChildLoggerOptions, type DestinationStream, type Logger } from 'pino'
import type { ServerApp } from './server-app.ts'

const SECRET_PARAMS = [
  'x-kesto-auth-uid',
  'x-kesto-auth-token',
  'x-kesto-source',
  'access_token',
  'token',
  'password',
  'oldpassword',
  'code',
  'secret',
  'appsecret',
  'contactphonenumber',
  // a kiosk's key, should one arrive in the query rather than its header
  'key',
  'kiosk_key',
  'kioskkey',
]
const SECRET_RE = new RegExp(`([?&](?:${SECRET_PARAMS.join('|')})=)[^&#]*`, 'gi')

/** The URL with the values of credential, password and code parameters replaced. */
export const redactUrl = (url: string | undefined) => (url ?? '').replace(SECRET_RE, '$1[redacted]')

const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.password',
  '*.oldPassword',
  '*.token',
  '*.access_token',
  '*.secret',
  // Verification codes only where a request carries them: an error's `code` (SQLITE_BUSY, FST_ERR_…) stays.
  'req.body.code',
  'req.query.code',
  'req.params.code',
  'body.code',
  'query.code',
  'params.code',
]

export interface LoggerOptions {
  level?: string
  /** Where lines go; stdout by default. Tests pass a collecting stream. */
  stream?: DestinationStream
  name?: string
}

export function createLogger({ level = 'info', stream, name }: LoggerOptions = {}): Logger {
  return pino(
    {
      level,
      name,
      redact: { paths: REDACT_PATHS, censor: '[redacted]' },
      serializers: {
        req: (req: { method?: string; url?: string; id?: string; ip?: string }) => ({
          id: req.id,
          method: req.method,
          url: redactUrl(req.url),
          remoteAddress: req.ip,
        }),
        res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
        err: pino.stdSerializers.err,
      },
    },
    stream,
  )
}

/**
 * Fastify's `childLoggerFactory` for both servers: a request's child logger only adds its id to the lines
 * it writes; a silent logger writes none, so it is handed out as it is. Most requests write no line of their
 * own (the request line is written apart), so the child is made when one is first written.
 */
export const requestLoggers = (logger: Logger, bindings: Bindings, options: ChildLoggerOptions): Logger =>
  logger.level === 'silent' ? logger : (new RequestLogger(logger, bindings, options) as unknown as Logger)

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace'
type LogArgs = Parameters<Logger['info']>

class RequestLogger {
  #parent: Logger
  #bindings: Bindings
  #options: ChildLoggerOptions
  #made: Logger | undefined
  constructor(parent: Logger, bindings: Bindings, options: ChildLoggerOptions) {
    this.#parent = parent
    this.#bindings = bindings
    this.#options = options
  }
  #log(): Logger {
    // Fastify passes options even when it sets none; pino makes a child without any much faster.
    this.#made ??= this.#parent.child(this.#bindings, hasAny(this.#options) ? this.#options : undefined)
    return this.#made
  }
  get level() {
    return this.#made?.level ?? this.#options.level ?? this.#parent.level
  }
  set level(level: string) {
    this.#log().level = level
  }
  isLevelEnabled(level: string) {
    return this.#made ? this.#made.isLevelEnabled(level) : this.#parent.isLevelEnabled(level)
  }
  child(bindings: Bindings, options?: ChildLoggerOptions) {
    return this.#log().child(bindings, options)
  }
  bindings() {
    return this.#log().bindings()
  }
  fatal(...args: LogArgs) {
    this.#write('fatal', args)
  }
  error(...args: LogArgs) {
    this.#write('error', args)
  }
  warn(...args: LogArgs) {
    this.#write('warn', args)
  }
  info(...args: LogArgs) {
    this.#write('info', args)
  }
  debug(...args: LogArgs) {
    this.#write('debug', args)
  }
  trace(...args: LogArgs) {
    this.#write('trace', args)
  }
  silent() {}
  #write(level: Level, args: LogArgs) {
    const log = this.#log()
    ;(log[level] as (...a: LogArgs) => void)(...args)
  }
}

const hasAny = (o: object) => {
  for (const _ in o) return true
  return false
}

/**
 * One line per request, when it is answered: method, route, the masked URL, status and time. Servers whose log controller disables request logging use this in place of Fastify's two lines.
 */
export function logRequests(app: ServerApp): void {
  if (!app.log.isLevelEnabled('info')) return
  // The line holds only texts and numbers, which no redaction path reaches; pino would still run every
  // field through the wildcard paths. So it is written by a child without paths, with the request's id
  // first, as the request's own logger would write it.
  const lines = (app.log as Logger).child({}, { redact: { paths: [], censor: '[redacted]' } })
  app.addHook('onResponse', (req, reply, done) => {
    lines.info(
      {
        reqId: req.id,
        method: req.method,
        route: req.routeOptions.url,
        url: redactUrl(req.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    )
    done()
  })
}
