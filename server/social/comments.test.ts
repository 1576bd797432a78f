/*
 * Drives the comment endpoint through the built app and compares both the reply envelope and the
 * rows left in the tables. A test starts with three residents and one post by `author`; posts and
 * blocks are inserted straight into the database, so comments are what passes through the rules
 * under test. The clock belongs to the test app, which lets the credit test move to another day
 * without waiting.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DAY } from '../common/clock.ts'
import { forEachDialect } from '../test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../test/main.ts'
import { COMMENT_CREDITS_PER_DAY, POST_TEXTS } from './posts.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('comments on posts', (t) => {
  let m: Main
  let author: TestResident
  let me: TestResident
  let other: TestResident
  let postId: number
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    ;[author, me, other] = [
      await createResident(t.db, m.clock),
      await createResident(t.db, m.clock),
      await createResident(t.db, m.clock),
    ]
    postId = await newPost(author)
  })
  // If the first build throws, `m` is still undefined and there is nothing to close.
  afterEach(() => m?.close())

  const newPost = async (who: TestResident) => {
    const row = await t.db
      .insertInto('posts')
      .values({ user_id: who.id, contents: '今天量了血压', created_at: m.clock.now() })
      .returning('id')
      .executeTakeFirstOrThrow()
    return Number(row.id)
  }
  // `fields` is spread after the default text, so a test can replace it. The result is the parsed
  // envelope; the tests compare its `code`, not the HTTP status.
  const comment = async (who: TestResident, fields: Record<string, string | number>) =>
    envelope(
      await m.app.inject({
        method: 'POST',
        url: '/api/app/social/group/blog/comments/insert',
        query: who.auth,
        ...form({ comments: '说得好', ...fields }),
      }),
    )
  // Direction matters: `who` holds the block and `whom` is kept out. The tests expect a refusal
  // for a block held by the other side, not for one's own.
  const block = (who: TestResident, whom: TestResident) =>
    t.db
      .insertInto('user_blocklist')
      .values({ user_id: who.id, block_user_id: whom.id, created_at: 0 })
      .execute()
  const commentIds = async () =>
    (
      await t.db
        .selectFrom('post_comments')
        .select('id')
        .where('post_id', '=', postId)
        .orderBy('id')
        .execute()
    ).map((c) => Number(c.id))
  const points = async (who: TestResident) =>
    Number(
      (await t.db.selectFrom('users').select('points').where('id', '=', who.id).executeTakeFirstOrThrow())
        .points,
    )

  it('refuses a comment the post, its reply target or a block does not allow, and writes nothing', async () => {
    const elsewhere = await newPost(other)
    await comment(other, { blogId: elsewhere })
    // Takes the first row of the whole table, so it must run while the comment on `elsewhere` is
    // the single one stored.
    const [onOtherPost] = (await t.db.selectFrom('post_comments').select('id').execute()).map((c) =>
      Number(c.id),
    )
    await comment(other, { blogId: postId })
    const [byOther] = await commentIds()
    const deleted = await newPost(author)
    await t.db.updateTable('posts').set({ deleted_at: 1 }).where('id', '=', deleted).execute()

    // Columns are the label, a setup step, the form fields, the expected code and the expected
    // text. The block stays in the table once inserted, so its row comes last; placed earlier, it
    // would also be in force for the rows after it.
    const refused: [string, () => Promise<unknown>, Record<string, string | number>, number, string][] = [
      ['no such post', async () => {}, { blogId: 999_999 }, 404, POST_TEXTS.missing],
      ['a deleted post', async () => {}, { blogId: deleted }, 404, POST_TEXTS.missing],
      [
        'a reply to no comment',
        async () => {},
        { blogId: postId, toCommentsId: 999_999 },
        400,
        POST_TEXTS.replyTarget,
      ],
      [
        'a reply to a comment of another post',
        async () => {},
        { blogId: postId, toCommentsId: onOtherPost },
        400,
        POST_TEXTS.replyTarget,
      ],
      ['the author blocked me', () => block(author, me), { blogId: postId }, 403, POST_TEXTS.blocked],
    ]
    for (const [what, before, fields, code, text] of refused) {
      await before()
      const r = await comment(me, fields)
      // The label is part of the compared value so that a failure names its case.
      expect([what, r.code, r.errorMessage]).toEqual([what, code, text])
    }
    // After five refusals the post still has the one comment by `other`, and the refused resident
    // has earned nothing.
    expect(await commentIds()).toEqual([byOther])
    expect(await points(me)).toBe(0)
    // The author's block does not stop the author, nor me on another resident's post.
    expect((await comment(author, { blogId: postId, toCommentsId: byOther })).code).toBe(200)
    expect((await comment(me, { blogId: elsewhere })).code).toBe(200)
  })

  // Here the post's author blocks nobody; the block is held by `other`, who wrote the comment
  // being replied to. It is added after that comment, so the reply target exists.
  it('refuses a reply to someone who blocked me, and allows one I blocked', async () => {
    await comment(other, { blogId: postId })
    const [byOther] = await commentIds()
    await block(other, me)
    const r = await comment(me, { blogId: postId, toCommentsId: byOther })
    expect([r.code, r.errorMessage]).toEqual([403, POST_TEXTS.blocked])
    // The reverse direction: my own block on the author does not stop me from commenting on the
    // author's post. The two comments counted below are the one by `other` and this one.
    await block(me, author)
    expect((await comment(me, { blogId: postId })).code).toBe(200)
    expect(await commentIds()).toHaveLength(2)
  })

  it('gives a credit for each comment up to the day’s cap, and again the next day', async () => {
    // Goes two past the cap: the extra comments must still be accepted, they just earn no credit.
    for (let i = 0; i < COMMENT_CREDITS_PER_DAY + 2; i++)
      expect((await comment(me, { blogId: postId })).code).toBe(200)
    expect(await points(me)).toBe(COMMENT_CREDITS_PER_DAY)
    m.clock.advance(DAY)
    expect((await comment(me, { blogId: postId })).code).toBe(200)
    expect(await points(me)).toBe(COMMENT_CREDITS_PER_DAY + 1)
    // The cap limits credits, not comments: cap + 2 on the first day and 1 on the next are all
    // stored, while the points stand at cap + 1.
    expect(await commentIds()).toHaveLength(COMMENT_CREDITS_PER_DAY + 3)
  })
})
