/*
 * Seeds the demo data into a test database and reads it back through the HTTP API as the demo
 * resident, once for each database dialect. Before each test the app is built, the seed runs on
 * the app's own clock, and a session is opened for the seeded user. The shared `read` helper sends
 * those credentials with every request and fails on an envelope code other than 200. The
 * assertions then check that lists are filled, pages are cut to size and ranks run on across
 * pages.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { openSession } from '../common/sessions.ts'
import { AUTH_SOURCE, AUTH_TOKEN, AUTH_UID, APP_SOURCE } from '../../contract/envelopes.ts'
import { forEachDialect } from '../test/db.ts'
import { buildTestMain, envelope } from '../test/main.ts'
import { seedDemo } from './index.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('club demo data through the social reads', (t) => {
  let m: Main
  let auth: Record<string, string>
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    // The seed must use the app's clock, since its dates are offsets from `now` and the reads
    // compare them with the same clock.
    await seedDemo(t.db, {
      demoPhone: '13800000000',
      demoPassword: 'zun123456',
      tzName: 'Asia/Shanghai',
      now: m.clock.now(),
    })
    const demo = await t.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', '13800000000')
      .executeTakeFirstOrThrow()
    auth = {
      [AUTH_UID]: String(demo.id),
      [AUTH_TOKEN]: await openSession(t.db, Number(demo.id), m.clock, 30),
      [AUTH_SOURCE]: APP_SOURCE,
    }
  })
  afterEach(() => m?.close())

  // `query` is spread after `auth`, so a test could override a credential. The URL is passed as
  // the assertion message to show which read failed.
  const read = async (url: string, query: Record<string, string> = {}) => {
    const e = envelope(await m.app.inject({ url: `/api${url}`, query: { ...auth, ...query } }))
    expect(e.code, url).toBe(200)
    return e
  }

  it('fills every list of the club, with counts, and the ranking with global ranks', async () => {
    for (const type of ['1', '2', '3'])
      expect((await read('/app/activity/list', { activityType: type })).count).toBeGreaterThan(1)
    // `count` is the total and `data` one page: the social seed alone writes 24 posts, of which 10
    // come back.
    const posts = await read('/app/social/group/blog/list', { groupId: '0', rows: '10' })
    expect(posts.count).toBeGreaterThanOrEqual(20)
    expect(posts.data).toHaveLength(10)
    expect(posts.data.some((p: { accessUrl: string }) => p.accessUrl.split(',').length > 1)).toBe(true)
    expect((await read('/app/social/group/blog/friend/user/list')).count).toBeGreaterThan(0)
    expect((await read('/app/social/user/friends/activitys')).count).toBeGreaterThan(0)
    expect((await read('/app/social/user/exam/list', { rows: '5' })).count).toBeGreaterThan(0)
    expect((await read('/app/social/user/interest/list', { rows: '4' })).data).toHaveLength(4)
    const heroes = await read('/app/social/user/hero/list', { rows: '4', page: '1' })
    expect(heroes.data.heroList.map((h: { rank: number }) => h.rank)).toEqual([1, 2, 3, 4])
    // Ranks must not restart on each page: with four rows a page, the second begins at 5.
    const page2 = await read('/app/social/user/hero/list', { rows: '4', page: '2' })
    expect(page2.data.heroList[0].rank).toBe(5)
    // The seeded block belongs to the second resident, so the demo resident's list must be empty;
    // a missing `count` is read as 0.
    expect((await read('/app/userBlocklist/select', { rows: '1000' })).count ?? 0).toBe(0)
    expect((await read('/app/user/acitvity/list', { page: '1' })).count).toBeGreaterThan(0)
    const blog = posts.data[0]
    expect((await read('/app/social/group/blog/detail', { blogId: blog.id })).count).toBe(1)
    await read('/app/social/group/blog/comments/list', { blogId: blog.id, rows: '5' })
    await read('/app/social/group/blog/like/user/list', { blogId: blog.id, rows: '4' })
  })
})
