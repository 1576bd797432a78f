/*
 * Runs the reminder and message-centre routes end to end, for each database dialect the helper
 * supplies, against a freshly built server with two residents and a test clock. Requests go
 * through the shop app as form bodies; pushes come from running the job loop by hand with a fake
 * push service that records messages in a shared array or fails once on demand. Tests check
 * replies and tables, so they cover both what the app sees and what is stored. The push tests
 * depend on order: add the reminder, advance the clock, then run a round.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DAY, MINUTE } from '../../common/clock.ts'
import { createJobLoop } from '../../jobs/loop.ts'
import { PUSH_LEASE_MS, sendDueReminders } from '../../jobs/reminder-jobs.ts'
import type { PushMessage } from '../../push/provider.ts'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, form, type TestResident } from '../../test/main.ts'
import { EVENT_TEXTS } from './event.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

// The test clock stands at 2026-01-15 10:00 in Asia/Shanghai.
const EVENT = { type: '1', name: '复查', description: '带上化验单', remind_time: '2026年01月15日 10 30' }
/**
 * A daily medicine with one slot at 10:10, ten minutes after the test clock's start. The refusal
 * cases below spread it and change one or two fields.
 */
const MEDICINE = {
  type: '2',
  disease: '高血压',
  medicine_name: '降压片',
  amount: '1 .5 片',
  medicine_remind_time1: '10:10',
  is_repeat: '2',
  style: '每天',
}

forEachDialect('shop: reminders and the message centre', (t) => {
  let m: Main
  let a: TestResident
  let b: TestResident
  let sent: PushMessage[]
  // Set to make the next push throw; the fake clears it before throwing, so exactly one send
  // fails.
  let failNext = false
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    a = await createResident(t.db, m.clock, { userName: '张三' })
    b = await createResident(t.db, m.clock, { userName: '李四' })
    sent = []
    failNext = false
    // Only the first resident has a phone registered, which is why the push test expects phone-a
    // as the sole recipient.
    await t.db
      .insertInto('push_registrations')
      .values({ registration_id: 'phone-a', user_id: a.id, updated_at: m.clock.now() })
      .execute()
  })
  afterEach(() => m?.close())

  // Sends a form as the given resident; extra fields come last and can override the token and user
  // id. Refusals also arrive with HTTP 200, so the outcome is read from code in the body.
  const post = async (who: TestResident, path: string, fields: Record<string, string | number> = {}) => {
    const res = await m.shop.inject({
      method: 'POST',
      url: path,
      ...form({ access_token: who.token, user_id: who.id, ...fields }),
    })
    expect(res.statusCode).toBe(200)
    return res.json() as { code: number; msg: string; data: any }
  }
  const add = async (who: TestResident, fields: Record<string, string>) => {
    const reply = await post(who, '/Api/Event/add.html', fields)
    expect(reply).toMatchObject({ code: 0 })
    return reply.data.id as number
  }
  const push = {
    async send(message: PushMessage) {
      if (failNext) {
        failNext = false
        throw new Error('push service down')
      }
      sent.push(message)
    },
  }
  /** One round of a fresh server instance's job loop. */
  const round = () =>
    createJobLoop(
      { db: t.db, payments: undefined as never, settings: m.settings, logger: m.log.logger, push },
      [sendDueReminders],
    ).runOnce(m.clock)

  it("answers another resident's event as not found for detail, done and delete", async () => {
    const id = await add(a, EVENT)
    // The second resident gets the not-found text on all three paths. The checks after the loop
    // then succeed for the owner, which shows that the refused done and delete changed nothing.
    for (const path of ['/Api/event/detail.html', '/Api/Event/completeEvent', '/Api/Event/deleteEvent'])
      expect(await post(b, path, { event_id: id })).toMatchObject({ code: -1, msg: EVENT_TEXTS.notFound })
    const detail = await post(a, '/Api/event/detail.html', { event_id: id })
    expect(detail.data).toMatchObject({ type: 1, title: '复查', datetime: '2026-01-15 10:30' })
    expect((await post(a, '/Api/Event/completeEvent', { event_id: id })).code).toBe(0)
    const list = (await post(a, '/Api/Event/lists', { page_num: 10 })).data
    expect(list.data[0].data[0]).toMatchObject({ id, status: 1, status_info: '已完成' })
    expect((await post(a, '/Api/Event/deleteEvent', { event_id: id })).code).toBe(0)
    expect(await t.db.selectFrom('reminders').select('id').execute()).toEqual([])
  })

  // Each case breaks one rule of an otherwise valid form. The refusal must come before the insert,
  // so the table has to be empty afterwards as well.
  it.each([
    ['a day that does not exist', { ...EVENT, remind_time: '2026年02月30日 10 30' }],
    ['another time format', { ...EVENT, remind_time: '2026-01-15 10:30' }],
    ['hour 24', { ...EVENT, remind_time: '2026年01月15日 24 00' }],
    ['a title with punctuation', { ...EVENT, name: '复查!' }],
    ['repeat_day 0', { ...MEDICINE, is_repeat: '1', repeat_day: '0' }],
    ['repeat_day negative', { ...MEDICINE, is_repeat: '1', repeat_day: '-3' }],
    ['repeat_day a fraction', { ...MEDICINE, is_repeat: '1', repeat_day: '1.5' }],
    ['repeat_day past a year', { ...MEDICINE, is_repeat: '1', repeat_day: '366' }],
    ['a fixed period without days', { ...MEDICINE, is_repeat: '1' }],
    ['an unknown repeat kind', { ...MEDICINE, is_repeat: '3' }],
    ['a slot off the ten minutes', { ...MEDICINE, medicine_remind_time1: '10:15' }],
    ['two equal slots', { ...MEDICINE, medicine_remind_time2: '10:10' }],
    ['no slot', { ...MEDICINE, medicine_remind_time1: '' }],
    ['an unknown unit', { ...MEDICINE, amount: '1 .5 斤' }],
  ])('refuses %s and stores nothing', async (_, fields) => {
    expect((await post(a, '/Api/Event/add.html', fields)).code).toBe(-1)
    expect(await t.db.selectFrom('reminders').select('id').execute()).toEqual([])
  })

  it('pushes a due reminder once with two instances and across a restart, then on its next day', async () => {
    const id = await add(a, MEDICINE)
    // At 10:00 nothing is due yet, so this round stays silent.
    await round()
    expect(sent).toEqual([])
    m.clock.advance(15 * MINUTE)
    // The clock reads 10:15, five minutes past the slot. Two loops run at once on the same
    // database and only one may send.
    await Promise.all([round(), round()])
    expect(sent).toHaveLength(1)
    expect(sent[0].registrationIds).toEqual(['phone-a'])
    expect(JSON.parse(sent[0].extras.url)).toEqual({ controller: 'event', type: 2, id, user_id: a.id })
    // A new loop has no memory of the earlier ones, so the count staying at 1 shows that the sent
    // state lives in the database.
    await round()
    expect(sent).toHaveLength(1)

    // Down for three days: what fell due meanwhile goes out once, and the next is tomorrow's.
    m.clock.advance(3 * DAY)
    // The slots on the 16th, 17th and 18th have passed by now; together they make one more push,
    // not three.
    await Promise.all([round(), round()])
    expect(sent).toHaveLength(2)
    const { next_due_at } = await t.db.selectFrom('reminders').select('next_due_at').executeTakeFirstOrThrow()
    // It is 10:15 on the 18th and the next slot is 10:10 on the 19th: a day less five minutes.
    expect(next_due_at! - m.clock.now()).toBe(DAY - 5 * MINUTE)
  })

  it('retries a send cut off by a failure once its lease runs out, and sends it only once', async () => {
    await add(a, EVENT)
    // The clock moves to 10:31, one minute past the event's 10:30.
    m.clock.advance(31 * MINUTE)
    failNext = true
    await round()
    expect(sent).toEqual([])
    // The failed round still holds its lease, so an immediate retry must send nothing.
    await round()
    expect(sent).toEqual([])
    // Once the lease has run out the reminder may be claimed again, and of two competing rounds
    // one sends it.
    m.clock.advance(PUSH_LEASE_MS)
    await Promise.all([round(), round()])
    expect(sent.map((s) => s.alert)).toEqual(['事件提醒：复查'])
  })

  it('lists comments and likes on my posts in my message centre and deletes only my messages', async () => {
    const now = Math.floor(m.clock.now())
    const { id: postId } = await t.db
      .insertInto('posts')
      .values({ user_id: a.id, contents: '今天走了一万步', created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    await t.db
      .insertInto('post_comments')
      .values([
        { post_id: postId, user_id: b.id, comments: '真棒', created_at: now + 1 },
        { post_id: postId, user_id: b.id, comments: '加油', created_at: now + 2 },
        { post_id: postId, user_id: a.id, comments: '谢谢', created_at: now + 3 },
      ])
      .execute()
    await t.db.insertInto('post_likes').values({ post_id: postId, user_id: b.id, created_at: now }).execute()

    const page = (await post(a, '/Api/User/message', { uid: a.id, type: 'beCommented' })).data
    // Newest first, and the author's own comment is left out, so beCommented_num is 2 although the
    // post has three comments.
    expect(page.data.map((r: any) => r.title)).toEqual(['加油', '真棒'])
    expect(page).toMatchObject({ beCommented_num: 2, beLiked_num: 1, inform_num: 0 })
    expect(page.data[0].url).toBe(`tab.blogDetail({"id":"${postId}"})`)
    expect((await post(b, '/Api/User/message', { uid: b.id, type: 'beCommented' })).data.data).toEqual([])

    const like = (await post(a, '/Api/User/message', { uid: a.id, type: 'beLiked' })).data.data[0].id
    const ids = [page.data[0].id, like].join(',')
    // The messages belong to the first resident, so the other one is refused; the owner's deletion
    // after it still succeeds, which shows nothing was removed.
    expect((await post(b, '/Api/Message/delete', { message_id: ids })).code).toBe(-1)
    expect((await post(a, '/Api/Message/delete', { message_id: ids })).code).toBe(0)
    const after = (await post(a, '/Api/User/message', { uid: a.id, type: 'beCommented' })).data
    expect(after.data.map((r: any) => r.title)).toEqual(['真棒'])
    expect(after).toMatchObject({ beCommented_num: 1, beLiked_num: 0 })
    // The comment itself stays on the post.
    expect(await t.db.selectFrom('post_comments').select('id').execute()).toHaveLength(3)
    // A uid other than the signed-in resident's is refused.
    expect((await post(a, '/Api/User/message', { uid: b.id, type: 'inform' })).code).toBe(-1)
  })
})
