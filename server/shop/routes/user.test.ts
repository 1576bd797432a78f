/*
 * Drives the shop's push registration routes with injected requests and then reads
 * push_registrations directly to see who holds an id. The suite runs through forEachDialect, and
 * every test gets a newly built main app with two residents, so an id can pass from one to the
 * other. One helper sends the request, with the token as an optional query parameter, and another
 * looks up the holder. The steps of the first test build on each other: each one starts from the
 * binding the previous one left.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, type TestResident } from '../../test/main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('shop: push registration', (t) => {
  let m: Main
  let a: TestResident
  let b: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    a = await createResident(t.db, m.clock)
    b = await createResident(t.db, m.clock)
  })
  // The app is still unset when building it failed, and an error from here would only add noise to
  // the real one.
  afterEach(() => m?.close())

  // The parameters travel as name and value pairs in the path, while the route's schema reads them
  // from the query string. An undefined token leaves the parameter out entirely, which is a
  // different case from the text "null".
  const call = (action: 'addAtion' | 'clearAction', userId: string | number, regId: string, token?: string) =>
    m.shop.inject({
      url: `/Api/User/${action}/user_id/${userId}/ation_id/${regId}.html${token === undefined ? '' : `?access_token=${token}`}`,
    })
  const owner = async (regId: string) =>
    (
      await t.db
        .selectFrom('push_registrations')
        .select('user_id')
        .where('registration_id', '=', regId)
        .executeTakeFirst()
    )?.user_id

  it('binds the id to the token’s resident, moves it on rebinding, and only its holder clears it', async () => {
    expect((await call('addAtion', a.id, '1a0018970a5c', a.token)).json()).toMatchObject({ code: 0 })
    expect(Number(await owner('1a0018970a5c'))).toBe(a.id)
    // The second binding also varies the form of the address: other letter case and no .html
    // ending must still reach the same route.
    expect(
      (
        await m.shop.inject({
          url: `/api/user/ADDATION/user_id/${b.id}/ation_id/1a0018970a5c?access_token=${b.token}`,
        })
      ).json().code,
    ).toBe(0)
    expect(Number(await owner('1a0018970a5c'))).toBe(b.id)
    // The id has moved to b by now, so a's request must leave the row alone; b's own request then
    // removes it.
    await call('clearAction', a.id, '1a0018970a5c', a.token)
    expect(Number(await owner('1a0018970a5c'))).toBe(b.id)
    await call('clearAction', b.id, '1a0018970a5c', b.token)
    expect(await owner('1a0018970a5c')).toBeUndefined()
  })

  // The arguments are wrapped in functions because this table is built before beforeEach has
  // created the residents; reading a.id here directly would fail.
  it.each<[string, () => [number | string, string, string | undefined]]>([
    ['another resident’s token', () => [a.id, 'reg1', b.token]],
    ['no token', () => [a.id, 'reg1', undefined]],
    ['the text "null" as token', () => [a.id, 'reg1', 'null']],
    ['a user id that is no number', () => ['abc', 'reg1', a.token]],
    ['a registration id with odd characters', () => [a.id, 'reg%3Cscript%3E', a.token]],
  ])('refuses %s and binds nothing', async (_name, args) => {
    const res = await call('addAtion', ...args())
    // A refusal travels as HTTP 200 with code -1 in the body, so the status alone would not reveal
    // it.
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(-1)
    expect(await t.db.selectFrom('push_registrations').selectAll().execute()).toEqual([])
  })

  it('accepts an empty registration id and writes nothing', async () => {
    expect((await call('addAtion', a.id, '', a.token)).json().code).toBe(0)
    expect(await t.db.selectFrom('push_registrations').selectAll().execute()).toEqual([])
  })
})
