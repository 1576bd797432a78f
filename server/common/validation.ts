// Turns a schema refusal into one plain text naming the field, e.g. "手机号格式不正确".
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
