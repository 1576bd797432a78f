// Every route of a server with the fields its schemas declare, so that a test can send one odd value to each
// field of every route, the other required fields filled with values the schema takes.
import Fastify, { type LightMyRequestResponse, type RouteOptions } from 'fastify'
import { sql } from 'kysely'
import { mainRoutes } from '../main/routes/index.ts'
import { shopControllers } from '../shop/routes/index.ts'
import { outboxSmsGateway } from '../peers/sms.ts'
import { AJV_OPTIONS } from '../common/validation.ts'
import type { DialectContext } from './db.ts'
import { form, type buildTestMain, type TestResident } from './main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>
export type Server = 'main' | 'shop'

export interface RouteField {
  method: string
  url: string
  part: 'querystring' | 'body' | 'params'
  name: string
  schema: { type?: string; title?: string; minimum?: number; maximum?: number }
  /** The route's other required fields of the same part, with values they take. */
  others: Record<string, unknown>
  /** Path parameters that the schema takes. */
  params: Record<string, unknown>
  /** Whether every other required field could be given a valid value, so a failure must name this field. */
  named: boolean
}

/** Every route of the server, as it registers, with its schemas. */
export async function routesOf(m: Main, t: DialectContext, server: Server): Promise<RouteOptions[]> {
  const probe = Fastify({ ajv: { customOptions: AJV_OPTIONS } })
  const routes: RouteOptions[] = []
  probe.addHook('onRoute', (r) => void routes.push(r))
  for (const name of ['requireUser', 'requireShopUser', 'shopVisitorOrResident'])
    probe.decorate(name, async () => {})
  // Made when a route registers, on PostgreSQL: each makes a hook.
  for (const name of ['requireShopUserWith', 'shopVisitorOrResidentWith'])
    probe.decorate(name, () => async () => {})
  for (const name of ['userId', 'sessionId']) probe.decorateRequest(name, 0)
  const deps = {
    db: t.db,
    settings: m.settings,
    clock: m.clock,
    sms: outboxSmsGateway(t.db, m.clock),
    social: m.social.verifier,
    logger: m.log.logger,
    ports: { main: 8080, shop: 8081, peers: 8082 },
  }
  await probe.register(
    async (api) => {
      for (const r of server === 'main' ? mainRoutes : shopControllers)
        await api.register(r as any, deps as any)
    },
    { prefix: server === 'main' ? '/api' : '' },
  )
  await probe.ready()
  await probe.close()
  return routes
}

/** A value the schema takes, or undefined when none is easy to make. */
function validValue(s: any): unknown {
  if (s.const !== undefined) return s.const
  if (s.anyOf) return validValue(s.anyOf[0])
  if (s.type === 'integer' || s.type === 'number')
    return Math.max(s.minimum ?? 1, Math.min(s.maximum ?? 1, 1))
  if (s.type === 'boolean') return true
  if (s.type === 'string' && !s.pattern && !s.format) return 'a'.repeat(Math.max(s.minLength ?? 1, 1))
  return undefined
}

/** The fields of every route of the server whose schema `takes`. */
export async function routeFields(
  m: Main,
  t: DialectContext,
  server: Server,
  takes: (schema: RouteField['schema']) => boolean,
): Promise<RouteField[]> {
  const out: RouteField[] = []
  for (const r of await routesOf(m, t, server)) {
    const method = ([] as string[]).concat(r.method)[0]
    if (method === 'HEAD' || !r.schema) continue
    const paramSchema = (r.schema as any).params?.properties ?? {}
    const params = Object.fromEntries(
      Object.entries<any>(paramSchema).map(([k, v]) => [k, validValue(v) ?? '1']),
    )
    for (const part of ['querystring', 'body', 'params'] as const) {
      const obj = (r.schema as any)[part]
      if (!obj?.properties) continue
      for (const [name, schema] of Object.entries<any>(obj.properties)) {
        if (!takes(schema)) continue
        const others: Record<string, unknown> = {}
        let named = true
        for (const required of obj.required ?? []) {
          if (required === name) continue
          const v = validValue(obj.properties[required])
          if (v === undefined) named = false
          else others[required] = v
        }
        out.push({ method, url: r.url, part, name, schema, others, params, named })
      }
    }
  }
  return out
}

/** Sends `value` in the field, as the resident `me`: in the path, the query or a form body. */
export async function sendField(
  m: Main,
  server: Server,
  me: TestResident,
  f: RouteField,
  value: string,
): Promise<LightMyRequestResponse> {
  const auth = server === 'main' ? me.auth : { access_token: me.token, user_id: String(me.id) }
  const values = { ...f.others, [f.name]: value }
  let url = f.url
  const path = f.part === 'params' ? { ...f.params, ...values } : f.params
  for (const [k, v] of Object.entries(path)) url = url.replace(`:${k}`, encodeURIComponent(String(v)))
  const query: Record<string, string> = { ...auth }
  let payload: ReturnType<typeof form> | undefined
  if (f.part === 'params') {
    // the path carries the values
  } else if (f.part === 'querystring' || f.method === 'GET') {
    for (const [k, v] of Object.entries(values)) query[k] = String(v)
  } else {
    payload = form({ ...(server === 'shop' ? auth : {}), ...(values as Record<string, string>) })
  }
  return (server === 'main' ? m.app : m.shop).inject({ method: f.method as any, url, query, ...payload })
}

/** Every row of every table, as text, to tell whether anything was stored. */
export async function everyRow(t: DialectContext): Promise<string> {
  const tables =
    t.dialect === 'sqlite'
      ? await sql<{ name: string }>`select name from sqlite_master where type = 'table'
          and name not like 'sqlite_%' and name not like 'kysely_%' order by name`.execute(t.db)
      : await sql<{ name: string }>`select table_name as name from information_schema.tables
          where table_schema = current_schema() and table_name not like 'kysely_%' order by table_name`.execute(
          t.db,
        )
  const dump: Record<string, unknown[]> = {}
  for (const { name } of tables.rows)
    dump[name] = (await sql`select * from ${sql.table(name)}`.execute(t.db)).rows
  return JSON.stringify(dump)
}
