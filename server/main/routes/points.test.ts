/*
 * Checks the two ways points move here, over HTTP and on each database dialect: a gift from one
 * resident to another, and the reward for opening the mall. Every test starts from known balances,
 * 100 for the sender and 5 for the friend, and compares balances after the calls, so a refusal
 * that still moved points would show.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DAY } from '../../common/clock.ts'
import { pointsOf } from '../../db/queries/points.ts'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../../test/main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('points: gifts and the daily mall visit', (t) => {
  let m: Main
  let me: TestResident
  let friend: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock, { points: 100 })
    friend = await createResident(t.db, m.clock, { points: 5 })
  })
  // The optional call covers a setup that failed before m was set; without it, a second error here
  // would cloud the first.
  afterEach(() => m?.close())

  const send = (toUserId: number | string, score: number | string) =>
    m.app.inject({
      method: 'POST',
      url: '/api/app/user/member/score/send',
      query: me.auth,
      ...form({ toUserId, score }),
    })
  const balances = async () => [await pointsOf(t.db, me.id), await pointsOf(t.db, friend.id)]

  it('moves a positive whole number of points within the balance, in one ledgered step', async () => {
    // 100 - 60 leaves 40 and 5 + 60 makes 65. The ledger must then hold exactly two rows, the
    // debit before the credit.
    expect(envelope(await send(String(friend.id), 60)).code).toBe(200)
    expect(await balances()).toEqual([40, 65])
    const ledger = await t.db.selectFrom('points_ledger').select(['user_id', 'delta']).orderBy('id').execute()
    expect(ledger.map((r) => [Number(r.user_id), Number(r.delta)])).toEqual([
      [me.id, -60],
      [friend.id, 60],
    ])
  })

  // Recipients are functions because the residents do not exist yet when the table is built. 101
  // is one more than the balance, the smallest gift that must be refused for lack of points.
  it.each<[string, () => number | string, number | string, string]>([
    ['zero points', () => friend.id, 0, '积分格式不正确'],
    ['a fraction', () => friend.id, 1.5, '积分格式不正确'],
    ['more than the balance', () => friend.id, 101, '积分不足'],
    ['points to oneself', () => me.id, 10, '不能给自己赠送积分'],
    ['points to nobody', () => 999999, 10, '用户不存在'],
  ])('refuses %s and changes no balance', async (_name, to, score, text) => {
    expect(envelope(await send(to(), score)).errorMessage).toBe(text)
    expect(await balances()).toEqual([100, 5])
  })

  it('awards accessMall once a calendar day, however often the mall is opened', async () => {
    const visit = async (missionType = 'accessMall') =>
      envelope(await m.app.inject({ url: '/api/app/triggerScore/pinot', query: { ...me.auth, missionType } }))
    expect(await visit()).toMatchObject({ code: 200, data: { awarded: 5 } })
    expect(await visit()).toMatchObject({ code: 200, data: { awarded: 0 } })
    // The test clock starts at 10:00 local time, so 13 hours later is still the same calendar day.
    m.clock.advance(13 * 60 * 60 * 1000) // 23:00 the same day in Asia/Shanghai
    expect((await visit()).data.awarded).toBe(0)
    // A full day on it is 23:00 of the next date, and the visit pays again.
    m.clock.advance(DAY)
    expect((await visit()).data.awarded).toBe(5)
    expect((await visit('somethingElse')).code).toBe(200)
    // 100 + 5 + 5 = 110: the two paid visits count, while the repeats and the unknown mission type
    // add nothing even though they reply with 200.
    expect(await pointsOf(t.db, me.id)).toBe(110)
  })
})
