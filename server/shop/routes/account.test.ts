/*
 * Drives the shop server's personal-centre routes with injected form posts, once for each database
 * dialect that forEachDialect supplies. Before each test a server is built and three residents are
 * created, so a test can set the caller against other people. `post` sends a resident's own token
 * and id and returns the parsed envelope, and `update` and `follow` are built on it. Tests mostly
 * write through one route and check the result through another, or in the table itself. The
 * closing table sends one resident's token with another's id to each listed route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ID_NUMBER_CASES, USER_NAME_CASES } from '../../../contract/profile-rules.test-cases.ts'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, form, type TestResident } from '../../test/main.ts'
import { PROFILE_TEXTS } from './user.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

/**
 * The mask test relies on the parts of this number: the first six digits and last four may be
 * shown, while the eight between them, 19491231, are the birth date and must stay hidden.
 */
const VALID_ID = '11010519491231002X'

forEachDialect('shop: personal centre', (t) => {
  let m: Main
  let a: TestResident
  let b: TestResident
  let c: TestResident
  // The names matter: the follow list and the closing identity test read 李四 back as b's name.
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    a = await createResident(t.db, m.clock, { userName: '张三' })
    b = await createResident(t.db, m.clock, { userName: '李四' })
    c = await createResident(t.db, m.clock, { userName: '王五' })
  })
  // `m` is still unset if building the server failed, and the `?.` keeps the cleanup from adding a
  // second error.
  afterEach(() => m?.close())

  // `fields` is spread last, so a test's own value would replace the token or id given here.
  const post = async (who: TestResident, path: string, fields: Record<string, string | number> = {}) => {
    const res = await m.shop.inject({
      method: 'POST',
      url: path,
      ...form({ access_token: who.token, user_id: who.id, ...fields }),
    })
    // Refusals also arrive as HTTP 200 and differ only in `code`, so tests for a refusal look at
    // `code`, not at the status.
    expect(res.statusCode).toBe(200)
    return res.json() as { code: number; msg: string; data: any }
  }
  // `type` picks which part of the profile is written; the tests below use 13 for the name, 3 sex,
  // 2 birthday, 5 id number, 7 chronic diseases, 10 sports and 11 diet styles.
  const update = (who: TestResident, type: number, fields: Record<string, string | number>) =>
    post(who, '/Api/User/updateUserInfo', { type, ...fields })
  // `fans_id` carries the person being followed, not the fan: after follow(a, b), b is in a's
  // follow list and a is in b's fans.
  const follow = (from: TestResident, to: TestResident) =>
    post(from, '/Api/Follow/addFollow', { fans_id: to.id })

  it('writes name, sex and birthday and reads them back, with age from the birthday', async () => {
    expect(await update(a, 13, { username: '张小三' })).toMatchObject({ code: 0, msg: PROFILE_TEXTS.saved })
    // The same value is read back in two forms: 女 from userBaseInfo and 0 from statistics.
    expect((await update(a, 3, { is_male: '0' })).code).toBe(0)
    expect((await update(a, 2, { birthday: '1990-01-16' })).code).toBe(0)
    const info = (await post(a, '/Api/User/userBaseInfo')).data
    expect(info).toMatchObject({
      user_name: '张小三',
      is_male: '女',
      birthday: '1990-01-16',
      user_id: String(a.id),
    })
    // The test clock stands at 2026-01-15: one day short of 36.
    expect((await post(a, '/Api/User/statistics')).data).toMatchObject({ sex: 0, age: 35 })
    // The first is no calendar day, the second lies after the test clock's day, and the third is
    // not a date.
    for (const birthday of ['1990-02-30', '2030-01-01', 'yesterday'])
      expect(await update(a, 2, { birthday })).toMatchObject({ code: -1, msg: PROFILE_TEXTS.badBirthday })
  })

  // Each case pairs a name with whether it is accepted; a refusal is code -1, not an HTTP error.
  it.each(USER_NAME_CASES)('user name %j accepted: %s', async (username, ok) => {
    expect((await update(a, 13, { username })).code).toBe(ok ? 0 : -1)
  })

  it.each(ID_NUMBER_CASES)('id number %j accepted: %s', async (id_number, ok) => {
    expect((await update(a, 5, { id_number })).code).toBe(ok ? 0 : -1)
  })

  it('keeps the id number encrypted and lets only its mask out', async () => {
    expect((await update(a, 5, { id_number: VALID_ID })).code).toBe(0)
    const stored = await t.db.selectFrom('account_profiles').select('id_number_enc').executeTakeFirstOrThrow()
    // Even the leading six digits, which the mask shows, must not be readable in the stored
    // column.
    expect(stored.id_number_enc).not.toContain('110105')
    const replies = await Promise.all([
      post(a, '/Api/User/userBaseInfo'),
      post(a, '/Api/User/statistics'),
      post(a, '/Api/User/userHealthyInfo'),
      post(a, '/Api/GoodsIndex/memberInfo'),
    ])
    expect(replies[0].data.id_number).toBe('110105******002X')
    // The log is searched together with the replies, so a number written to the log fails the test
    // too.
    const everything = JSON.stringify(replies) + m.log.text()
    expect(everything).not.toContain(VALID_ID)
    // The birth date is looked for on its own, since a mask that hid too little would pass the
    // check for the whole number.
    expect(everything).not.toContain('19491231')
  })

  it('writes chronic diseases with "无" alone, into the history both servers read', async () => {
    expect((await update(a, 7, { medical_id: '4,1' })).code).toBe(0)
    expect((await post(a, '/Api/User/userHealthyInfo')).data.medical).toBe('糖尿病,高血压')
    // Id 7 is 无 and excludes the others: "7,1" is refused, while "7" alone replaces the earlier
    // two diseases.
    expect((await update(a, 7, { medical_id: '7,1' })).code).toBe(-1)
    expect((await update(a, 7, { medical_id: '7' })).code).toBe(0)
    expect((await post(a, '/Api/User/userHealthyInfo')).data.medical).toBe('无')
    expect((await update(a, 10, { sport_id: '2,9' })).code).toBe(-1)
    // A list with a two-digit id: 10 must come back as one style, 火锅.
    expect((await update(a, 11, { diet_style_id: '2,10' })).code).toBe(0)
    expect((await post(a, '/Api/User/userHealthyInfo')).data.diet.style).toEqual([
      { diet_style_id: '2', name: '川菜' },
      { diet_style_id: '10', name: '火锅' },
    ])
  })

  describe('follows and relatives', () => {
    // Three follows are set up: a follows b, and c follows both a and b.
    it('lists follows and fans by the other person, and cancels only the caller’s own follow', async () => {
      await follow(a, b)
      await follow(c, a)
      await follow(c, b)
      const follows = (await post(a, '/Api/Follow/followLists', { page: 1, page_num: 10 })).data
      // Rows sit under numeric keys beside `page_num`, not in a `data` list as the fans do.
      // `is_binding` is 1 while the person is not yet bound as a relative.
      expect(follows).toMatchObject({
        page_num: 1,
        0: { id: String(b.id), real_name: '李四', is_binding: 1 },
      })
      const fans = (await post(b, '/Api/Follow/fansLists', { page: 1, page_num: 10 })).data
      // Both sides are sorted as text, so the test does not depend on the order of the fans.
      expect(fans.data.map((r: { fans_id: string }) => r.fans_id).sort()).toEqual(
        [String(a.id), String(c.id)].sort(),
      )

      // a cancels "b": only a's follow of b goes; c's follow of b stays.
      await post(a, '/Api/Follow/cancelFollow', { follow_id: b.id })
      // b had two fans, a and c; only c is left.
      expect((await post(b, '/Api/User/statistics')).data.fans_total).toBe(1)
      // b "cancels" a, whom b does not follow: nothing changes.
      await post(b, '/Api/Follow/cancelFollow', { follow_id: a.id })
      // a's single follow is gone, but c still follows a, so the fan count stays 1.
      expect((await post(a, '/Api/User/statistics')).data).toMatchObject({ follow_total: 0, fans_total: 1 })
    })

    it('binds only people linked by a follow, once, and deletes only the caller’s relatives', async () => {
      // The only link is c following a. That is enough for a to bind c, so the direction of the
      // follow does not matter, while b, with no link to a, is refused.
      await follow(c, a)
      expect(
        await post(a, '/Api/Friend/add', { friend_id: b.id, relation: '父亲', name: '李四' }),
      ).toMatchObject({
        code: -1,
      })
      expect(
        (await post(a, '/Api/Friend/add', { friend_id: c.id, relation: '母亲', name: '王五' })).code,
      ).toBe(0)
      // Another relation does not make it a new relative: c is already bound, so 父亲 is refused and
      // the list keeps 母亲.
      expect(
        (await post(a, '/Api/Friend/add', { friend_id: c.id, relation: '父亲', name: '王五' })).code,
      ).toBe(-1)
      // Binding oneself is refused as well.
      expect((await post(a, '/Api/Friend/add', { friend_id: a.id, relation: '父亲', name: 'me' })).code).toBe(
        -1,
      )
      const list = (await post(a, '/Api/Friend/lists', { page: 1, page_num: 20 })).data
      expect(list).toMatchObject({ total_page: 1, data: [{ relation: '母亲', name: '王五' }] })
      const fans = (await post(a, '/Api/Follow/fansLists', { page: 1, page_num: 4 })).data
      // c is now bound, so the flag that was 1 for an unbound person is 0.
      expect(fans.data[0]).toMatchObject({ id: String(c.id), is_binding: 0 })

      // deleteFriend takes the `id` of a row in the caller's relatives list.
      const id = list.data[0].id
      // b sends the id of a's row and is refused; the next line makes sure the row is still there.
      expect((await post(b, '/Api/Friend/deleteFriend', { friend_id: id })).code).toBe(-1)
      expect((await post(a, '/Api/Friend/lists')).data.data).toHaveLength(1)
      expect((await post(a, '/Api/Friend/deleteFriend', { friend_id: id })).code).toBe(0)
      expect((await post(a, '/Api/Friend/lists')).data.data).toHaveLength(0)
    })
  })

  it('stores feedback as written and hands out one invitation code', async () => {
    // Markup in feedback is kept character for character, and an empty `content` is accepted.
    const title = "<script>alert('x')</script>"
    expect((await post(a, '/Api/Feedback/add', { title, content: '', contact_way: 'a@b.c' })).code).toBe(0)
    expect(
      await t.db.selectFrom('app_feedback').select(['title', 'content', 'contact_way']).execute(),
    ).toEqual([{ title, content: '', contact_way: 'a@b.c' }])
    const first = (await post(a, '/Api/User/getInviteCode')).data
    // Six characters from capitals and the digits 2 to 9, so 0 and 1 never occur. The second call
    // must return the same code instead of making another.
    expect(first).toMatch(/^[A-Z2-9]{6}$/)
    expect((await post(a, '/Api/User/getInviteCode')).data).toBe(first)
  })

  // The ids in these rows need not exist: the expected answer is the identity refusal, so it has
  // to come before any lookup of the event, message or relative.
  it.each([
    ['/Api/User/userBaseInfo', {}],
    ['/Api/User/statistics', {}],
    ['/Api/User/userHealthyInfo', {}],
    ['/Api/User/updateUserInfo', { type: 13, username: '别人' }],
    ['/Api/User/uploadUserImage', { image: 'data:image/jpeg;base64,/9j/' }],
    ['/Api/User/getInviteCode', {}],
    ['/Api/User/systemSetting', {}],
    ['/Api/GoodsIndex/memberInfo', {}],
    ['/Api/Follow/followLists', {}],
    ['/Api/Follow/fansLists', {}],
    ['/Api/Follow/addFollow', { fans_id: 1 }],
    ['/Api/Follow/cancelFollow', { follow_id: 1 }],
    ['/Api/Friend/lists', {}],
    ['/Api/Friend/add', { friend_id: 1, relation: '父亲', name: 'x' }],
    ['/Api/Friend/deleteFriend', { friend_id: 1 }],
    ['/Api/Feedback/add', { title: 't' }],
    ['/Api/Event/lists', {}],
    ['/Api/Event/add', { type: '1', name: '复查', description: 'x', remind_time: '2026年01月15日 10 30' }],
    ['/Api/event/detail.html', { event_id: 1 }],
    ['/Api/Event/completeEvent', { event_id: 1 }],
    ['/Api/Event/deleteEvent', { event_id: 1 }],
    ['/Api/User/message', { type: 'inform' }],
    ['/Api/Message/delete', { message_id: 'n1' }],
  ])('%s refuses a user id other than the token’s', async (path, fields) => {
    const res = await m.shop.inject({
      method: 'POST',
      url: path,
      ...form({ access_token: a.token, user_id: b.id, ...fields }),
    })
    expect(res.json()).toMatchObject({ code: -1, msg: '用户信息不符' })
    // The same mismatch sent under the key `uid` must be refused too.
    const uid = await m.shop.inject({
      method: 'POST',
      url: path,
      ...form({ access_token: a.token, uid: b.id, ...fields }),
    })
    expect(uid.json().code).toBe(-1)
    // A refusal must also leave no trace: the updateUserInfo row tries to rename the resident to
    // 别人, and b has to remain 李四.
    const user = await t.db
      .selectFrom('users')
      .select('user_name')
      .where('id', '=', b.id)
      .executeTakeFirstOrThrow()
    expect(user.user_name).toBe('李四')
  })
})
