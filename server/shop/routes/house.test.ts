/*
 * Runs the house routes of a test shop against a database, once per dialect, and checks both the
 * JSON replies and the stored rows. Before each test a new app, two residents, two communities
 * with a layout and one without are set up, and the tests share them through the variables at the
 * top. Most requests go through the post helper, which signs them with the resident it is given.
 * Refusal tests also read the house table directly, since a reply of -1 alone would not prove that
 * nothing was written.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, type TestResident } from '../../test/main.ts'
import { GOOD_HOUSE, shopPost, twoCommunities } from '../../test/property.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('shop: houses', (t) => {
  let m: Main
  let a: TestResident
  let b: TestResident
  let c: { east: number; west: number }
  /** A community without a building layout. */
  let bare: number
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    a = await createResident(t.db, m.clock)
    b = await createResident(t.db, m.clock)
    c = await twoCommunities(t.db)
    const row = await t.db
      .insertInto('communities')
      .values({ name: '北园', city: '北京市', province: '北京市' })
      .returning('id')
      .executeTakeFirstOrThrow()
    bare = Number(row.id)
  })
  // The optional call covers a setup that threw before m was assigned.
  afterEach(() => m?.close())

  // Paths here end in .html, while house.ts registers its routes without that ending, so the shop
  // under test has to accept both forms.
  const post = (path: string, who: TestResident, fields: Record<string, unknown> = {}) =>
    shopPost(m.shop, path, who, fields).then((r) => r.json())
  // Passing fields replaces GOOD_HOUSE entirely, so callers that change one level spread
  // GOOD_HOUSE in first.
  const add = (who: TestResident, community: number, fields: Record<string, unknown> = GOOD_HOUSE) =>
    post('/Api/House/add.html', who, { community_id: community, ...fields })
  // The first data is the reply envelope and the second the paged list. No page is sent, so this
  // sees at most the first ten houses.
  const houses = (who: TestResident) => post('/Api/House/lists.html', who).then((r) => r.data.data)
  // Reads the table without going through the routes, for all residents at once.
  const houseRows = () => t.db.selectFrom('property_houses').selectAll().orderBy('id').execute()

  it('adds a house with a composed address, lists the current one first and moves the community with it', async () => {
    expect(await add(a, c.east)).toMatchObject({ code: 0, msg: '成功' })
    expect(
      await add(a, c.west, { ...GOOD_HOUSE, dis: '二期', building: '1号楼', house: '101' }),
    ).toMatchObject({
      code: 0,
    })
    const [first, second] = await houses(a)
    // A newly added house is not made current, not even the first one: is_default stays 0 until
    // isDefault is called.
    expect(first).toMatchObject({ area: '东园', address: '一期2号楼1单元102', owner: '王芳', is_default: 0 })
    expect((await post('/Api/House/isDefault.html', a, { id: second.id })).code).toBe(0)
    const after = await houses(a)
    expect(after.map((h: any) => [h.area, h.is_default])).toEqual([
      ['西园', 1],
      ['东园', 0],
    ])
    // Making a house current also moves the resident's own community, here to the western one.
    const user = await t.db
      .selectFrom('users')
      .select('community_id')
      .where('id', '=', a.id)
      .executeTakeFirst()
    expect(Number(user?.community_id)).toBe(c.west)
    expect(await houses(b)).toEqual([])
  })

  // The overrides are functions because this table is built before beforeEach runs; a plain object
  // would read bare while it is still unset.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['community 0', () => ({ community_id: 0 }), '请选择小区'],
    ['an unknown community', () => ({ community_id: 99999 }), '请选择小区'],
    ['a community without a layout', () => ({ community_id: bare }), '该社区暂未开放房屋登记'],
    ['no owner', () => ({ owner: '' }), '缺少业主'],
    ['the phone 12345678901', () => ({ phone: '12345678901' }), '请输入正确的手机号码'],
    ['a phone of 10 digits', () => ({ phone: '1391234567' }), '请输入正确的手机号码'],
    ['an unpicked level', () => ({ element: 'undefined' }), '请选择单元'],
    ['a level outside the layout', () => ({ house: '909' }), '请选择门牌号'],
  ])('refuses %s and stores nothing', async (_name, over, msg) => {
    // The override is spread last so that it wins over both the community and the valid fields,
    // leaving one thing wrong per case.
    const res = await post('/Api/House/add.html', a, { community_id: c.east, ...GOOD_HOUSE, ...over() })
    expect(res).toMatchObject({ code: -1, msg, data: null })
    expect(await houseRows()).toEqual([])
  })

  it('refuses another resident’s house for edit, delete and set-current, changing nothing', async () => {
    await add(a, c.east)
    const [house] = await houses(a)
    // A snapshot of full rows, compared at the end, so a change to any column by one of the six
    // refused calls would show.
    const before = await houseRows()
    for (const [path, extra] of [
      ['/Api/House/edit.html', { ...GOOD_HOUSE, owner: '李四' }],
      ['/Api/House/del.html', {}],
      ['/Api/House/isDefault.html', {}],
    ] as const) {
      expect((await post(path, b, { id: house.id, ...extra })).code).toBe(-1)
      // the resident's own token with another user id is refused as well
      expect((await post(path, { ...b, id: a.id }, { id: house.id, ...extra })).code).toBe(-1)
    }
    expect(await houseRows()).toEqual(before)
  })

  it('edits the own house by the layout of its own community, and refuses a bad level', async () => {
    await add(a, c.east)
    const [house] = await houses(a)
    // The western community is sent on purpose: the expectation below still finds the house in the
    // eastern one, which shows that the field has no effect.
    const edited = await post('/Api/House/edit.html', a, {
      id: house.id,
      community_id: c.west,
      ...GOOD_HOUSE,
      house: '101',
    })
    expect(edited.code).toBe(0)
    expect(await houses(a)).toMatchObject([{ org_id: String(c.east), address: '一期2号楼1单元101' }])
    expect((await post('/Api/House/edit.html', a, { id: house.id, ...GOOD_HOUSE, dis: '九期' })).msg).toBe(
      '请选择区/期',
    )
  })

  it('leaves one current house when two are made current at once', async () => {
    for (const house of ['101', '102']) await add(a, c.east, { ...GOOD_HOUSE, house })
    const [h1, h2] = await houses(a)
    // Four overlapping calls alternate between the two houses, and three rounds give a race more
    // chances to appear. All calls must succeed, yet exactly one row may stay marked; which one is
    // left open.
    for (let round = 0; round < 3; round++) {
      const replies = await Promise.all(
        [h1, h2, h1, h2].map((h) => post('/Api/House/isDefault.html', a, { id: h.id })),
      )
      expect(replies.every((r) => r.code === 0)).toBe(true)
      const current = (await houseRows()).filter((h) => Number(h.is_default) === 1)
      expect(current).toHaveLength(1)
    }
  })

  it('pages ten houses at a time and gives the layout of a community', async () => {
    // The eleven houses are identical, so this also shows that duplicates are accepted. They split
    // into ten on page 1 and one on page 2.
    for (let i = 0; i < 11; i++) await add(a, c.east)
    expect(await houses(a)).toHaveLength(10)
    expect((await post('/Api/House/lists.html', a, { page: 2 })).data.data).toHaveLength(1)
    // Sent with inject and no credentials, unlike the other requests. Each level of the layout
    // comes back as one comma-joined text.
    const layout = await m.shop.inject({
      method: 'POST',
      url: '/Api/User/community',
      payload: { id: c.west },
    })
    expect(layout.json().data).toEqual([
      { dis: '一期,二期', building: '1号楼,2号楼', element: '1单元', house: '101,102' },
    ])
  })
})
