/*
 * Drives the profile endpoints over HTTP on each database dialect: refused input, the tag and
 * disease sets, the two views of a user, and a sign-in through WeChat whose profile is filled in
 * step by step. Requests go through post, which uses the login of the resident made in the setup
 * unless a test passes another. Refused requests are judged by comparing a snapshot of the tables
 * from before and after. The other tests read either the tables or the info endpoint, depending on
 * whether storage or the reply is in question.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../../test/main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('profile, tags and bad input', (t) => {
  let m: Main
  let me: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock, { points: 10 })
  })
  afterEach(() => m?.close())

  // The login default is evaluated at the call, when me is already set. Passing an empty object
  // sends the request with no login, as the social sign-in needs.
  const post = (url: string, fields: Record<string, string | number>, query = me.auth) =>
    m.app.inject({ method: 'POST', url: `/api${url}`, query, ...form(fields) })

  /** Row counts and the resident's row: what a refused request must leave as it was. */
  const snapshot = async () => {
    // The table names are a union of literals so that Kysely can check them against the schema.
    const count = async (
      table: 'users' | 'user_tags' | 'user_disease_history' | 'points_ledger' | 'app_status_log',
    ) =>
      (
        await t.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n
    return {
      users: await count('users'),
      tags: await count('user_tags'),
      diseases: await count('user_disease_history'),
      ledger: await count('points_ledger'),
      status: await count('app_status_log'),
      me: await t.db.selectFrom('users').selectAll().where('id', '=', me.id).executeTakeFirst(),
    }
  }

  // The base for the registration cases. Each one alters or drops a single field, so the expected
  // text can be traced to that field.
  const REGISTER = {
    phone: '13512345678',
    password: 'abc12345',
    userName: '某人',
    isMale: 1,
    birthday: 0,
    communityId: 0,
    code: '123456',
  }
  // The missing code case drops the field by destructuring, because an empty value would test
  // something else than an absent one. The texts name the field at fault in the resident's
  // language.
  it.each<[string, string, Record<string, string | number>, string]>([
    ['registration without a phone', '/app/user/register', { ...REGISTER, phone: '' }, '手机号格式不正确'],
    [
      'registration missing the code',
      '/app/user/register',
      (({ code: _, ...r }) => r)(REGISTER),
      '验证码不能为空',
    ],
    ['a 12-digit phone', '/app/user/register', { ...REGISTER, phone: '135123456789' }, '手机号格式不正确'],
    ['a 5-character password', '/app/user/register', { ...REGISTER, password: '12345' }, '密码格式不正确'],
    ['a code with letters', '/app/user/register', { ...REGISTER, code: '12a456' }, '验证码格式不正确'],
    [
      'a community that does not exist',
      '/app/user/register',
      { ...REGISTER, communityId: 9999 },
      '所选小区不存在',
    ],
    ['a gender of 2', '/app/user/update', { isMale: 2 }, '性别格式不正确'],
    ['a birthday that is text', '/app/user/update', { birthday: 'yesterday' }, '生日格式不正确'],
    ['a tag id outside 7-14', '/app/user/userTag/insert', { tagIds: '7,15' }, '健康标签格式不正确'],
    [
      'a disease not on the list',
      '/app/userMedicalDiseaseHistory/update',
      { medicalDiseaseHistory: '高血压,感冒' },
      '慢病史格式不正确',
    ],
    [
      'a negative gift of points',
      '/app/user/member/score/send',
      { toUserId: 1, score: -5 },
      '积分格式不正确',
    ],
    ['an app status other than login/logout', '/app/hisUserLogin/sleep', {}, '状态格式不正确'],
  ])('refuses %s with a clear text and writes nothing', async (_name, url, fields, text) => {
    const before = await snapshot()
    const res = await post(url, fields)
    // A refusal is not an HTTP error here: the status stays 200 and the envelope's code carries
    // the 400.
    expect(res.statusCode).toBe(200)
    expect(envelope(res)).toMatchObject({ code: 400, errorMessage: text })
    // The raw body is searched, not just the message, so a file path or stack trace in any field
    // would be noticed.
    expect(res.body).not.toMatch(/at .*\.ts|stack/i)
    expect(await snapshot()).toEqual(before)
  })

  // Each call sends the complete set. Code that only added rows would double them on the second
  // round or keep 7 and 14 after 8 was sent.
  it('replaces the tag and disease sets on each call, so a retry is safe', async () => {
    const tags = async () =>
      (
        await t.db
          .selectFrom('user_tags')
          .select('tag_id')
          .where('user_id', '=', me.id)
          .orderBy('tag_id')
          .execute()
      ).map((r) => Number(r.tag_id))
    // Read by sort_order because the order of diseases is part of what is stored; tags are read by
    // id, as their order carries no meaning.
    const diseases = async () =>
      (
        await t.db
          .selectFrom('user_disease_history')
          .select('title')
          .where('user_id', '=', me.id)
          .orderBy('sort_order')
          .execute()
      ).map((r) => r.title)

    // The same request twice must leave one row per tag, not two.
    for (let i = 0; i < 2; i++)
      expect(envelope(await post('/app/user/userTag/insert', { tagIds: '7,14' })).code).toBe(200)
    expect(await tags()).toEqual([7, 14])
    await post('/app/user/userTag/insert', { tagIds: '8' })
    expect(await tags()).toEqual([8])
    // An empty text is valid input and clears the set. It is the way to remove the last tag, and
    // the disease list below works the same way.
    await post('/app/user/userTag/insert', { tagIds: '' })
    expect(await tags()).toEqual([])

    await post('/app/userMedicalDiseaseHistory/update', { medicalDiseaseHistory: '高血压,糖尿病' })
    await post('/app/userMedicalDiseaseHistory/update', { medicalDiseaseHistory: '高血压,糖尿病' })
    expect(await diseases()).toEqual(['高血压', '糖尿病'])
    await post('/app/userMedicalDiseaseHistory/update', { medicalDiseaseHistory: '' })
    expect(await diseases()).toEqual([])
  })

  it('shows the resident their own tags by id, diseases in the order given and their community', async () => {
    const community = await t.db
      .insertInto('communities')
      .values({ name: '朝阳花园', city: '北京市', province: '北京市' })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Given as 14, 7, 9 and expected as 7, 9, 14, while the diseases must keep the order they were
    // sent in.
    await post('/app/user/userTag/insert', { tagIds: '14,7,9' })
    await post('/app/userMedicalDiseaseHistory/update', { medicalDiseaseHistory: '糖尿病,高血压' })
    await post('/app/user/update', { communityId: Number(community.id) })
    const own = envelope(await m.app.inject({ url: '/api/app/user/info', query: me.auth }))
    // The whole reply is compared, so a field that appears or disappears fails the test. The flag
    // is still 0 although a community was set, and the icon is empty because no picture was
    // uploaded.
    expect(own).toEqual({
      code: 200,
      data: {
        userId: String(me.id),
        userName: expect.any(String),
        icon: '',
        image: '',
        isMale: 1,
        memberLevelId: '1',
        userTag: '7:睡眠质量;9:母婴健康;14:饮食营养',
        phone: me.phone,
        realName: '',
        communityId: String(community.id),
        communityName: '朝阳花园',
        inviteCode: '',
        score: 10,
        flag: '0',
        medicalDiseaseHistory: '糖尿病,高血压',
      },
    })
    // The user page, one's own too: public fields only, the default avatar, hobbies before interests.
    const hobby = await t.db
      .insertInto('social_attributes')
      .values({ name: '太极', sort_order: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    await t.db.insertInto('user_social_tags').values({ user_id: me.id, attribute_id: hobby.id }).execute()
    // Naming oneself in searchUserId is enough to switch from the private view to the public one.
    const self = envelope(
      await m.app.inject({ url: '/api/app/user/info', query: { ...me.auth, searchUserId: String(me.id) } }),
    )
    // Exact again, so that phone, score, community and diseases are shown to be absent. The user
    // name must match the private view, and the empty icon has become the default avatar.
    expect(self.data).toEqual({
      userId: String(me.id),
      userName: own.data.userName,
      icon: expect.stringMatching(/^http:\/\/.+\/api\/media\/seed\/avatar-default\.svg$/),
      image: expect.stringMatching(/avatar-default\.svg$/),
      isMale: 1,
      memberLevelId: '1',
      userTag: `${hobby.id}:太极;7:睡眠质量;9:母婴健康;14:饮食营养`,
    })
  })

  it('completes a social profile: flag "1" after gender, birthday and a real community; other fields are not writable', async () => {
    const community = await t.db
      .insertInto('communities')
      .values({ name: '朝阳花园', city: '北京市', province: '北京市' })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Two codes stand for the same subject, so the second sign-in must find the account the first
    // one created instead of making another.
    m.social.accept('wechat', ['code-1'], { subject: 'openid-1', nickname: '微信居民' })
    m.social.accept('wechat', ['code-2'], { subject: 'openid-1' })
    const first = envelope(await post('/app/user/check/weixin', { code: 'code-1' }, {}))
    expect(first).toMatchObject({ code: 200, data: { flag: '0', userName: '微信居民' } })
    // This resident was not made by createResident, so the login query is put together from the
    // sign-in reply.
    const auth = {
      'X-KESTO-AUTH-UID': first.data.userId,
      'X-KESTO-AUTH-TOKEN': first.data.token,
      'X-KESTO-SOURCE': 'ZUAPP',
    }

    // Gender 0 and a birthday are real answers, but community 0 is no community, so the profile
    // must still count as incomplete.
    await post(
      '/app/user/update',
      { isMale: 0, birthday: 946656000000, communityId: 0, terminalTypeId: 1 },
      auth,
    )
    const own = envelope(await m.app.inject({ url: '/api/app/user/info', query: auth }))
    expect(own.data).toMatchObject({ flag: '0', isMale: 0, birthday: 946656000000 })

    // Supplies the missing community and tries to set points and level in the same request. The
    // request is not expected to fail; the extra fields must simply have no effect.
    await post(
      '/app/user/update',
      { communityId: Number(community.id), points: 99999, member_level_id: 9 },
      auth,
    )
    // Signing in again shows that the flag and the earlier gender were stored with the account,
    // not tied to the first session.
    const again = envelope(await post('/app/user/check/weixin', { code: 'code-2' }, {}))
    expect(again.data).toMatchObject({
      userId: first.data.userId,
      flag: '1',
      isMale: 0,
      communityId: String(community.id),
    })
    // Read from the table because the sign-in check above does not cover points or level.
    const row = await t.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', Number(first.data.userId))
      .executeTakeFirstOrThrow()
    // 0 points and level 1 are the values of a new account, so neither 99999 nor 9 was written.
    expect([Number(row.points), row.member_level_id]).toEqual([0, 1])

    expect(envelope(await post('/app/user/check/weixin', { code: 'forged' }, {}))).toMatchObject({
      errorMessage: '第三方登录失败',
    })

    // Seen by another resident, the account shows its gender, but neither its phone nor its
    // session token may be in the reply.
    const seen = envelope(
      await m.app.inject({
        url: '/api/app/user/info',
        query: { ...me.auth, searchUserId: first.data.userId },
      }),
    )
    expect(seen.data).toMatchObject({ userId: first.data.userId, isMale: 0 })
    expect(seen.data).not.toHaveProperty('phone')
    expect(seen.data).not.toHaveProperty('token')
  })
})
