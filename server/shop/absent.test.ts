// The shop client's "null" and "undefined" mean absent wherever a value travels: form, JSON, query and path.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createTestDatabase, type TestDatabase } from '../test/db.ts'
import { buildTestMain, createResident } from '../test/main.ts'

let t: TestDatabase
let m: Awaited<ReturnType<typeof buildTestMain>>
// Each test gets a new SQLite database and app, so the check for an empty table below sees only
// its own request.
beforeEach(async () => {
  t = await createTestDatabase('sqlite')
  m = await buildTestMain(t.db)
})
// The app is closed before its database is destroyed. The optional calls cover a setup that failed
// before either was assigned.
afterEach(async () => {
  await m?.close()
  await t?.destroy()
})

const list = '/Api/GoodsIndex/goodsList'
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' }
const jsonHeaders = { 'content-type': 'application/json' }

// `cate` is required, so the "must not be empty" message shows that the value was dropped before
// validation. A kept "null" would count as a present value.
it.each([
  ['a form field', { url: list, headers: formHeaders, payload: 'cate=null&sort=sales' }],
  ['a JSON field', { url: list, headers: jsonHeaders, payload: JSON.stringify({ cate: 'undefined' }) }],
  ['a JSON null', { url: list, headers: jsonHeaders, payload: JSON.stringify({ cate: null }) }],
])('%s of "null" or "undefined" is an absent field', async (_name, req) => {
  const res = await m.shop.inject({ method: 'POST', ...req })
  expect(res.json()).toMatchObject({ code: -1, msg: '分类不能为空' })
})

// The cases are functions because the token and id exist only once the resident is created inside
// the test.
it.each([
  [
    'a query parameter',
    (token: string, id: number) =>
      `/Api/User/addAtion?access_token=${token}&user_id=${id}&ation_id=undefined`,
  ],
  [
    'a path argument',
    (token: string, id: number) =>
      `/Api/User/addAtion/access_token/${token}/user_id/${id}/ation_id/null.html`,
  ],
])('%s of "null" or "undefined" is absent too', async (_name, url) => {
  const me = await createResident(t.db, m.clock)
  const res = await m.shop.inject({ method: 'GET', url: url(me.token, me.id) })
  expect(res.json()).toMatchObject({ code: -1, msg: '推送ID不能为空' })
  // The refusal must also leave no row behind, such as one storing the text "undefined" as the
  // push id.
  expect(await t.db.selectFrom('push_registrations').selectAll().execute()).toEqual([])
})

// 1e309 is beyond the range of a double and becomes `Infinity` when converted.
it.each([
  ['form', formHeaders, 'cate=1e309'],
  ['JSON', jsonHeaders, '{"cate":1e309}'],
])('a %s number no field takes is refused by the field’s name', async (_name, headers, payload) => {
  const res = await m.shop.inject({ method: 'POST', url: list, headers, payload })
  expect(res.json()).toMatchObject({ code: -1, msg: '分类格式不正确' })
})

// The parser's error reaches the app's error handler, which answers client errors with HTTP 200
// and code -1. A dropped body would instead give the message for a missing `cate`.
it('a malformed JSON body is refused, not dropped', async () => {
  const res = await m.shop.inject({ method: 'POST', url: list, headers: jsonHeaders, payload: '{"cate":' })
  expect(res.statusCode).toBe(200)
  expect(res.json()).toMatchObject({ code: -1, msg: '请求格式不正确' })
})
