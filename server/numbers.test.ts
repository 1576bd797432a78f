// Numbers no field takes ("Infinity", "1e309", "NaN", past 2^53, out of range) are refused on every route
// with the field's own failure, and nothing is stored.
import Fastify, { type RouteOptions } from 'fastify'
import { sql } from 'kysely'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mainRoutes } from './main/routes/index.ts'
import { shopControllers } from './shop/routes/index.ts'
import { outboxSmsGateway } from './peers/sms.ts'
import { forEachDialect, type DialectContext } from './test/db.ts'
import { buildTestMain, createResident, form, type TestResident } from './test/main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>
interface NumberField {
  method: string
  url: string
  part: 'querystring' | 'body' | 'params'
  name: string
  schema: { type: string; title?: string; minimum?: number; maximum?: number }
  others: Record<string, unknown>
  /** Valid path parameters, for fields of the other parts. */
  params: Record<string, unknown>
  /** Whether every other required field could be given a valid value, so the failure must name this field. */
  named: boolean
}

/** Every route of both servers, as they register, with its schemas. */
async function routesOf(m: Main, t: DialectContext, server: 'main' | 'shop'): Promise<RouteOptions[]> {
  const probe = Fastify()
  const routes: RouteOptions[] = []
  probe.addHook('onRoute', (r) => void routes.push(r))
  for (const name of ['requireUser', 'requireShopUser']) probe.decorate(name, async () => {})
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

function numberFields(routes: RouteOptions[]): NumberField[] {
  const out: NumberField[] = []
  for (const r of routes) {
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
        if (schema.type !== 'integer' && schema.type !== 'number') continue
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

const badValues = (s: NumberField['schema']) => [
  'Infinity',
  '-Infinity',
  '1e309',
  'NaN',
  '1e20',
  ...(s.maximum !== undefined ? [String(s.maximum + 1)] : []),
  ...(s.minimum !== undefined ? [String(s.minimum - 1)] : []),
]

async function everyRow(t: DialectContext): Promise<string> {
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

forEachDialect('numbers no field takes', (t) => {
  let m: Main
  let me: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock)
  })
  afterEach(() => m?.close())

  it.each(['main', 'shop'] as const)(
    'are refused by name on every %s route, and nothing is stored',
    async (server) => {
      const fields = numberFields(await routesOf(m, t, server))
      expect(fields.length).toBeGreaterThan(server === 'main' ? 20 : 3)
      const before = await everyRow(t)
      const app = server === 'main' ? m.app : m.shop
      const auth = server === 'main' ? me.auth : { access_token: me.token, user_id: String(me.id) }
      const failures: string[] = []
      for (const f of fields) {
        for (const bad of badValues(f.schema)) {
          const values = { ...f.others, [f.name]: bad }
          let url = f.url
          const query: Record<string, string> = { ...auth }
          let payload: ReturnType<typeof form> | undefined
          const path = f.part === 'params' ? { ...f.params, ...values } : f.params
          for (const [k, v] of Object.entries(path)) url = url.replace(`:${k}`, encodeURIComponent(String(v)))
          if (f.part === 'params') {
            // the path carries the values
          } else if (f.part === 'querystring' || f.method === 'GET')
            Object.assign(query, Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)])))
          else payload = form({ ...(server === 'shop' ? auth : {}), ...(values as Record<string, string>) })
          const res = await app.inject({ method: f.method as any, url, query, ...payload })
          const body = res.json()
          const label = `${f.method} ${f.url} ${f.name}=${bad}`
          const code = body.code
          const text = server === 'main' ? body.errorMessage : body.msg
          if (res.statusCode >= 500) failures.push(`${label}: HTTP ${res.statusCode}`)
          else if (server === 'main' && code === 200) failures.push(`${label}: accepted`)
          else if (f.named && code !== 401 && text !== `${f.schema.title ?? f.name}格式不正确`)
            failures.push(`${label}: ${text}`)
        }
      }
      expect(failures).toEqual([])
      expect(await everyRow(t)).toBe(before)
    },
  )
})
