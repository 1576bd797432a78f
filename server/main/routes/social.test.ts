/*
 * Drives the social routes over HTTP and checks who may remove what, how credits move and when
 * follows and sign-ups are refused. The suite runs once per database dialect, and each test gets a
 * newly built app with two residents, one holding 100 points and the other 50. Requests carry a
 * resident's credentials in the query, and the outcome is read both from the reply envelope and
 * straight from the tables, because a refusal alone doesn't show that nothing changed. Time comes
 * from the app's test clock, so a deadline passes by advancing it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DAY } from '../../common/clock.ts'
import type { DB } from '../../db/index.ts'
import { creditedPoints, pointsOf } from '../../db/queries/points.ts'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../../test/main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

/**
 * Inserts an activity that starts ten days from now. The same deadlineIn closes both signing up
 * and cancelling, five days ahead unless given, so a test that moves the clock past it crosses
 * both deadlines while the activity is still to come.
 */
async function activity(
  db: DB,
  now: number,
  fields: { type: number; chargeType?: number; deadlineIn?: number },
) {
  const start = now + 10 * DAY
  const r = await db
    .insertInto('activities')
    .values({
      name: `活动${fields.type}`,
      activity_type: fields.type,
      charge_type: fields.chargeType ?? null,
      added_date: now - DAY,
      registration_deadline: now + (fields.deadlineIn ?? 5 * DAY),
      cancel_registration_deadline: now + (fields.deadlineIn ?? 5 * DAY),
      start_date: start,
      end_date: start + DAY,
      min_member_level: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return Number(r.id)
}

forEachDialect('social: ownership, credits and follows', (t) => {
  let m: Main
  let me: TestResident
  let other: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock, { points: 100 })
    other = await createResident(t.db, m.clock, { points: 50 })
  })
  // m is still undefined when building the very first app fails, and the optional call keeps that
  // failure from being hidden behind a second one.
  afterEach(() => m?.close())

  // Values are turned into strings, as they would arrive in a real query. Fields given by the test
  // are spread after the credentials and would win over one of the same name.
  const get = (who: TestResident, url: string, query: Record<string, string | number> = {}) =>
    m.app.inject({
      url: `/api${url}`,
      query: { ...who.auth, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) },
    })
  const post = (who: TestResident, url: string, fields: Record<string, string | number>) =>
    m.app.inject({ method: 'POST', url: `/api${url}`, query: who.auth, ...form(fields) })
  // Signing up for a free activity goes through this route too, with a spend of 0.
  const donate = (who: TestResident, activityId: number, spend: number | string) =>
    get(who, '/app/userActivity/donation', { activityId, contactPhoneNumber: '13912345678', spend })

  // Each row holds a setup function, not ready data, because the table is evaluated while tests
  // are collected, before beforeEach has filled m, me and other. The setup creates something owned
  // by me and returns the foreign attempt (act) and a check that the thing is still there
  // (intact).
  it.each([
    [
      "another resident's post",
      async () => {
        const id = await t.db
          .insertInto('posts')
          .values({ user_id: me.id, group_id: null, contents: '今天天气很好', created_at: m.clock.now() })
          .returning('id')
          .executeTakeFirstOrThrow()
        return {
          act: () => post(other, '/app/social/group/blog/delete', { blogId: Number(id.id) }),
          // Deleting a post marks it and leaves the row, so a null deleted_at is what shows it
          // untouched; counting rows would prove nothing.
          intact: async () =>
            (
              await t.db
                .selectFrom('posts')
                .select('deleted_at')
                .where('id', '=', Number(id.id))
                .executeTakeFirstOrThrow()
            ).deleted_at === null,
        }
      },
    ],
    [
      "another resident's block entry",
      async () => {
        const entry = envelope(await post(me, '/app/userBlocklist/insert', { blockUserId: other.id })).data
        return {
          act: () => get(other, `/app/userBlocklist/delete/${entry.id}`),
          intact: async () => (await t.db.selectFrom('user_blocklist').select('id').execute()).length === 1,
        }
      },
    ],
    [
      "another resident's sign-up",
      async () => {
        const id = await activity(t.db, m.clock.now(), { type: 2 })
        expect(envelope(await donate(me, id, 0)).code).toBe(200)
        return {
          act: () => get(other, '/app/activity/user/delete', { activityId: id }),
          // The sign-up's status is compared, not just its presence. The activity is new and has
          // one member, so the first row is the one meant.
          intact: async () =>
            (
              await t.db
                .selectFrom('activity_members')
                .select('status')
                .where('activity_id', '=', id)
                .executeTakeFirstOrThrow()
            ).status === 'joined',
        }
      },
    ],
  ])('refuses to remove %s', async (_name, setup) => {
    const { act, intact } = await setup()
    expect(envelope(await act()).code).not.toBe(200)
    expect(await intact()).toBe(true)
  })

  it('refuses a donation above the balance, a second one, or a malformed amount, and debits nothing', async () => {
    const id = await activity(t.db, m.clock.now(), { type: 1, chargeType: 4 })
    // 101 is one above the balance, "1e3" and "2.5" are not plain whole numbers, and 0 gives
    // nothing. The balance and the member table are checked after the loop, so a debit or a
    // sign-up left by one of the four would show.
    for (const spend of [101, '1e3', '2.5', 0])
      expect(envelope(await donate(me, id, spend)).code).not.toBe(200)
    expect(await pointsOf(t.db, me.id)).toBe(100)
    expect(await t.db.selectFrom('activity_members').select('user_id').execute()).toEqual([])
    expect(envelope(await donate(me, id, 30)).code).toBe(200)
    // The 70 points left would cover another 30, so it is the earlier donation that causes this
    // refusal, not the balance.
    expect(envelope(await donate(me, id, 30)).errorMessage).toBe('你已经捐赠过了~')
    expect([await pointsOf(t.db, me.id), await pointsOf(t.db, other.id)]).toEqual([70, 50])
    // Asked by the resident who gave nothing, so the list shows the donor at rank 1 while the
    // caller's own entry is null.
    const heroes = envelope(await get(other, '/app/activity/hero/list', { activityId: id, page: 1, rows: 6 }))
    expect(heroes.data.heroList).toMatchObject([{ userId: String(me.id), spend: 30, rank: 1 }])
    expect(heroes.data.accurentUser).toBeNull()
  })

  it('pays 20 concurrent donations of the last credits once', async () => {
    // Twenty different activities, so the rule of one donation per activity can't be what stops
    // the extra ones. Each asks for the whole balance of 100, which leaves the debit itself to let
    // exactly one through.
    const ids = await Promise.all(
      Array.from({ length: 20 }, () => activity(t.db, m.clock.now(), { type: 1, chargeType: 4 })),
    )
    const replies = await Promise.all(ids.map((id) => donate(me, id, 100)))
    expect(replies.filter((r) => envelope(r).code === 200)).toHaveLength(1)
    expect(await pointsOf(t.db, me.id)).toBe(0)
    // The reverse case: one activity, and a balance of 50 that would cover all twenty donations of
    // 1. Just the rule against a second donation limits them, so 49 must remain.
    const same = await activity(t.db, m.clock.now(), { type: 1, chargeType: 4 })
    const twice = await Promise.all(Array.from({ length: 20 }, () => donate(other, same, 1)))
    expect(twice.filter((r) => envelope(r).code === 200)).toHaveLength(1)
    expect(await pointsOf(t.db, other.id)).toBe(49)
  })

  it('takes back a post\'s credits when it is deleted, as far as the balance holds them, once', async () => {
    const write = async () =>
      envelope(await post(me, '/app/social/group/blog/insert', { groupId: 0, contents: '今天天气很好啊' }))
    const first = await write()
    expect(first).toMatchObject({ code: 200, data: { score: 5 } })
    expect(await pointsOf(t.db, me.id)).toBe(105)
    // Taken after the post was credited, so it includes those 5 points. Deleting the post has to
    // lower this figure as well as the balance.
    const level = await creditedPoints(t.db, me.id)
    expect(envelope(await post(me, '/app/social/group/blog/delete', { blogId: first.data.id })).code).toBe(200)
    expect(await pointsOf(t.db, me.id)).toBe(100)
    expect(await creditedPoints(t.db, me.id)).toBe(level - 5)
    expect(envelope(await post(me, '/app/social/group/blog/delete', { blogId: first.data.id })).code).not.toBe(200)
    expect(await pointsOf(t.db, me.id)).toBe(100)

    // Spent since: only what is left goes back, and the balance never goes below zero.
    const second = await write()
    // Sets the balance below the 5 points the post earned. The deletion must still succeed and
    // take 2, ending at 0 and not at -3.
    await t.db.updateTable('users').set({ points: 2 }).where('id', '=', me.id).execute()
    expect(envelope(await post(me, '/app/social/group/blog/delete', { blogId: second.data.id })).code).toBe(200)
    expect(await pointsOf(t.db, me.id)).toBe(0)
  })

  it('answers a repeated follow with 4012 and lets a blocked resident follow no one who blocked them', async () => {
    const follow = (who: TestResident, whom: TestResident) =>
      get(who, '/app/social/user/follow/insert', { followedUserId: whom.id })
    expect(envelope(await follow(me, other)).code).toBe(200)
    expect(envelope(await follow(me, other))).toMatchObject({ code: 4012, errorMessage: '用户已关注' })
    // The block is placed by me and the follow is then tried by other, so it is the blocked side
    // that gets refused.
    await post(me, '/app/userBlocklist/insert', { blockUserId: other.id })
    expect(envelope(await follow(other, me)).code).not.toBe(200)
  })

  it('cancels a free sign-up before its deadline and refuses after it', async () => {
    const id = await activity(t.db, m.clock.now(), { type: 2, deadlineIn: DAY })
    expect(envelope(await donate(me, id, 0)).code).toBe(200)
    // The reply's data is a list even for one activity, hence the first element.
    const detail = async () => envelope(await get(me, '/app/activity/getdetail', { id })).data[0]
    expect(await detail()).toMatchObject({ followStatus: '1', count: 1 })
    expect(envelope(await get(me, '/app/activity/user/delete', { activityId: id })).code).toBe(200)
    expect(await detail()).toMatchObject({ followStatus: '0', count: 0 })
    // Signing up again shows that a cancelled place can be retaken, and it leaves a live sign-up
    // for the late cancellation below to be refused.
    expect(envelope(await donate(me, id, 0)).code).toBe(200)
    // Two days pass the one-day deadline, while the activity itself is still eight days off.
    m.clock.advance(2 * DAY)
    expect(envelope(await get(me, '/app/activity/user/delete', { activityId: id })).errorMessage).toBe(
      '已超过取消报名截止时间!',
    )
  })
})
