// The message centre: notices to the resident, and comments on and likes of the resident's posts.
// A message id names its kind: "n<notice>", "c<comment>", "l<post>-<liker>".
import { sql } from 'kysely'
import type { DB } from '../index.ts'

/**
 * Picks the branch in messagePage, where anything other than the first two falls through to likes.
 */
export type MessageKind = 'inform' | 'beCommented' | 'beLiked'

/**
 * One shape for all three kinds. The id is the prefixed string that deleteMessages parses back,
 * created_at is in seconds although the tables hold milliseconds, and title is empty for notices.
 */
export interface MessageRow {
  id: string
  url: string
  image: string
  created_at: number
  content: string
  title: string
}

/**
 * The `id` expression is evaluated per row in SQL and has to build exactly the string messagePage
 * hands out as the message id, because that is what gets stored in hidden_messages. If the two
 * formats drift apart, hidden messages reappear.
 */
const notHidden = (userId: number, id: ReturnType<typeof sql>) =>
  sql<boolean>`not exists (select 1 from hidden_messages h where h.user_id = ${userId} and h.message_id = ${id})`

function notices(db: DB, userId: number) {
  return db
    .selectFrom('notices as n')
    .where('n.user_id', '=', userId)
    .where(notHidden(userId, sql`'n' || n.id`))
}

/**
 * Comments by others on the resident's live posts; the resident's own comments and those on
 * deleted posts drop out. deleteMessages uses the same query to decide whether a comment is the
 * caller's to hide, so loosening a filter here also widens what can be hidden.
 */
function comments(db: DB, userId: number) {
  return db
    .selectFrom('post_comments as c')
    .innerJoin('posts as p', 'p.id', 'c.post_id')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .where('p.user_id', '=', userId)
    .where('c.user_id', '!=', userId)
    .where('p.deleted_at', 'is', null)
    .where(notHidden(userId, sql`'c' || c.id`))
}

/**
 * A like is addressed by its post and liker together: user 7 liking post 12 gives "l12-7". The
 * aliases l, p and u are relied on by the selects in messagePage and deleteMessages.
 */
function likes(db: DB, userId: number) {
  return db
    .selectFrom('post_likes as l')
    .innerJoin('posts as p', 'p.id', 'l.post_id')
    .innerJoin('users as u', 'u.id', 'l.user_id')
    .where('p.user_id', '=', userId)
    .where('l.user_id', '!=', userId)
    .where('p.deleted_at', 'is', null)
    .where(notHidden(userId, sql`'l' || l.post_id || '-' || l.user_id`))
}

/** The centre gives times in Unix seconds. */
const seconds = (ms: number) => Math.floor(Number(ms) / 1000)

/**
 * Typed loosely so that the three differently joined queries fit. Number() evens out drivers that
 * return a count as a string or bigint.
 */
const count = async (q: { select: any }) =>
  Number((await q.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow()).n)

/**
 * Counts run over the same base queries as the pages, so hidden messages and deleted posts are
 * left out of both alike.
 */
export async function messageCounts(db: DB, userId: number) {
  const [inform, beCommented, beLiked] = await Promise.all([
    count(notices(db, userId)),
    count(comments(db, userId)),
    count(likes(db, userId)),
  ])
  return { inform_num: inform, beCommented_num: beCommented, beLiked_num: beLiked }
}

/** The post a comment or like belongs to, as a screen link. */
const postLink = (postId: number) => `tab.blogDetail(${JSON.stringify({ id: String(postId) })})`

/** One page of one kind, newest first. */
export async function messagePage(
  db: DB,
  userId: number,
  kind: MessageKind,
  page: number,
  perPage: number,
): Promise<MessageRow[]> {
  // Pages start at 1: page 3 with 20 per page skips 40 rows.
  const offset = (page - 1) * perPage
  if (kind === 'inform') {
    const rows = await notices(db, userId)
      .select(['n.id', 'n.url', 'n.image', 'n.created_at', 'n.content'])
      .orderBy('n.created_at', 'desc')
      .orderBy('n.id', 'desc')
      .limit(perPage)
      .offset(offset)
      .execute()
    // The spread comes first so that the prefixed id and the time in seconds replace the raw
    // column values.
    return rows.map((r) => ({ ...r, id: `n${r.id}`, created_at: seconds(r.created_at), title: '' }))
  }
  if (kind === 'beCommented') {
    const rows = await comments(db, userId)
      .select(['c.id', 'c.post_id', 'c.comments', 'c.created_at', 'u.user_name', 'u.avatar'])
      .orderBy('c.created_at', 'desc')
      .orderBy('c.id', 'desc')
      .limit(perPage)
      .offset(offset)
      .execute()
    // The comment's own text travels in title, while content holds the sentence naming the
    // commenter.
    return rows.map((r) => ({
      id: `c${r.id}`,
      url: postLink(r.post_id),
      image: r.avatar ?? '',
      created_at: seconds(r.created_at),
      content: `${r.user_name} 评论了你的动态`,
      title: r.comments,
    }))
  }
  const rows = await likes(db, userId)
    .select(['l.post_id', 'l.user_id', 'l.created_at', 'u.user_name', 'u.avatar', 'p.contents'])
    .orderBy('l.created_at', 'desc')
    .limit(perPage)
    .offset(offset)
    .execute()
  return rows.map((r) => ({
    id: `l${r.post_id}-${r.user_id}`,
    url: postLink(r.post_id),
    image: r.avatar ?? '',
    created_at: seconds(r.created_at),
    content: `${r.user_name} 赞了你的动态`,
    title: r.contents.slice(0, 40),
  }))
}

/**
 * Removes the caller's messages among `ids`: a notice is deleted, a comment or like is hidden from the
 * centre (it stays on the post). Ids of other residents' messages are passed over. Returns how many went.
 */
export async function deleteMessages(db: DB, userId: number, ids: string[]): Promise<number> {
  // One transaction for the whole list: an error on any id rolls back the earlier deletions and
  // hidings too.
  return db.transaction().execute(async (trx) => {
    let gone = 0
    // The Set drops repeated ids, so the same string is handled and counted once.
    for (const id of new Set(ids)) {
      let m: RegExpExecArray | null
      // At most 15 digits keeps Number() exact, as the largest, 999999999999999, lies below 2^53.
      if ((m = /^n(\d{1,15})$/.exec(id))) {
        const r = await trx
          .deleteFrom('notices')
          .where('id', '=', Number(m[1]))
          .where('user_id', '=', userId)
          .executeTakeFirst()
        gone += Number(r.numDeletedRows)
        continue
      }
      let mine = false
      // An already hidden comment or like is filtered out by the base query, so hiding it again
      // finds nothing and adds nothing to the count.
      if ((m = /^c(\d{1,15})$/.exec(id)))
        mine = !!(await comments(trx, userId)
          .select('c.id')
          .where('c.id', '=', Number(m[1]))
          .executeTakeFirst())
      else if ((m = /^l(\d{1,15})-(\d{1,15})$/.exec(id)))
        mine = !!(await likes(trx, userId)
          .select('l.post_id')
          .where('l.post_id', '=', Number(m[1]))
          .where('l.user_id', '=', Number(m[2]))
          .executeTakeFirst())
      if (!mine) continue
      // An existing row is left as it is, so a parallel request hiding the same message does not
      // abort the transaction.
      await trx
        .insertInto('hidden_messages')
        .values({ user_id: userId, message_id: id })
        .onConflict((oc) => oc.columns(['user_id', 'message_id']).doNothing())
        .execute()
      gone++
    }
    return gone
  })
}
