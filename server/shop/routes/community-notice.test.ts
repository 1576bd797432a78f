/*
 * Checks the shop's community notice routes on each database dialect: paging by month, which
 * community's notices a resident sees, and the cleaning and read count of a notice's body. Notices
 * are stored directly through storeNotice and read back over the routes as one resident. That
 * resident starts out in the east community by the user row alone, with no house, and the second
 * test depends on this.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DAY } from '../../common/clock.ts'
import { storeNotice } from '../../property/catalogue.ts'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, type TestResident } from '../../test/main.ts'
import { GOOD_HOUSE, shopJSON, shopPost, twoCommunities } from '../../test/property.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('shop: community notices', (t) => {
  let m: Main
  let a: TestResident
  let c: { east: number; west: number }
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    a = await createResident(t.db, m.clock)
    c = await twoCommunities(t.db)
    await t.db.updateTable('users').set({ community_id: c.east }).where('id', '=', a.id).execute()
  })
  afterEach(() => m?.close())

  // `months` notices a month back from 2026-01-15, `perMonth` in each, in one community.
  async function notices(community: number, months: number, perMonth: number, body = '<p>正文</p>') {
    // Steps of 31 days put each `k` in a month of its own: from 2026-01-15, k = 1 lands on
    // 2025-12-15 and k = 11 on 2025-02-08. `j` moves single days back, so a large `perMonth` would
    // spill into the month before.
    for (let k = 0; k < months; k++)
      for (let j = 0; j < perMonth; j++)
        await storeNotice(t.db, {
          community_id: community,
          title: `${community}-${k}-${j}`,
          logo: '/api/media/seed/n.svg',
          content: body,
          published_at: m.clock.now() - (k * 31 + j) * DAY,
        })
  }
  const list = (body: Record<string, unknown>) =>
    shopJSON(m.shop, '/Api/CommunityNotice/lists', a, { page_num: 10, ...body }).then((r) => r.json())

  it('pages whole months, ten groups a page, newest first', async () => {
    await notices(c.east, 12, 2)
    const first = await list({ page: 1 })
    // The page size counts months, not notices: 24 notices in 12 months give ten groups here and
    // the remaining two on page 2.
    expect(first.data.data).toHaveLength(10)
    expect(first.data.data[0]).toMatchObject({ month: '2026年1月' })
    expect(first.data.data.every((g: any) => g.data.length === 2)).toBe(true)
    const second = await list({ page: 2 })
    expect(second.data.data.map((g: any) => g.month)).toEqual(['2025年3月', '2025年2月'])
  })

  it('shows only the resident’s community whatever community_id says, detail included', async () => {
    await notices(c.east, 1, 1)
    await notices(c.west, 1, 1)
    const west = await t.db
      .selectFrom('property_notices')
      .select('id')
      .where('community_id', '=', c.west)
      .executeTakeFirstOrThrow()
    // A number, its text, null and the word "undefined" must all be accepted and make no
    // difference.
    for (const community_id of [c.west, String(c.west), null, 'undefined']) {
      const groups = (await list({ page: 1, community_id })).data.data
      expect(groups.flatMap((g: any) => g.data.map((n: any) => n.title))).toEqual([`${c.east}-0-0`])
      const latest = await shopJSON(m.shop, '/Api/CommunityNotice/latelyNotices', a, { community_id })
      expect(latest.json().data.map((n: any) => n.title)).toEqual([`${c.east}-0-0`])
    }
    // The detail route applies the same limit: a valid id from the west community gets a refusal
    // with no data.
    const detail = await shopPost(m.shop, '/Api/CommunityNotice/detail', a, { notice_id: Number(west.id) })
    expect(detail.json()).toMatchObject({ code: -1, data: null })

    // the current house decides, not the record's community
    await shopPost(m.shop, '/Api/House/add.html', a, { community_id: c.west, ...GOOD_HOUSE })
    const house = await t.db.selectFrom('property_houses').select('id').executeTakeFirstOrThrow()
    await shopPost(m.shop, '/Api/House/isDefault.html', a, { id: Number(house.id) })
    // Sets the user row back to east so that it disagrees with the current house in west; the west
    // notice then shows which of the two decides.
    await t.db.updateTable('users').set({ community_id: c.east }).where('id', '=', a.id).execute()
    const now = (await list({ page: 1, community_id: c.east })).data.data
    expect(now.flatMap((g: any) => g.data.map((n: any) => n.title))).toEqual([`${c.west}-0-0`])
  })

  it('stores a body without its script and counts each read', async () => {
    await notices(
      c.east,
      1,
      1,
      '<p onclick="x()">停水</p><script>alert(1)</script><img src="javascript:alert(1)">',
    )
    const n = await t.db.selectFrom('property_notices').select(['id', 'content']).executeTakeFirstOrThrow()
    // The cleaning happens on storing, so the table itself is checked: the click handler, the
    // script with its text and the `javascript:` source are gone, and the bare image tag stays.
    expect(n.content).toBe('<p>停水</p><img />')
    const read = () =>
      shopPost(m.shop, '/Api/CommunityNotice/detail', a, { notice_id: Number(n.id) }).then((r) => r.json())
    await read()
    // The second read already reports 2, so a read is counted before its own reply is made.
    expect((await read()).data).toMatchObject({
      view: '2',
      content: '<p>停水</p><img />',
      date: '2026-01-15',
    })
  })
})
