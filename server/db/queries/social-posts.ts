// Posts with their pictures, likes and comments, and content reports.
import { sql, type Compilable, type ExpressionBuilder, type Kysely } from 'kysely'
import { idText } from '../../common/envelope.ts'
import type { Database } from '../schema.ts'
import { dialectOf, preparedRead, type Trx } from '../index.ts'
import type { Clock } from '../../common/clock.ts'
import type { SessionCheck } from '../../common/sessions.ts'
import { awardsSinceQuery } from './points.ts'
import { sessionWithRows } from './session-with-rows.ts'
import { blockedBy, DEFAULT_AVATAR, type Q } from './social-people.ts'

type PostEB = ExpressionBuilder<Database & { p: Database['posts'] }, 'p'>

export type PostScope =
  | { kind: 'recommended' }
  | { kind: 'group'; groupId: number }
  | { kind: 'friends' }
  | { kind: 'author'; userId: number }

/** A list's scope, or one post; its group, author or post is `V`: a number, or a prepared statement's slot. */
type ScopeOf<V> =
  | { kind: 'recommended' | 'friends' }
  | { kind: 'group'; groupId: V }
  | { kind: 'author'; userId: V }
  | { kind: 'post'; postId: V }
type Kind = ScopeOf<unknown>['kind']

/** Posts the viewer may see: not deleted, not by someone they blocked, outside approval groups they are not in. */
function visible(eb: PostEB, viewerId: number) {
  return eb.and([
    eb('p.deleted_at', 'is', null),
    eb('p.user_id', 'not in', blockedBy(eb as any, viewerId)),
    eb.or([
      eb('p.group_id', 'is', null),
      eb('p.group_id', 'in', eb.selectFrom('social_groups').select('id').where('is_auth', '=', 0)),
      eb(
        'p.group_id',
        'in',
        eb.selectFrom('group_members').select('group_id').where('user_id', '=', viewerId),
      ),
    ]),
  ])
}

function scoped(db: Kysely<Database>, viewerId: number, scope: ScopeOf<number>) {
  let q = db.selectFrom('posts as p').where((eb) => visible(eb, viewerId))
  if (scope.kind === 'recommended')
    q = q.where((eb) =>
      eb.or([
        eb('p.group_id', 'is', null),
        eb('p.group_id', 'in', eb.selectFrom('social_groups').select('id').where('is_auth', '=', 0)),
      ]),
    )
  if (scope.kind === 'group') q = q.where('p.group_id', '=', scope.groupId)
  if (scope.kind === 'author') q = q.where('p.user_id', '=', scope.userId)
  if (scope.kind === 'post') q = q.where('p.id', '=', scope.postId)
  if (scope.kind === 'friends')
    q = q.where('p.user_id', 'in', (eb) =>
      eb.selectFrom('user_follows').select('followed_user_id').where('user_id', '=', viewerId),
    )
  return q
}

type PageRow = {
  total: number
  id: number | null
  user_id: number
  group_id: number | null
  contents: string
  created_at: number
  group_name: string | null
  user_name: string
  real_name: string | null
  avatar: string | null
  likes: number | null
  comments: number | null
  followed: number | null
  /** The text of a JSON array. */
  pictures: string | string[]
}

/** The pictures of post `p`, in their order, as the text of a JSON array. */
const picturesOf = (db: Kysely<Database>) =>
  dialectOf(db) === 'postgres'
    ? sql<string>`(select coalesce(json_agg(i.url order by i.position), '[]')::text from post_images i where i.post_id = p.id)`
    : sql<string>`(select json_group_array(url) from (select i.url from post_images i where i.post_id = p.id order by i.position))`

/**
 * The count and one page of the scope's posts with all that a post shows, as one query: the page is joined
 * to the one row of the count, so a page past the end still brings the count (a row with no post). The
 * viewer, the scope's group, author or post, and the rows and offset are slots or expressions.
 */
function pageQuery(
  db: Kysely<Database>,
  kind: Kind,
  viewer: any,
  which: unknown,
  rows: unknown,
  offset: unknown,
) {
  const scope: ScopeOf<number> =
    kind === 'group'
      ? { kind, groupId: which as number }
      : kind === 'author'
        ? { kind, userId: which as number }
        : kind === 'post'
          ? { kind, postId: which as number }
          : { kind }
  const ids = scoped(db, viewer, scope)
    .select('p.id')
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(rows as number)
    .offset(offset as number)
  return db
    .selectFrom(
      scoped(db, viewer, scope)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .as('t'),
    )
    .leftJoin(ids.as('page'), (join) => join.onTrue())
    .leftJoin('posts as p', 'p.id', 'page.id')
    .leftJoin('users as u', 'u.id', 'p.user_id')
    .leftJoin('social_groups as g', 'g.id', 'p.group_id')
    .select((eb) => [
      't.n as total',
      'p.id',
      'p.user_id',
      'p.group_id',
      'p.contents',
      'p.created_at',
      'g.name as group_name',
      'u.user_name',
      'u.real_name',
      'u.avatar',
      eb
        .selectFrom('post_likes as l')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('l.post_id', '=', 'p.id')
        .as('likes'),
      eb
        .selectFrom('post_comments as c')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('c.post_id', '=', 'p.id')
        .as('comments'),
      eb
        .selectFrom('user_follows as f')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('f.followed_user_id', '=', 'p.user_id')
        .where('f.user_id', '=', viewer)
        .as('followed'),
      picturesOf(db).as('pictures'),
    ])
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
}

/** Where the rows and offset come among a statement's values: after the scope's own value, if it has one. */
const rowsAt = (kind: Kind) => (kind === 'recommended' || kind === 'friends' ? 1 : 2)

/** The page as one statement; its values are the viewer, the scope's value if any, the rows and offset. */
function pageStatement(kind: Kind) {
  const at = rowsAt(kind)
  return preparedRead<number[], PageRow>(
    (db, arg) => pageQuery(db, kind, arg(0), arg(1), arg(at), arg(at + 1)) as unknown as Compilable<PageRow>,
  )
}

/**
 * A token's session with the page its resident asks for, in one statement (PostgreSQL, where each is a
 * round trip); its values after the token are `pageStatement`'s after the viewer.
 */
function sessionPageStatement(kind: Kind) {
  const at = rowsAt(kind)
  return sessionWithRows<unknown[], PageRow>((db, arg) =>
    pageQuery(db, kind, arg(0), arg(1), arg(at), arg(at + 1)),
  )
}
const pageStatements = Object.fromEntries(
  (['recommended', 'group', 'friends', 'author', 'post'] as const).map((k) => [k, pageStatement(k)]),
) as Record<Kind, ReturnType<typeof pageStatement>>

const sessionPageStatements = Object.fromEntries(
  (['recommended', 'group', 'friends', 'author'] as const).map((k) => [k, sessionPageStatement(k)]),
) as Record<PostScope['kind'], ReturnType<typeof sessionPageStatement>>

/** The values a page statement takes after the viewer. */
function pageValues(scope: ScopeOf<number>, page: number, rows: number) {
  const which =
    scope.kind === 'group'
      ? [scope.groupId]
      : scope.kind === 'author'
        ? [scope.userId]
        : scope.kind === 'post'
          ? [scope.postId]
          : []
  return [...which, rows, (page - 1) * rows]
}

// Pictures come as the text of a JSON array; inside SQLite's JSON of a page's rows, as the array itself.
const picturesIn = (p: PageRow) =>
  (typeof p.pictures === 'string' ? JSON.parse(p.pictures) : p.pictures) as string[]
const pageOf = (found: readonly PageRow[]) => ({
  count: Number(found[0]?.total ?? 0),
  rows: found.flatMap((p) => (p.id === null ? [] : [postRecord(p, picturesIn(p))])),
})

async function readPage(db: Q, viewerId: number, scope: ScopeOf<number>, page: number, rows: number) {
  return pageOf(await pageStatements[scope.kind](db, viewerId, ...pageValues(scope, page, rows)))
}

/** What a posts list asks for: its scope and paging. */
export interface PageAsk {
  scope: PostScope
  page: number
  rows: number
}

export interface SessionWithPage extends SessionCheck {
  /** The page `ask` of the posts the session's own resident may see. */
  posts: { ask: PageAsk; page: Awaited<ReturnType<typeof postPage>> }
}

/** A token's live session with the page `ask` its resident would see, in one statement; null as for `findSession`. */
export async function sessionWithPostPage(
  db: Q,
  token: string | undefined,
  clock: Clock,
  ask: PageAsk,
): Promise<SessionWithPage | null> {
  const values = pageValues(ask.scope, ask.page, ask.rows)
  const s = await sessionPageStatements[ask.scope.kind](db, token, clock, ...values)
  return s && { userId: s.userId, sessionId: s.sessionId, posts: { ask, page: pageOf(s.rows) } }
}

/** A page of the posts the viewer may see in the scope, with the count. */
export const postPage = (db: Q, viewerId: number, scope: PostScope, page: number, rows: number) =>
  readPage(db, viewerId, scope, page, rows)

/** One post the viewer may see, or none. */
export async function visiblePost(db: Q, viewerId: number, postId: number) {
  return (await readPage(db, viewerId, { kind: 'post', postId }, 1, 1)).rows[0]
}

/** A post as the lists and the detail show it. */
function postRecord(p: PageRow, pictures: string[]) {
  const id = Number(p.id)
  return {
    id: idText(id),
    userId: idText(p.user_id),
    userName: p.user_name,
    realName: p.real_name || p.user_name,
    image: p.avatar || DEFAULT_AVATAR,
    contents: p.contents,
    pictures,
    addedDate: Number(p.created_at),
    groupName: p.group_name ?? '',
    wgroupId: idText(p.group_id ?? 0),
    likeCount: Number(p.likes ?? 0),
    commentsCount: Number(p.comments ?? 0),
    isFlow: Number(p.followed ?? 0) > 0 ? 1 : 0,
  }
}

export type PostRecord = ReturnType<typeof postRecord>

export const findPost = (db: Q, id: number) =>
  db.selectFrom('posts').selectAll().where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst()

export async function insertPost(
  trx: Trx,
  v: { userId: number; groupId: number | null; contents: string; images: { url: string; name: string }[] },
  now: number,
) {
  const row = await trx
    .insertInto('posts')
    .values({ user_id: v.userId, group_id: v.groupId, contents: v.contents, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  const id = Number(row.id)
  if (v.images.length)
    await trx
      .insertInto('post_images')
      .values(v.images.map((im, position) => ({ post_id: id, position, url: im.url, name: im.name })))
      .execute()
  return id
}

/** Soft-deletes the author's own post; false when it is not theirs or already gone. */
export async function deleteOwnPost(db: Q, userId: number, postId: number, now: number) {
  const r = await db
    .updateTable('posts')
    .set({ deleted_at: now })
    .where('id', '=', postId)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

/** Posts written today by the resident (for the daily cap of the posting credits). */
export async function postsSince(db: Q, userId: number, since: number) {
  const r = await db
    .selectFrom('posts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .executeTakeFirst()
  return Number(r?.n ?? 0)
}

export async function likePost(db: Q, userId: number, postId: number, now: number) {
  const r = await db
    .insertInto('post_likes')
    .values({ post_id: postId, user_id: userId, created_at: now })
    .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
    .executeTakeFirst()
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1
}

export async function likerIds(db: Q, viewerId: number, postId: number, page: number, rows: number) {
  const base = db
    .selectFrom('post_likes')
    .where('post_id', '=', postId)
    .where('user_id', 'not in', blockedBy(db, viewerId))
  const [c, list] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    base
      .select('user_id')
      .orderBy('created_at', 'desc')
      .orderBy('user_id')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute(),
  ])
  return { count: Number(c?.n ?? 0), ids: list.map((r) => Number(r.user_id)) }
}

export const findComment = (db: Q, id: number) =>
  db.selectFrom('post_comments').selectAll().where('id', '=', id).executeTakeFirst()

interface CommentContextRow {
  post_user: number | null
  target_post: number | null
  target_user: number | null
  blocked: number | boolean
  awards: number
}

/** The values are the post, the answered comment (0 for none), the commenter and the start of their day. */
const commentContextRow = preparedRead<
  [postId: number, toCommentId: number, userId: number, since: number],
  CommentContextRow
>((db, arg) =>
  db.selectNoFrom((eb) => {
    const authorOf = eb.selectFrom('posts').select('user_id').where('id', '=', arg(0))
    const targetCol = (col: 'post_id' | 'user_id') =>
      eb.selectFrom('post_comments').select(col).where('id', '=', arg(1))
    return [
      authorOf.where('deleted_at', 'is', null).as('post_user'),
      targetCol('post_id').as('target_post'),
      targetCol('user_id').as('target_user'),
      eb
        .exists(
          eb
            .selectFrom('user_blocklist as b')
            .select('b.user_id')
            .where('b.block_user_id', '=', arg(2))
            .where('b.user_id', '<>', arg(2))
            .where((w) => w.or([w('b.user_id', 'in', authorOf), w('b.user_id', 'in', targetCol('user_id'))])),
        )
        .as('blocked'),
      awardsSinceQuery(db, arg(2), 'comment', arg(3)).as('awards'),
    ]
  }),
)

/**
 * What a new comment is checked against, in one read: the post's author (null when the post is gone), the
 * comment it answers (its post and author), whether either author blocked the commenter, and how many
 * comment credits the commenter has had since `since`.
 */
export async function commentContext(
  db: Q,
  v: { postId: number; toCommentId: number | null; userId: number; since: number },
) {
  const [r] = await commentContextRow(db, v.postId, v.toCommentId ?? 0, v.userId, v.since)
  const id = (x: unknown) => (x === null || x === undefined ? null : Number(x))
  return {
    postUser: id(r?.post_user),
    targetPost: id(r?.target_post),
    targetUser: id(r?.target_user),
    blocked: Boolean(Number(r?.blocked)),
    awards: Number(r?.awards ?? 0),
  }
}

export async function insertComment(
  db: Q,
  v: {
    postId: number
    userId: number
    comments: string
    toCommentId: number | null
    toUserId: number | null
  },
  now: number,
) {
  const r = await db
    .insertInto('post_comments')
    .values({
      post_id: v.postId,
      user_id: v.userId,
      comments: v.comments,
      to_comment_id: v.toCommentId,
      to_user_id: v.toUserId,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return Number(r.id)
}

/** Comments of a post, the newest first, without those of people the viewer blocked. */
export async function commentPage(db: Q, viewerId: number, postId: number, page: number, rows: number) {
  const base = db
    .selectFrom('post_comments as c')
    .where('c.post_id', '=', postId)
    .where('c.user_id', 'not in', blockedBy(db, viewerId))
  const [n, list] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    base
      .innerJoin('users as u', 'u.id', 'c.user_id')
      .leftJoin('users as t', 't.id', 'c.to_user_id')
      .select([
        'c.id',
        'c.user_id',
        'c.comments',
        'c.created_at',
        'c.to_user_id',
        'u.user_name',
        'u.avatar',
        't.user_name as to_user_name',
      ])
      .orderBy('c.id', 'desc')
      .limit(rows)
      .offset((page - 1) * rows)
      .execute(),
  ])
  return {
    count: Number(n?.n ?? 0),
    rows: list.map((c) => ({
      id: idText(c.id),
      userId: idText(c.user_id),
      userName: c.user_name,
      image: c.avatar || DEFAULT_AVATAR,
      comments: c.comments,
      addedDate: Number(c.created_at),
      likeCount: 0,
      toUserId: c.to_user_id === null ? '' : idText(c.to_user_id),
      toCommentUserName: c.to_user_name ?? '',
    })),
  }
}

/**
 * Marks the resident's uploads among `names` as used; how many matched. The update locks the rows, so the
 * collection of unused uploads cannot take one away while a post or a group claims it.
 */
export async function claimOwnUploads(db: Q, userId: number, names: string[], now: number) {
  if (!names.length) return 0
  const r = await db
    .updateTable('uploads')
    .set({ used_at: now })
    .where('user_id', '=', userId)
    .where('file_name', 'in', names)
    .executeTakeFirst()
  return Number(r.numUpdatedRows)
}

/** Deletes up to `limit` uploads that nothing used and that are older than `before`; their file names. */
export async function deleteUnusedUploadsBefore(db: Q, before: number, limit: number) {
  const rows = await db
    .selectFrom('uploads')
    .select('id')
    .where('used_at', 'is', null)
    .where('created_at', '<', before)
    .limit(limit)
    .execute()
  if (!rows.length) return []
  const gone = await db
    .deleteFrom('uploads')
    .where(
      'id',
      'in',
      rows.map((r) => r.id),
    )
    .where('used_at', 'is', null)
    .returning('file_name')
    .execute()
  return gone.map((g) => g.file_name)
}

export async function insertReport(
  db: Q,
  v: {
    userId: number
    type: number
    content: string
    sourceType: 'blog' | 'comment'
    sourceId: number
    snapshot: string
  },
  now: number,
) {
  const r = await db
    .insertInto('content_reports')
    .values({
      user_id: v.userId,
      type: v.type,
      content: v.content,
      source_type: v.sourceType,
      source_id: v.sourceId,
      snapshot: v.snapshot,
      created_at: now,
    })
    .onConflict((oc) => oc.columns(['user_id', 'source_type', 'source_id']).doNothing())
    .executeTakeFirst()
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1
}
