// Turns a schema refusal into one plain text naming the field, e.g. "手机号格式不正确".
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'

/** Both servers: text from forms and queries is coerced to the declared types; defaults fill gaps. */
export const AJV_OPTIONS = {
  coerceTypes: 'array' as const,
  useDefaults: true,
  removeAdditional: true,
  allErrors: false,
}

interface AjvError {
  keyword: string
  instancePath: string
  params: { missingProperty?: string }
}

function schemaFor(req: FastifyRequest, context: string | undefined): any {
  const schema = req.routeOptions?.schema as Record<string, any> | undefined
  if (!schema) return undefined
  return context === 'querystring' ? schema.querystring : context === 'params' ? schema.params : schema.body
}

export function validationText(err: FastifyError, req: FastifyRequest): string {
  const first = (err.validation as AjvError[] | undefined)?.[0]
  if (!first) return '请求参数格式不正确'
  const path = first.instancePath.split('/').filter(Boolean)
  const field = first.keyword === 'required' ? first.params.missingProperty : path[0]
  if (!field) return '请求参数格式不正确'
  const label = schemaFor(req, err.validationContext)?.properties?.[field]?.title ?? field
  return first.keyword === 'required' ? `${label}不能为空` : `${label}格式不正确`
}

/**
 * Where the first number in `v` lies that no field takes: Infinity, NaN, or an integer past 2^53 (the
 * validator turns the texts "Infinity" and "1e309" into Infinity and then skips its range checks); null if none.
 */
export function unsafeNumberPath(v: unknown, path = ''): string | null {
  if (typeof v === 'number') return Number.isFinite(v) && Math.abs(v) <= Number.MAX_SAFE_INTEGER ? null : path
  if (v && typeof v === 'object') {
    for (const k of Object.keys(v)) {
      const x = (v as Record<string, unknown>)[k]
      // Texts, the usual case, are passed over without building their path.
      if (typeof x !== 'number' && (typeof x !== 'object' || x === null)) continue
      const found = unsafeNumberPath(x, `${path}/${k}`)
      if (found !== null) return found
    }
  }
  return null
}

const PARTS = [
  ['params', 'params'],
  ['query', 'querystring'],
  ['body', 'body'],
] as const

/** Both servers: once the schemas have run, a request still carrying such a number fails as that field's. */
export function refuseUnsafeNumbers(app: FastifyInstance<any, any, any, any, any>) {
  // A callback hook: every request passes here, and most carry no number at all.
  app.addHook('preHandler', (req: FastifyRequest, _reply: unknown, done: (err?: Error) => void) => {
    for (const [part, context] of PARTS) {
      const path = unsafeNumberPath(req[part])
      if (path === null) continue
      return done(
        Object.assign(new Error(`${context}${path} is not a finite number`), {
          statusCode: 400,
          validation: [{ keyword: 'type', instancePath: path, params: {} }],
          validationContext: context,
        }),
      )
    }
    done()
  })
}

/** Form values the shop's client sends for unset fields. */
export const ABSENT_TEXTS = new Set(['null', 'undefined'])

/** Drops keys whose value is "null", "undefined" or nothing, so schemas see them as absent. */
export function dropAbsent(obj: unknown): void {
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return
  for (const [k, v] of Object.entries(obj as Record<string, unknown>)) {
    if (v === null || v === undefined || (typeof v === 'string' && ABSENT_TEXTS.has(v)))
      delete (obj as any)[k]
  }
}
