/** One post: the card in detail mode, the first likers, comments paged by 5, like, comment and reply, report and block. */
import { reactive } from 'vue'
import { loadSubject } from '../../errors'
import { defineController } from '../../screen'
import type { BlogRecord, CommentRecord, SocialUser } from '../../services/Moment'
import { FEED_REMOVED } from './feed'

/**
 * Measured on the text left after the reply prefix is taken out. String length counts UTF-16
 * units, so many emoji count as two.
 */
export const COMMENT_MAX = 500

/** The reply prefix of a comment answered: "@name ". */
export const replyPrefix = (c: CommentRecord) => `@${c.userName ?? ''} `

/** The text to send: the reply prefix taken out once, trimmed; null for nothing to send. */
export function commentText(typed: string, target?: CommentRecord | null): string | null {
  const text = (target ? typed.replace(replyPrefix(target), '') : typed).trim()
  return text ? text : null
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''))

export const BlogDetailCtrl = defineController((ctx) => {
  const { services, params, nav, dialogs, events, view } = ctx
  const { Moment, Loading } = services
  const id = params.id ?? ''
  // One paging record serves both load and loadMoreData, so its loading flag keeps a scroll from
  // asking while the first page is still on the way.
  const comments = reactive(Moment.pageInfo<CommentRecord>(5))
  const s = reactive({
    post: undefined as BlogRecord | undefined,
    likers: [] as SocialUser[],
    likerCount: 0,
    text: '',
    target: null as CommentRecord | null,
    loadingMore: false,
    /** Why there is no post to show (deleted), once its load was refused. */
    missing: '',
  })
  const ignore = () => {}

  function load() {
    // The post, the likers and the comments are asked side by side, so a refusal of one does not
    // hold up the others.
    loadSubject(s, 'post', Moment.getBlogDetail(id))
    Moment.getBlogLikers(id, 4).then((r) => {
      s.likers = r.users.slice(0, 4)
      s.likerCount = r.count
    }, ignore)
    comments.loading()
    Moment.getBlogComments(id, 5, 1).then(
      (r) => comments.setData(r.items, r.count, true),
      () => (comments.isLoading = false),
    )
  }

  async function loadMoreData() {
    // Without the loading check, two quick scrolls would ask for the same next page. The early
    // return also lowers loadingMore, which would otherwise stay up.
    if (comments.isEndPage || comments.isLoading) return void (s.loadingMore = false)
    comments.loading()
    try {
      const r = await Moment.getBlogComments(id, 5, comments.nextPage)
      comments.setData(r.items, r.count, false)
    } catch {
      // setData did not run, so the flag is lowered by hand. Left up, it would make the guard
      // above turn away each later scroll.
      comments.isLoading = false
    } finally {
      s.loadingMore = false
    }
  }

  async function like() {
    Loading.showLoading()
    try {
      await Moment.likeBlog(id)
      void Moment.toast('点赞成功！', 2000)
      // The new like is not counted locally. The reload brings the count and likers from the
      // server, and also takes the comments back to page 1.
      load()
    } catch (err) {
      void Moment.toast(messageOf(err), 2000)
    }
  }

  function commentSomeOne(c: CommentRecord) {
    s.target = c
    s.text = replyPrefix(c)
  }

  function commentNoUser() {
    s.text = ''
    s.target = null
  }

  async function comment() {
    const text = commentText(s.text, s.target)
    if (!text) return void Moment.toast('不能发表空评论')
    if (text.length > COMMENT_MAX) return void Moment.toast(`评论不能超过${COMMENT_MAX}个字`)
    Loading.showLoading()
    try {
      const t = s.target
      // A reply carries the id and author of the comment answered, while a plain comment carries
      // only the post and the text.
      await (t ? Moment.commentBlog(id, text, t.id, t.userId) : Moment.commentBlog(id, text))
    } catch (err) {
      Loading.hideLoading()
      return void Moment.toast(messageOf(err))
    }
    // Reached only after the server accepted the comment. A failure returns from the catch with
    // text and target kept, so the user can send again.
    commentNoUser()
    Loading.hideLoading()
    void Moment.toast('评论成功', 2000)
    load()
  }

  // Both ids are made text, so 7 and "7" count as the same user.
  const isMine = (userId: string | undefined) => String(userId) === String(Moment.ownId())

  /** The report and block sheet, for the post or a held comment; not for one's own items. */
  async function showReportPopover(item: BlogRecord | CommentRecord | undefined, kind: 'blog' | 'comment') {
    if (!item || isMine(item.userId)) return
    // The answer is the button's position: 0 reports, 1 blocks, and any other value does nothing.
    const i = await dialogs.actionSheet({ buttons: ['举报非法内容', '屏蔽此用户'], cancelText: '关闭' })
    if (i === 0) await Moment.openContentReportModal(s, item, kind)
    if (i === 1) {
      try {
        await Moment.blockUser(item.userId)
      } catch (err) {
        return void Moment.toast(messageOf(err))
      }
      void Moment.toast('用户已屏蔽', 2000)
      // The screen is left only after the block succeeded. A failed one returns above and stays on
      // the post.
      nav.goBack()
    }
  }

  const off = events.on(FEED_REMOVED, (removed) => {
    // The event reports removals of any post, so those of other posts are passed over.
    if (String(removed) !== String(id)) return
    void Moment.toast('帖子已删除', 2000)
    nav.goBack()
  })
  // Without this, a destroyed screen would still answer a later removal with a toast and a step
  // back.
  view.onDestroy(off)
  load()

  return {
    s,
    comments,
    like,
    comment,
    commentSomeOne,
    commentNoUser,
    loadMoreData,
    isMine,
    showReportPopover,
    openLikers: () => void nav.go('tab.blogLiker', { id }),
    openUser: (userId: string) => void nav.go('tab.userMoments', { userId }),
  }
})
