// Every JSON route answers through a response schema, so a field no schema names never leaves a server.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from './test/db.ts'
import { buildTestMain } from './test/main.ts'
import { routesOf } from './test/routes.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

/** Routes that send files or pages, not the envelope. */
const FILE_ROUTES = ['/api/uploads/:name', '/api/media/seed/:file', '/api/media/admin/upload/grouptype/:file']

forEachDialect('response schemas', (t) => {
  let m: Main
  beforeEach(async () => (m = await buildTestMain(t.db)))
  afterEach(() => m?.close())

  it('name what every main route answers', async () => {
    const routes = (await routesOf(m, t, 'main')).filter((r) => r.method !== 'HEAD')
    const without = routes.filter((r) => !FILE_ROUTES.includes(r.url) && !(r.schema as any)?.response)
    expect(without.map((r) => `${String(r.method)} ${r.url}`)).toEqual([])
  })
})
