// Turns a schema refusal into one plain text naming the field, e.g. "手机号格式不正确".
import AjvCompiler, { type BuildCompilerFromPool } from '@fastify/ajv-compiler'
import type { FastifyError, FastifyRequest } from 'fastify'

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

type Validate = ReturnType<ReturnType<BuildCompilerFromPool>>

/**
 * Both servers' validators: Ajv as Fastify builds it, and then, where a schema coerced the request's texts,
 * a number still past what any field takes fails as that field's. Checked inside the validator, it costs
 * nothing on requests with no schema (whose texts stay texts) and needs no hook of its own.
 */
export function numberSafeValidators(): BuildCompilerFromPool {
  const build = AjvCompiler()
  return (externalSchemas, options) => {
    const compile = build(externalSchemas, options)
    return (route) => {
      const validate = compile(route)
      const checked = (
        data: unknown,
        context?: { parentData: Record<string, unknown>; parentDataProperty: string },
      ) => {
        if (!validate(data, context as never)) {
          wrapped.errors = validate.errors
          return false
        }
        // Ajv puts a coerced root value back on its parent, not in `data`.
        const value = context ? context.parentData[context.parentDataProperty] : data
        const path = unsafeNumberPath(value)
        if (path === null) return true
        wrapped.errors = [
          {
            keyword: 'type',
            instancePath: path,
            schemaPath: '',
            params: {},
            message: 'must be a finite number',
          },
        ]
        return false
      }
      // Fastify hands Ajv functions the request as the root's parent; the wrapper must pass for one.
      const wrapped = Object.assign(checked, {
        schema: validate.schema,
        schemaEnv: validate.schemaEnv,
        errors: null as Validate['errors'],
      }) as unknown as Validate
      return wrapped
    }
  }
}

/** Form values the shop's client sends for unset fields. */
export const ABSENT_TEXTS = new Set(['null', 'undefined'])

/** Drops keys whose value is "null", "undefined" or nothing, so schemas see them as absent. */
export function dropAbsent<T>(obj: T): T {
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return obj
  const o = obj as Record<string, unknown>
  for (const k in o) {
    const v = o[k]
    if (v === null || v === undefined || (typeof v === 'string' && ABSENT_TEXTS.has(v))) delete o[k]
  }
  return obj
}
