// Every JSON route answers through a response schema, so a field no schema names never leaves a server.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from './test/db.ts'
import { buildTestMain, form } from './test/main.ts'
import { routesOf, type Server } from './test/routes.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

/** Routes that send files or pages, not the envelope. */
const FILE_ROUTES: Record<Server, string[]> = {
  main: ['/api/uploads/:name', '/api/media/seed/:file', '/api/media/admin/upload/grouptype/:file'],
  shop: [
    '/uploads/:name',
    '/api/media/seed/:file',
    '/notify/:provider',
    '/pay/quickpay/form/:ticket',
    '/pay/quickpay/return',
  ],
}

forEachDialect('response schemas', (t) => {
  let m: Main
  beforeEach(async () => (m = await buildTestMain(t.db)))
  afterEach(() => m?.close())

  const jsonRoutes = async (server: Server) =>
    (await routesOf(m, t, server)).filter((r) => r.method !== 'HEAD' && !FILE_ROUTES[server].includes(r.url))

  it.each(['main', 'shop'] as const)('name what every %s route answers', async (server) => {
    const without = (await jsonRoutes(server)).filter((r) => !(r.schema as any)?.response)
    expect(without.map((r) => `${String(r.method)} ${r.url}`)).toEqual([])
  })

  // A refusal carries no data and none of the keys some replies put beside it: every schema must let it out.
  it('let a refusal out of every shop route', async () => {
    const broken: string[] = []
    for (const r of await jsonRoutes('shop')) {
      const method = String(r.method) as 'GET' | 'POST'
      const fields = { access_token: 'not-a-session', user_id: '1' }
      const res = await m.shop.inject(
        method === 'GET' ? { method, url: r.url, query: fields } : { method, url: r.url, ...form(fields) },
      )
      const body = res.json()
      if (res.statusCode !== 200 || typeof body.code !== 'number' || typeof body.msg !== 'string')
        broken.push(`${method} ${r.url}: HTTP ${res.statusCode} ${res.body.slice(0, 80)}`)
    }
    expect(broken).toEqual([])
  })
})
