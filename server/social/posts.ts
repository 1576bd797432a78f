// Posts, comments, likes and reports: the rules around the queries.
import { ApiCode, fail } from '../common/errors.ts'
import { dayStart } from '../common/clock.ts'
import type { DB, Trx } from '../db/index.ts'
import { awardPointsOnce, takeBackAward } from '../db/queries/points.ts'
import { isMember } from '../db/queries/social-groups.ts'
import {
  deleteOwnPost,
  findComment,
  findPost,
  insertComment,
  insertPost,
  insertReport,
  claimOwnUploads,
  commentContext,
  postsSince,
  type PostRecord,
} from '../db/queries/social-posts.ts'
import { pictureOut } from '../health/sanitize.ts'

/**
 * Answers for refused requests. The limits written in them (5 to 220, 9, 500) are plain text, so
 * they must be changed together with the constants below.
 */
export const POST_TEXTS = {
  length: '帖子内容需为5到220个字',
  tooManyPictures: '最多只能上传9张图片',
  pictures: '图片信息不正确',
  notOwnPicture: '只能使用自己上传的图片',
  notMember: '加入该群后才能发帖',
  missing: '帖子不存在或已删除',
  notAuthor: '只能删除自己的帖子',
  liked: '您已经赞过了',
  comment: '评论内容需为1到500个字',
  replyTarget: '回复的评论不存在',
  blocked: '对方已将你屏蔽',
  report: '描述内容需为1到500个字',
  reportSource: '举报的内容不存在',
  reportSelf: '不能举报自己的内容',
  reported: '你已经举报过了',
} as const

/**
 * Both limits are inclusive and apply to the trimmed text, counted by string length, where many
 * emoji count as two or more.
 */
export const POST_LENGTH = { min: 5, max: 220 }
/**
 * Also the limit for a report's description.
 */
export const COMMENT_MAX = 500
export const MAX_PICTURES = 9
/** Credits for a post, for at most this many posts a day. */
export const POST_CREDITS = 5
/**
 * Compared with the posts made earlier the same day: the first three earn 5 credits each, the
 * fourth earns 0.
 */
export const POST_CREDITS_PER_DAY = 3
export const COMMENT_CREDITS = 1
export const COMMENT_CREDITS_PER_DAY = 5

/**
 * Captures the stored file name: 36 lower-case hex digits or hyphens and one of four extensions. A
 * name ending in .jpeg or .PNG does not match.
 */
const UPLOAD_PATH = /\/api\/uploads\/([0-9a-f-]{36}\.(?:jpg|png|gif|webp))$/

/** A post record as it goes out: its pictures as absolute addresses joined by ",". */
export function postOut(origin: string, p: PostRecord) {
  // pictures is taken out so that the raw list does not go out next to accessUrl.
  const { pictures, ...rest } = p
  return {
    ...rest,
    image: pictureOut(origin, p.image),
    accessUrl: pictures.map((u) => pictureOut(origin, u)).join(','),
  }
}

/** The stored file names behind picture addresses of our upload route; null when one is not such an address. */
export function uploadNames(urls: string[]): string[] | null {
  const names: string[] = []
  for (const u of urls) {
    let path: string
    try {
      // The base lets a bare path such as /api/uploads/… parse as well as a full address. Only the
      // path is kept, so host and query play no part in the name.
      path = new URL(u, 'http://x').pathname
    } catch {
      return null
    }
    const m = UPLOAD_PATH.exec(path)
    if (!m) return null
    names.push(m[1]!)
  }
  return names
}

/** Inside the caller's transaction: every picture must be one of the resident's own uploads, now marked used. */
export async function claimPictures(trx: Trx, userId: number, urls: string[], now: number) {
  const names = uploadNames(urls)
  if (!names) throw fail(POST_TEXTS.pictures)
  // Two different addresses can lead to one file, for instance with and without a host. The claim
  // is counted per file, so repeats must go first or the counts would differ.
  const distinct = [...new Set(names)]
  // A lower count means that some file could not be claimed for this resident. Throwing lets the
  // caller's transaction undo the marks already set on the others.
  if ((await claimOwnUploads(trx, userId, distinct, now)) !== distinct.length)
    throw fail(POST_TEXTS.notOwnPicture, ApiCode.FORBIDDEN)
  // In the order given and with repeats, so that index i still matches the caller's picName[i].
  return names
}

/**
 * picName and accessUrl run in parallel: entry i of one names the picture at entry i of the other.
 * A groupId of 0 posts outside any group.
 */
export interface NewPost {
  groupId: number
  contents: string
  picName: string[]
  accessUrl: string[]
}

/** Publishes a post and its credits in one transaction; returns the credits awarded. */
export async function publishPost(trx: Trx, userId: number, v: NewPost, now: number, tz: string) {
  const contents = v.contents.trim()
  if (contents.length < POST_LENGTH.min || contents.length > POST_LENGTH.max) throw fail(POST_TEXTS.length)
  if (v.accessUrl.length > MAX_PICTURES) throw fail(POST_TEXTS.tooManyPictures)
  if (v.picName.length !== v.accessUrl.length) throw fail(POST_TEXTS.pictures)
  if (new Set(v.accessUrl).size !== v.accessUrl.length) throw fail(POST_TEXTS.pictures)
  const groupId = v.groupId || null
  if (groupId !== null && !(await isMember(trx, groupId, userId)))
    throw fail(POST_TEXTS.notMember, ApiCode.FORBIDDEN)
  const names = await claimPictures(trx, userId, v.accessUrl, now)
  // Counted before the insert, so the new post is not in it. With two earlier posts today is 2 and
  // this one earns credits; counted afterwards it would be 3 and earn none.
  const today = await postsSince(trx, userId, dayStart(now, tz))
  const id = await insertPost(
    trx,
    {
      userId,
      groupId,
      contents,
      images: names.map((n, i) => ({ url: `/api/uploads/${n}`, name: v.picName[i]!.slice(0, 100) })),
    },
    now,
  )
  const award = today < POST_CREDITS_PER_DAY
  // The key post:id ties the award to this post; deletePost takes it back by the same key, so the
  // two must stay alike.
  if (award) await awardPointsOnce(trx, userId, POST_CREDITS, 'post', `post:${id}`, now)
  return { id, score: award ? POST_CREDITS : 0 }
}

/** Deletes one's own post and takes back its credits, in the caller's transaction. */
export async function deletePost(trx: Trx, userId: number, postId: number, now: number) {
  // The delete itself decides on ownership. The lookup afterwards merely picks the answer:
  // forbidden if the post is still there, not found otherwise.
  if (!(await deleteOwnPost(trx, userId, postId, now))) {
    const p = await findPost(trx, postId)
    throw p ? fail(POST_TEXTS.notAuthor, ApiCode.FORBIDDEN) : fail(POST_TEXTS.missing, ApiCode.NOT_FOUND)
  }
  await takeBackAward(trx, userId, 'post', `post:${postId}`, now)
}

export interface NewComment {
  postId: number
  comments: string
  toCommentsId?: number
}

/**
 * Checks run from the post's existence to the reply target to blocking, so a missing post is
 * reported first. Returns the new comment's id.
 */
export async function addComment(trx: Trx, userId: number, v: NewComment, now: number, tz: string) {
  const text = v.comments.trim()
  if (text.length < 1 || text.length > COMMENT_MAX) throw fail(POST_TEXTS.comment)
  const since = dayStart(now, tz)
  const toCommentId = v.toCommentsId ?? null
  const c = await commentContext(trx, { postId: v.postId, toCommentId, userId, since })
  if (c.postUser === null) throw fail(POST_TEXTS.missing, ApiCode.NOT_FOUND)
  // A reply must stay under the post of the comment it answers; a target that was not found fails
  // here as well.
  if (toCommentId !== null && c.targetPost !== v.postId) throw fail(POST_TEXTS.replyTarget)
  if (c.blocked) throw fail(POST_TEXTS.blocked, ApiCode.FORBIDDEN)
  const id = await insertComment(
    trx,
    { postId: v.postId, userId, comments: text, toCommentId, toUserId: c.targetUser },
    now,
  )
  if (c.awards < COMMENT_CREDITS_PER_DAY)
    await awardPointsOnce(trx, userId, COMMENT_CREDITS, 'comment', `comment:${id}`, now)
  return id
}

export interface NewReport {
  type: number
  content: string
  sourceType: 'blog' | 'comment'
  sourceId: number
}

/**
 * Stores a report with a copy of what was reported. The source is loaded first, because its author
 * decides whether this is a report on oneself.
 */
export async function reportContent(db: DB, userId: number, v: NewReport, now: number) {
  const content = v.content.trim()
  if (content.length < 1 || content.length > COMMENT_MAX) throw fail(POST_TEXTS.report)
  const source =
    v.sourceType === 'blog'
      ? await findPost(db, v.sourceId).then((p) => p && { userId: Number(p.user_id), text: p.contents })
      : await findComment(db, v.sourceId).then((c) => c && { userId: Number(c.user_id), text: c.comments })
  if (!source) throw fail(POST_TEXTS.reportSource, ApiCode.NOT_FOUND)
  if (source.userId === userId) throw fail(POST_TEXTS.reportSelf)
  // Keeps author and text as they are now, so the report stays readable if the source is later
  // deleted.
  const snapshot = JSON.stringify({ userId: source.userId, text: source.text })
  // content comes after the spread so that the trimmed text replaces the raw one. A falsy result
  // means this resident has reported it before.
  if (!(await insertReport(db, { userId, ...v, content, snapshot }, now))) throw fail(POST_TEXTS.reported)
}
