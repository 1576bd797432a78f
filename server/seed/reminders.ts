// Demo reminders over the past and the next week, and messages of all three kinds.
import { nextDue, wallInstant } from '../account/reminders.ts'
import { DAY, dayOf, HOUR } from '../common/clock.ts'
import type { NewReminder } from '../db/queries/reminders.ts'
import type { SeedStep } from './types.ts'

/**
 * Each entry is placed relative to the seed run: `days` moves the calendar day and `hour` is local
 * time in the seed's time zone. The entry at -3 is the one past event not marked done.
 */
const EVENTS = [
  { days: -6, hour: 9, title: '社区义诊', description: '带上医保卡', done: true },
  { days: -3, hour: 15, title: '复查血压', description: '社区卫生站二楼' },
  { days: -1, hour: 10, title: '取体检报告', description: '体检中心前台', done: true },
  { days: 1, hour: 9, title: '复查血脂', description: '空腹前往' },
  { days: 4, hour: 14, title: '太极拳课', description: '社区活动中心' },
]

export const seedReminders: SeedStep = async (db, ctx) => {
  const me = ctx.residents.demo
  const { now, tzName: tz } = ctx
  // An event gets `next_due_at` only when it is neither done nor already past. So the -3 entry
  // keeps status 0 with a null due time, while the entries at 1 and 4 are due at their own
  // instant.
  const rows: NewReminder[] = EVENTS.map((e) => {
    const [year, month, day] = dayOf(now + e.days * DAY, tz)
      .split('-')
      .map(Number)
    const at = wallInstant({ year, month, day, hour: e.hour, minute: 0 }, tz)
    return {
      user_id: me,
      type: 1,
      title: e.title,
      description: e.description,
      remind_at: at,
      status: e.done ? 1 : 0,
      next_due_at: e.done || at <= now ? null : at,
      created_at: now - 7 * DAY,
    }
  })
  const medicine = {
    type: 2,
    times: '08:00,20:00',
    is_repeat: 2,
    repeat_day: null,
    created_at: now - 2 * DAY,
  }
  // The first dose is not known yet, so 0 stands in for `remind_at`, and the search starts from
  // the creation time two days back. The row below then stores this result as `remind_at` and
  // searches again from `now`, so `next_due_at` is not tied to the first dose.
  const first = nextDue({ ...medicine, remind_at: 0 }, medicine.created_at - 1, tz)!
  rows.push({
    user_id: me,
    ...medicine,
    disease: '高血压',
    medicine_name: '降压片',
    amount: '1 .0 片',
    remind_at: first,
    next_due_at: nextDue({ ...medicine, remind_at: first }, now, tz),
  })
  // One at a time: the two kinds fill different columns.
  for (const row of rows) await db.insertInto('reminders').values(row).execute()

  await db
    .insertInto('notices')
    .values([
      { user_id: me, content: '您的体检报告已生成，请查看', url: 'tab.account', created_at: now - 2 * HOUR },
      { user_id: me, content: '本周六社区开展免费义诊活动', url: 'announcement', created_at: now - DAY },
    ])
    .execute()

  // Comments on and likes of the demo resident's posts by the second resident.
  const friend = ctx.residents.second
  let post = await db
    .selectFrom('posts')
    .select('id')
    .where('user_id', '=', me)
    .orderBy('id')
    .executeTakeFirst()
  // Reuses the resident's lowest-numbered post and inserts one only when there is none, so the
  // comment and like below have a post to refer to whether or not posts were seeded before.
  post ??= await db
    .insertInto('posts')
    .values({ user_id: me, contents: '今天在社区走了一万步', created_at: now - DAY })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('post_comments')
    .values({
      post_id: Number(post.id),
      user_id: friend,
      comments: '坚持就是胜利！',
      created_at: now - 3 * HOUR,
    })
    .execute()
  // The friend may already like this post, so a repeated pair is ignored.
  await db
    .insertInto('post_likes')
    .values({ post_id: Number(post.id), user_id: friend, created_at: now - 3 * HOUR })
    .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
    .execute()
}
