// /app/social/group/blog/* and myBlog/list: posts, their likes and comments.
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyRequest } from 'fastify'
import { cachedReply } from '../../common/cached-reply.ts'
import { ok } from '../../common/envelope.ts'
import { ApiCode, fail } from '../../common/errors.ts'
import { originsFor } from '../../common/origins.ts'
import { Id, splitList } from '../../common/schemas.ts'
import { people } from '../../db/queries/social-people.ts'
import {
  commentPage,
  likePost,
  likerIds,
  postPage,
  sessionWithPostPage,
  visiblePost,
  type PageAsk,
  type PostScope,
} from '../../db/queries/social-posts.ts'
import { rawInt } from '../../common/validation.ts'
import { readWithSession } from '../read-with-session.ts'
import { addComment, deletePost, postOut, POST_TEXTS, publishPost } from '../../social/posts.ts'
import {
  clampPaging,
  CommentOut,
  ListOf,
  Nothing,
  PageQ,
  PersonOut,
  PostOut,
  reply,
  RowsQ,
} from '../../social/schemas.ts'
import type { MainRoutes } from '../deps.ts'

/**
 * Serves group posts: lists, a single post, publishing, deleting, likes and comments. The post
 * lists take a special path: withPage works out the page from the raw query and reads it along
 * with the session check, and posts builds a cached handler that uses this page if the checked
 * query agrees and otherwise reads it anew. Such a route therefore needs both halves of one
 * withPage result, its onRequest hook and its read. The other routes go through app.requireUser
 * and query directly. Publishing, deleting and commenting each run in a transaction.
 */
const GroupId = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 0, title: '群' })
const BlogList = Type.Object({ groupId: GroupId, page: PageQ, rows: RowsQ })
const Paged = Type.Object({ page: PageQ, rows: RowsQ })
const Mine = Type.Object({ searchUserId: Type.Optional(Id('用户')), page: PageQ, rows: RowsQ })
const OfBlog = Type.Object({ blogId: Id('帖子'), page: PageQ, rows: RowsQ })
const Blog = Type.Object({ blogId: Id('帖子') })
const NewBlog = Type.Object({
  groupId: GroupId,
  contents: Type.String({ maxLength: 2000, title: '内容' }),
  picName: Type.Optional(Type.String({ maxLength: 2000, title: '图片名' })),
  accessUrl: Type.Optional(Type.String({ maxLength: 5000, title: '图片' })),
})
const NewComment = Type.Object({
  blogId: Id('帖子'),
  comments: Type.String({ maxLength: 2000, title: '评论' }),
  toCommentsId: Type.Optional(Id('评论')),
  toUserId: Type.Optional(Type.String({ maxLength: 20 })),
})

/** A list's paging as it came, before the check, as `clampPaging` makes it; undefined when that is unclear. */
function pagingBeforeCheck(q: Record<string, unknown>) {
  // The schema has not run yet, so defaults are not filled in and numbers may still be text. The
  // defaults are applied here by hand, from the same schemas, so that an absent page gives the
  // same result as it will after the check.
  const page = q.page === undefined ? PageQ.default : rawInt(q.page, PageQ)
  const rows = q.rows === undefined ? RowsQ.default : rawInt(q.rows, RowsQ)
  // Clamped just as the handler clamps, because sameAsk compares the two results. Without this an
  // oversized rows value would never match and the early page would be wasted.
  return page === undefined || rows === undefined ? undefined : clampPaging(page, rows)
}

/**
 * Comparing scopes as JSON text depends on key order, so every scope must be built with kind first
 * and its id second. A different order would not give a wrong page, only a second read.
 */
const sameAsk = (a: PageAsk, b: PageAsk) =>
  a.page === b.page && a.rows === b.rows && JSON.stringify(a.scope) === JSON.stringify(b.scope)

export const socialBlogRoutes: MainRoutes = async (app, { db, clock, settings, ports }) => {
  const origin = (req: Parameters<typeof originsFor>[0]) => originsFor(req, settings, ports).main

  // The credential check reads the page the request asks for with the session; the handler takes it when
  // the checked query asks for the same.
  const withPage = (askOf: (q: Record<string, unknown>) => PageAsk | undefined) =>
    readWithSession(
      app,
      db,
      clock,
      (token, req) => {
        // The query is still unchecked here, hence the loose type; askOf must cope with missing
        // and malformed values. When it returns undefined, no early page is asked for and the
        // handler reads the page itself.
        const ask = askOf(req.query as Record<string, unknown>)
        return ask && sessionWithPostPage(db, token, clock, ask)
      },
      (s) => s.posts,
    )

  /**
   * A page of the scope's posts, kept as its reply until what it read is next written: the lists are read
   * far more often than anyone posts, comments, likes, follows or blocks.
   */
  const posts = <Query extends { page: number; rows: number }>(
    listed: ReturnType<typeof withPage>,
    scopeOf: (req: FastifyRequest & { query: Query }) => PostScope,
  ) => {
    type Req = FastifyRequest & { query: Query }
    const paging = (req: Req) => clampPaging(req.query.page, req.query.rows)
    // Puts the id into the text where the scope has one: group 12 becomes "group 12", author 7
    // becomes "author 7", while friends and recommended are their bare kind. Without the id, two
    // groups would share one cached reply.
    const scopeKey = (s: PostScope) =>
      s.kind === 'group' ? `group ${s.groupId}` : s.kind === 'author' ? `author ${s.userId}` : s.kind
    return cachedReply<Req>(
      db,
      (req) => {
        const { page, rows } = paging(req)
        // Everything the reply depends on must be in this key. The resident's id is there because
        // the page is read for that viewer, and the origin because postOut builds the reply with
        // it. Resident 5 asking for group 12, page 1, 20 rows gives "5 group 12 1 20" followed by
        // the origin.
        return `${req.userId} ${scopeKey(scopeOf(req))} ${page} ${rows} ${origin(req)}`
      },
      async (req) => {
        const ask = { scope: scopeOf(req), ...paging(req) }
        // The last function decides whether the early page may be used; the middle one is the
        // fallback, returning the same shape with its own ask. The scope now comes from the
        // checked query, so a misread raw query costs a second read, not a wrong list.
        const { page: r } = await listed.read(
          req,
          async () => ({ ask, page: await postPage(db, req.userId, ask.scope, ask.page, ask.rows) }),
          (early) => sameAsk(early.ask, ask),
        )
        const o = origin(req)
        return ok(
          r.rows.map((p) => postOut(o, p)),
          r.count,
        )
      },
    )
  }

  // Mirrors the scope choice of the route below, but on raw values. An absent groupId takes the
  // default 0, and 0 means no group, so the scope becomes recommended; groupId 12 gives that
  // group's posts. An unclear group or paging gives up the early read.
  const groupPosts = withPage((q) => {
    const groupId = q.groupId === undefined ? GroupId.default : rawInt(q.groupId, GroupId)
    const paging = pagingBeforeCheck(q)
    if (groupId === undefined || !paging) return undefined
    return { scope: groupId ? { kind: 'group', groupId } : { kind: 'recommended' }, ...paging }
  })
  app.get(
    '/app/social/group/blog/list',
    {
      schema: { querystring: BlogList, response: ListOf(PostOut) },
      onRequest: groupPosts.onRequest,
    },
    posts<Static<typeof BlogList>>(groupPosts, (req) =>
      req.query.groupId ? { kind: 'group', groupId: req.query.groupId } : { kind: 'recommended' },
    ),
  )

  const friendsPosts = withPage((q) => {
    const paging = pagingBeforeCheck(q)
    // The scope carries no resident id; the reader is supplied separately when the page is read,
    // so paging is all that can be unclear here.
    return paging && { scope: { kind: 'friends' }, ...paging }
  })
  app.get(
    '/app/social/group/blog/friend/user/list',
    {
      schema: { querystring: Paged, response: ListOf(PostOut) },
      onRequest: friendsPosts.onRequest,
    },
    posts<Static<typeof Paged>>(friendsPosts, () => ({ kind: 'friends' })),
  )

  // Whose posts, when none is named, is known only from the session: those go the usual way.
  const authorPosts = withPage((q) => {
    const userId = rawInt(q.searchUserId, Mine.properties.searchUserId)
    const paging = pagingBeforeCheck(q)
    // A missing searchUserId comes out as undefined and skips the early read. The handler then
    // falls back to the signed-in resident's own id, which is not known at this stage.
    return userId === undefined || !paging ? undefined : { scope: { kind: 'author', userId }, ...paging }
  })
  app.get(
    '/app/social/group/myBlog/list',
    {
      schema: { querystring: Mine, response: ListOf(PostOut) },
      onRequest: authorPosts.onRequest,
    },
    posts<Static<typeof Mine>>(authorPosts, (req) => ({
      kind: 'author',
      userId: req.query.searchUserId ?? req.userId,
    })),
  )

  app.get(
    '/app/social/group/blog/detail',
    { schema: { querystring: Blog, response: reply(PostOut) }, onRequest: app.requireUser },
    async (req) => {
      // Looked up for this reader, so a post they may not see and one that does not exist get the
      // same not-found reply.
      const p = await visiblePost(db, req.userId, req.query.blogId)
      if (!p) throw fail(POST_TEXTS.missing, ApiCode.NOT_FOUND)
      return ok(postOut(origin(req), p), 1)
    },
  )

  app.post(
    '/app/social/group/blog/insert',
    {
      schema: { body: NewBlog, response: reply(Type.Object({ id: Type.String(), score: Type.Number() })) },
      onRequest: app.requireUser,
    },
    async (req) => {
      const b = req.body
      // The post and whatever else publishPost writes commit together or not at all. An absent
      // picName becomes no names, while a plain split keeps empty parts and so each name's
      // position: "a,,b" gives three entries, the middle one empty.
      const r = await db.transaction().execute((trx) =>
        publishPost(
          trx,
          req.userId,
          {
            groupId: b.groupId,
            contents: b.contents,
            picName: b.picName === undefined ? [] : b.picName.split(','),
            accessUrl: splitList(b.accessUrl),
          },
          clock.now(),
          settings.tzName,
        ),
      )
      return ok({ id: String(r.id), score: r.score })
    },
  )

  app.post(
    '/app/social/group/blog/delete',
    { schema: { body: Blog, response: reply(Nothing) }, onRequest: app.requireUser },
    async (req) => {
      await db.transaction().execute((trx) => deletePost(trx, req.userId, req.body.blogId, clock.now()))
      return ok()
    },
  )

  app.get(
    '/app/social/group/blog/like/insert',
    {
      schema: {
        querystring: Type.Object({
          blogId: Id('帖子'),
          discription: Type.Optional(Type.String({ maxLength: 200 })),
        }),
        response: reply(Nothing),
      },
      onRequest: app.requireUser,
    },
    async (req, res) => {
      // The visibility check comes first, so a hidden or missing post is answered as missing, and
      // the refusal after it is left to mean that the post is already liked.
      if (!(await visiblePost(db, req.userId, req.query.blogId)))
        throw fail(POST_TEXTS.missing, ApiCode.NOT_FOUND)
      if (!(await likePost(db, req.userId, req.query.blogId, clock.now()))) throw fail(POST_TEXTS.liked)
      // A like is a GET that writes, so the reply must not be stored: a cache answering the next
      // request would keep it from reaching this handler.
      return res.header('cache-control', 'no-store').send(ok())
    },
  )

  app.get(
    '/app/social/group/blog/like/user/list',
    { schema: { querystring: OfBlog, response: ListOf(PersonOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      // The first query picks the page's ids and the count, the second turns the ids into people
      // as this resident sees them. The count is taken from the first, not from the length of the
      // page.
      const r = await likerIds(db, req.userId, req.query.blogId, page, rows)
      return ok(await people(db, req.userId, r.ids, origin(req)), r.count)
    },
  )

  app.post(
    '/app/social/group/blog/comments/insert',
    { schema: { body: NewComment, response: reply(Nothing) }, onRequest: app.requireUser },
    async (req) => {
      const b = req.body
      await db
        .transaction()
        .execute((trx) =>
          addComment(
            trx,
            req.userId,
            { postId: b.blogId, comments: b.comments, toCommentsId: b.toCommentsId },
            clock.now(),
            settings.tzName,
          ),
        )
      return ok()
    },
  )

  app.get(
    '/app/social/group/blog/comments/list',
    { schema: { querystring: OfBlog, response: ListOf(CommentOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      const r = await commentPage(db, req.userId, req.query.blogId, page, rows)
      const o = origin(req)
      // Only a path starting with "/" gets the origin in front; a full address or an empty image
      // is passed on unchanged.
      return ok(
        r.rows.map((c) => ({ ...c, image: c.image.startsWith('/') ? o + c.image : c.image })),
        r.count,
      )
    },
  )
}
