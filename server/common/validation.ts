// Turns a schema refusal into one plain text naming the field, e.g. "手机号格式不正确".
import AjvCompiler, { type BuildCompilerFromPool } from '@fastify/ajv-compiler'
import type { FastifyError, FastifyRequest } from 'fastify'
import { keptName, keptText } from './text-rule.ts'

/** Both servers: text from forms and queries is coerced to the declared types; defaults fill gaps. */
export const AJV_OPTIONS = {
  coerceTypes: 'array' as const,
  useDefaults: true,
  removeAdditional: true,
  allErrors: false,
  // `displayName: true` marks a text field that names someone to others; see preCheckOf.
  keywords: ['displayName'],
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
  if (first.keyword === 'required') return `${label}不能为空`
  return first.keyword === 'text' ? `${label}含有不支持的字符` : `${label}格式不正确`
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
type AjvErrorObject = NonNullable<Validate['errors']>[number]

// What a number field takes as text: decimal digits with an optional minus sign (and a point for a `number`).
// Ajv's coercion alone reads the text as JavaScript does, so "0x10" would be 16 and "1e3" 1000.
const INTEGER_TEXT = /^-?[0-9]+$/
const NUMBER_TEXT = /^-?[0-9]+(\.[0-9]+)?$/

const isNumberType = (t: unknown) => t === 'integer' || t === 'number'

/** The text rule of a numeric schema, or null when the schema also takes texts that are not numbers. */
function numberTextRule(schema: any): { pattern: RegExp; texts: Set<string> } | null {
  if (isNumberType(schema.type))
    return { pattern: schema.type === 'integer' ? INTEGER_TEXT : NUMBER_TEXT, texts: new Set() }
  if (!Array.isArray(schema.anyOf)) return null
  const branches = schema.anyOf as any[]
  if (!branches.some((b) => isNumberType(b.type))) return null
  // A union with a branch that takes any text leaves texts to that branch; literal texts stay allowed.
  if (branches.some((b) => b.type === 'string' && b.const === undefined)) return null
  const texts = new Set(branches.filter((b) => typeof b.const === 'string').map((b) => b.const as string))
  const pattern = branches.some((b) => b.type === 'number') ? NUMBER_TEXT : INTEGER_TEXT
  return { pattern, texts }
}

/** Whether `value` is acceptable to a number field before coercion: a number, or a decimal text. */
function numberTextOk(value: unknown, rule: { pattern: RegExp; texts: Set<string> }): boolean {
  if (typeof value === 'string') return rule.texts.has(value) || rule.pattern.test(value)
  if (typeof value === 'boolean') return false
  if (Array.isArray(value)) return value.every((v) => numberTextOk(v, rule))
  return true
}

/**
 * Checks a part of a request against the rules Ajv does not keep, putting a kept text back through `set`;
 * the first refusal, or null.
 */
type PreCheck = (data: unknown, path: string, set: (v: unknown) => void) => AjvErrorObject | null

const refusal = (instancePath: string, keyword: string, message: string): AjvErrorObject => ({
  keyword,
  instancePath,
  schemaPath: '',
  params: {},
  message,
})

const noop = () => {}

/** Whether a schema takes texts of the sender's own (not only listed words). */
function takesText(schema: any): boolean {
  if (!schema || typeof schema !== 'object') return false
  if (schema.type === 'string') return schema.const === undefined && schema.enum === undefined
  if (Array.isArray(schema.anyOf)) return schema.anyOf.some(takesText)
  return schema.type === 'array' && takesText(schema.items)
}

/** The text rule for one field: a display name loses what may not stand in it, any other text is refused. */
function textCheck(displayName: boolean): PreCheck {
  const check: PreCheck = (v, path, set) => {
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const found = check(v[i], `${path}/${i}`, (x) => (v[i] = x))
        if (found) return found
      }
      return null
    }
    if (typeof v !== 'string') return null
    const kept = displayName ? keptName(v) : keptText(v)
    if (kept === null) return refusal(path, 'text', 'must not hold control characters')
    if (kept !== v) set(kept)
    return null
  }
  return check
}

/** The checks a schema needs before Ajv coerces its texts; null when it needs none. */
export function preCheckOf(schema: any): PreCheck | null {
  if (!schema || typeof schema !== 'object') return null
  const numbers = numberTextRule(schema)
  if (numbers)
    return (v, path) => (numberTextOk(v, numbers) ? null : refusal(path, 'type', 'must be a decimal number'))
  if (takesText(schema)) return textCheck(schema.displayName === true)
  if (schema.type === 'object' && schema.properties) {
    const fields: [string, PreCheck][] = []
    for (const [k, s] of Object.entries<any>(schema.properties)) {
      const check = preCheckOf(s)
      if (check) fields.push([k, check])
    }
    if (!fields.length) return null
    return (v, path) => {
      if (!v || typeof v !== 'object' || Array.isArray(v)) return null
      const o = v as Record<string, unknown>
      for (const [k, check] of fields) {
        if (o[k] === undefined) continue
        const found = check(o[k], `${path}/${k}`, (x) => (o[k] = x))
        if (found) return found
      }
      return null
    }
  }
  if (schema.type === 'array' && schema.items && !Array.isArray(schema.items)) {
    const check = preCheckOf(schema.items)
    if (!check) return null
    return (v, path) => {
      if (!Array.isArray(v)) return null
      for (let i = 0; i < v.length; i++) {
        const found = check(v[i], `${path}/${i}`, (x) => (v[i] = x))
        if (found) return found
      }
      return null
    }
  }
  return null
}

/**
 * Both servers' validators: Ajv as Fastify builds it, with a number field taking decimal texts only and every
 * text field keeping the text rule (both checked before Ajv coerces or measures them), and then, where a schema coerced the request's texts, a number still past what any
 * field takes failing as that field's. Checked inside the validator, it costs nothing on requests with no
 * schema (whose texts stay texts) and needs no hook of its own.
 */
export function numberSafeValidators(): BuildCompilerFromPool {
  const build = AjvCompiler()
  return (externalSchemas, options) => {
    const compile = build(externalSchemas, options)
    return (route) => {
      const validate = compile(route)
      const before = preCheckOf(route.schema)
      const checked = (
        data: unknown,
        context?: { parentData: Record<string, unknown>; parentDataProperty: string },
      ) => {
        const early = before?.(data, '', noop) ?? null
        if (early) {
          wrapped.errors = [early]
          return false
        }
        if (!validate(data, context as never)) {
          wrapped.errors = validate.errors
          return false
        }
        // Ajv puts a coerced root value back on its parent, not in `data`.
        const value = context ? context.parentData[context.parentDataProperty] : data
        const path = unsafeNumberPath(value)
        if (path === null) return true
        wrapped.errors = [refusal(path, 'type', 'must be a finite number')]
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

/**
 * A query value as it came, before the check, when it is plainly an integer within `schema`'s bounds: for
 * a read made with the credential check, which the handler uses only if the checked query asks the same.
 */
export const rawInt = (v: unknown, schema: { minimum?: number; maximum?: number }) => {
  const n = typeof v === 'string' && v !== '' ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= schema.minimum! && n <= schema.maximum! ? n : undefined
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
