/*
 * Exercises the post lists and the session-plus-page read against real tables. Small helpers
 * insert users, groups and posts and hand back numeric ids, and `community` builds from them one
 * fixed world that each test creates for itself before querying. The expectations rest on that
 * world's timestamps and insertion order, so changing a seeded row can shift results in several
 * tests. Pages are read through `postPage`, and the session test uses those results as its
 * reference.
 */
import { expect, it } from 'vitest'
import { forEachDialect } from '../../test/db.ts'
import type { DB } from '../index.ts'
import { DAY, manualClock } from '../../common/clock.ts'
import { openSession } from '../../common/sessions.ts'
import { postPage, sessionWithPostPage, visiblePost, type PageAsk, type PostScope } from './social-posts.ts'

/**
 * Inserts a user with only the fields the tests need; leaving out `extra` leaves the real name and
 * avatar unset, which the fallback checks on Di rely on.
 */
async function user(db: DB, name: string, extra: { real_name?: string; avatar?: string } = {}) {
  const r = await db
    .insertInto('users')
    .values({ user_name: name, is_male: 1, created_at: 0, updated_at: 0, ...extra })
    .returning('id')
    .executeTakeFirstOrThrow()
  return Number(r.id)
}

/**
 * `isAuth` 0 makes a group whose posts anyone may see, 1 one whose posts need membership. Naming a
 * manager adds no `group_members` row, so membership has to be inserted separately.
 */
async function group(db: DB, name: string, managerId: number, isAuth: number) {
  const r = await db
    .insertInto('social_groups')
    .values({ name, group_type: 1, is_auth: isAuth, manager_user_id: managerId, created_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow()
  return Number(r.id)
}

/**
 * Adds one post with its pictures. Without `groupId` the post belongs to no group, and without
 * `deletedAt` it counts as live.
 */
async function post(
  db: DB,
  userId: number,
  contents: string,
  at: number,
  more: { groupId?: number; deletedAt?: number; pictures?: string[] } = {},
) {
  const r = await db
    .insertInto('posts')
    .values({
      user_id: userId,
      group_id: more.groupId ?? null,
      contents,
      created_at: at,
      deleted_at: more.deletedAt ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const id = Number(r.id)
  // Stored out of order: the list shows them by position.
  const pics = (more.pictures ?? []).map((url, position) => ({ post_id: id, position, url }))
  // Each position was fixed by the `map` before the reversal, so every URL keeps its right place
  // while the rows go in backwards. A query that forgot to sort by position would likely return
  // them reversed.
  if (pics.length) await db.insertInto('post_images').values(pics.reverse()).execute()
  return id
}

forEachDialect('the posts lists', (t) => {
  /**
   * The viewer follows Bo and blocked Cy; Bo's group is open, Di's needs approval and only the viewer
   * is in it, Ed's needs approval and the viewer is not in it.
   */
  const community = async () => {
    const db = t.db
    const viewer = await user(db, 'viewer')
    const bo = await user(db, 'bo', { real_name: '薄', avatar: '/a/bo.png' })
    const cy = await user(db, 'cy')
    const di = await user(db, 'di')
    const open = await group(db, '开放群', bo, 0)
    const approved = await group(db, '审核群', di, 1)
    const closed = await group(db, '别人的审核群', di, 1)
    await db
      .insertInto('group_members')
      .values({ group_id: approved, user_id: viewer, joined_at: 0 })
      .execute()
    await db
      .insertInto('user_follows')
      .values({ user_id: viewer, followed_user_id: bo, created_at: 0 })
      .execute()
    // The block runs from the viewer to Cy. Cy's post is live and in no group, so this row alone
    // keeps it out of the viewer's lists.
    await db
      .insertInto('user_blocklist')
      .values({ user_id: viewer, block_user_id: cy, created_at: 0 })
      .execute()
    // The awaits run one after another, so ids rise in the order written. `diOpen` and `boOpen`
    // share time 200, and `boOpen`, inserted last, has the higher id and must be listed first.
    const p = {
      boPlain: await post(db, bo, 'bo plain', 100, {
        pictures: ['/u/1.png', 'https://x.test/2.png', '/u/3.png'],
      }),
      diOpen: await post(db, di, 'di open', 200, { groupId: open }),
      cyPlain: await post(db, cy, 'cy plain', 300),
      diApproved: await post(db, di, 'di approved', 400, { groupId: approved }),
      diClosed: await post(db, di, 'di closed', 500, { groupId: closed }),
      boDeleted: await post(db, bo, 'bo deleted', 600, { deletedAt: 650 }),
      boOpen: await post(db, bo, 'bo open', 200, { groupId: open }),
    }
    // Two likes and, below, one comment give `boPlain` different counts, so a mix-up of the two
    // columns would show.
    await db
      .insertInto('post_likes')
      .values([
        { post_id: p.boPlain, user_id: di, created_at: 0 },
        { post_id: p.boPlain, user_id: viewer, created_at: 0 },
      ])
      .execute()
    await db
      .insertInto('post_comments')
      .values({ post_id: p.boPlain, user_id: di, comments: '好', created_at: 0 })
      .execute()
    return { viewer, bo, di, open, approved, closed, p }
  }

  it('shows each scope the posts the viewer may see, newest first, with the count of them all', async () => {
    const c = await community()
    // Reduces a page to its count and ids; the default of 10 rows holds every matching post, so
    // the count must equal the length of the expected list.
    const ids = async (scope: PostScope, page = 1, rows = 10) => {
      const r = await postPage(t.db, c.viewer, scope, page, rows)
      return { count: r.count, ids: r.rows.map((x) => Number(x.id)) }
    }
    const { p } = c
    const cases: [PostScope, number[]][] = [
      // Same time: the later id first. Not the blocked author's, the deleted one, nor any approval group's.
      [{ kind: 'recommended' }, [p.boOpen, p.diOpen, p.boPlain]],
      [{ kind: 'group', groupId: c.open }, [p.boOpen, p.diOpen]],
      [{ kind: 'group', groupId: c.approved }, [p.diApproved]],
      [{ kind: 'group', groupId: c.closed }, []],
      [{ kind: 'friends' }, [p.boOpen, p.boPlain]],
      [{ kind: 'author', userId: c.di }, [p.diApproved, p.diOpen]],
    ]
    for (const [scope, want] of cases)
      expect(await ids(scope), JSON.stringify(scope)).toEqual({ count: want.length, ids: want })
    // Page 2 of 2 rows skips (2 - 1) * 2 = 2 posts, leaving only the oldest of the three, while
    // the count stays at 3.
    expect(await ids({ kind: 'recommended' }, 2, 2)).toEqual({ count: 3, ids: [p.boPlain] })
    // A page past the end still tells how many there are.
    expect(await ids({ kind: 'recommended' }, 3, 2)).toEqual({ count: 3, ids: [] })
    const seen = []
    // `visiblePost` yields undefined for a hidden post, so only visible ids are collected.
    // `diApproved` is among them, since membership opens a single post even though the recommended
    // list leaves it out.
    for (const id of Object.values(p)) if (await visiblePost(t.db, c.viewer, id)) seen.push(id)
    // Both sides go through the same default sort, which compares as text; the order itself means
    // nothing here, only that the sets match.
    expect(seen.sort()).toEqual([p.boPlain, p.diOpen, p.diApproved, p.boOpen].sort())
  })

  it("reads a session with the page its resident asks for, as the page is read alone", async () => {
    const c = await community()
    const clock = manualClock()
    const token = await openSession(t.db, c.viewer, clock, 30)
    // The third ask skips 4 of 3 posts, so the joined read must also keep the count when the page
    // is empty. Group and author asks carry an extra value before the rows and offset, which
    // shifts their slots.
    const asks: PageAsk[] = [
      { scope: { kind: 'recommended' }, page: 1, rows: 10 },
      { scope: { kind: 'recommended' }, page: 2, rows: 2 },
      { scope: { kind: 'recommended' }, page: 3, rows: 2 },
      { scope: { kind: 'group', groupId: c.open }, page: 1, rows: 10 },
      { scope: { kind: 'friends' }, page: 1, rows: 10 },
      { scope: { kind: 'author', userId: c.bo }, page: 1, rows: 10 },
    ]
    for (const ask of asks) {
      const alone = await postPage(t.db, c.viewer, ask.scope, ask.page, ask.rows)
      // A partial match, because the result also carries a `sessionId` that is not compared here.
      expect(await sessionWithPostPage(t.db, token, clock, ask), JSON.stringify(ask)).toMatchObject({
        userId: c.viewer,
        posts: { ask, page: alone },
      })
    }
    expect(await sessionWithPostPage(t.db, 'x'.repeat(43), clock, asks[0])).toBeNull()
    // The same token worked in the loop above, so the null that follows comes from the clock
    // having moved past the session's term.
    clock.advance(31 * DAY)
    expect(await sessionWithPostPage(t.db, token, clock, asks[0])).toBeNull()
  })

  it('shows each post with its author, group, pictures in order, counts and whether the viewer follows', async () => {
    const c = await community()
    const r = await postPage(t.db, c.viewer, { kind: 'author', userId: c.bo }, 1, 10)
    // The full comparison pins the output shape: ids are text, and a post in no group gives an
    // empty name and '0' for its group.
    expect(r.rows).toEqual([
      {
        id: String(c.p.boOpen),
        userId: String(c.bo),
        userName: 'bo',
        realName: '薄',
        image: '/a/bo.png',
        contents: 'bo open',
        pictures: [],
        addedDate: 200,
        groupName: '开放群',
        wgroupId: String(c.open),
        likeCount: 0,
        commentsCount: 0,
        isFlow: 1,
      },
      {
        id: String(c.p.boPlain),
        userId: String(c.bo),
        userName: 'bo',
        realName: '薄',
        image: '/a/bo.png',
        contents: 'bo plain',
        pictures: ['/u/1.png', 'https://x.test/2.png', '/u/3.png'],
        addedDate: 100,
        groupName: '',
        wgroupId: '0',
        likeCount: 2,
        commentsCount: 1,
        isFlow: 1,
      },
    ])
    // One row brings Di's newest visible post, `diApproved` at 400, as the one at 500 is in a
    // group the viewer has not joined. Di has no real name or avatar and is not followed, so the
    // user name, the default picture and 0 are expected.
    const di = await postPage(t.db, c.viewer, { kind: 'author', userId: c.di }, 1, 1)
    expect(di.rows[0]).toMatchObject({
      realName: 'di',
      image: '/api/media/seed/avatar-default.svg',
      isFlow: 0,
    })
  })
})
