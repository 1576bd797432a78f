/*
 * Checks that the app server and the shop server share one set of follows, so that a change made
 * through either shows in the lists of both. The steps build on each other: follow on the shop,
 * repeat on the app, cancel on the shop, follow again on the app, with `agree` reading the lists
 * after each change.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from '../test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../test/main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('follows on both servers', (t) => {
  let m: Main
  let a: TestResident
  let b: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    a = await createResident(t.db, m.clock)
    b = await createResident(t.db, m.clock)
  })
  afterEach(() => m?.close())

  // The shop takes the token as a form field, whereas `main` below sends the credentials in the
  // query.
  const shop = (who: TestResident, path: string, fields: Record<string, string | number> = {}) =>
    m.shop
      .inject({ method: 'POST', url: `/Api/Follow/${path}`, ...form({ access_token: who.token, ...fields }) })
      .then((r) => r.json())
  const main = async (who: TestResident, path: string) =>
    envelope(await m.app.inject({ url: `/api${path}`, query: { ...who.auth, rows: '10', page: '1' } }))
  // `a` is the follower and `b` the followed throughout, so follows are read as `a` and fans as
  // `b`.
  const agree = async (following: boolean) => {
    const follows = await main(a, '/app/user/follow/list')
    const fans = await main(b, '/app/user/fans/list')
    const shopFollows = await shop(a, 'followLists', { page: 1, page_num: 10 })
    const shopFans = await shop(b, 'fansLists', { page: 1, page_num: 10 })
    // A reply without `data` counts as an empty list.
    expect((follows.data ?? []).map((r: { followedUserId: string }) => r.followedUserId)).toEqual(
      following ? [String(b.id)] : [],
    )
    expect((fans.data ?? []).map((r: { userId: string }) => r.userId)).toEqual(
      following ? [String(a.id)] : [],
    )
    // The shop's follow rows sit directly under `data` by key, its fan rows one level deeper in
    // `data.data`.
    expect(shopFollows.data['0']?.id).toBe(following ? String(b.id) : undefined)
    expect(shopFans.data.data.map((r: { id: string }) => r.id)).toEqual(following ? [String(a.id)] : [])
  }

  it('shows a follow made on either server in the lists of both', async () => {
    await shop(a, 'addFollow', { fans_id: b.id })
    await agree(true)
    // The follow made on the shop already exists, so the app must refuse the repeat with its own
    // code.
    expect(
      envelope(
        await m.app.inject({
          url: '/api/app/social/user/follow/insert',
          query: { ...a.auth, followedUserId: String(b.id) },
        }),
      ).code,
    ).toBe(4012)
    await shop(a, 'cancelFollow', { follow_id: b.id })
    await agree(false)
    await m.app.inject({
      url: '/api/app/social/user/follow/insert',
      query: { ...a.auth, followedUserId: String(b.id) },
    })
    await agree(true)
  })
})
