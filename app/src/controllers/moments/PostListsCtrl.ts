/** The likers of a post and one's own posts, each paged by `PageInfo`. */
import { reactive } from 'vue'
import { defineController, type ScreenContext } from '../../screen'
import type { BlogRecord, SocialUser } from '../../services/Moment'
import { FEED_REMOVED } from './feed'

/** A `PageInfo` list with first-page and next-page loaders and the flags of the two list elements. */
export function pagedInfo<T>(
  ctx: Pick<ScreenContext, 'services'>,
  size: number,
  fetch: (page: number) => Promise<{ rows: T[]; count: number }>,
) {
  // The pager is wrapped so that changes made through it, such as setData or a direct write to
  // isLoading, reach the screen.
  const pager = reactive(ctx.services.Moment.pageInfo<T>(size))
  const flags = reactive({ refreshing: false, loading: false })
  async function first() {
    // A pull during a running request sends nothing, but the flag must still be lowered or the
    // list element would keep showing its refresh.
    if (pager.isLoading) return void (flags.refreshing = false)
    pager.loading()
    try {
      const r = await fetch(1)
      pager.setData(r.rows, r.count, true)
    } catch {
      // After a failure setData never ran, so the loading state is cleared by hand; otherwise
      // every later first() and next() would return early. The rows stay as they were.
      pager.isLoading = false
    } finally {
      flags.refreshing = false
    }
  }
  async function next() {
    // Nothing is asked past the last page or beside a running request, and the flag is lowered on
    // this path too because the finally below is not reached.
    if (pager.isEndPage || pager.isLoading) return void (flags.loading = false)
    pager.loading()
    try {
      const r = await fetch(pager.nextPage)
      pager.setData(r.rows, r.count, false)
    } catch {
      pager.isLoading = false
    } finally {
      flags.loading = false
    }
  }
  return { pager, flags, first, next }
}

export const BlogLikerCtrl = defineController((ctx) => {
  const id = ctx.params.id ?? ''
  const list = pagedInfo<SocialUser>(ctx, 10, async (page) => {
    const r = await ctx.services.Moment.getBlogLikers(id, 10, page)
    return { rows: r.users, count: r.count }
  })
  void list.first()
  return { ...list, open: (userId: string) => void ctx.nav.go('tab.userMoments', { userId }) }
})

export const UserBlogsCtrl = defineController((ctx) => {
  const list = pagedInfo<BlogRecord>(ctx, 5, async (page) => {
    const r = await ctx.services.Moment.getUserBlogs(5, page)
    return { rows: r.items, count: r.count }
  })
  const off = ctx.events.on(FEED_REMOVED, (id) => {
    // Ids are compared as text, so a post with the number 7 also matches an event carrying '7'.
    list.pager.listItems = list.pager.listItems.filter((b) => String(b.id) !== String(id))
  })
  ctx.view.onDestroy(off)
  // Loading on every entry, not once at creation, picks up posts written or changed on another
  // screen.
  ctx.view.onBeforeEnter(() => void list.first())
  return {
    ...list,
    open: (id: string) => void ctx.nav.go('tab.blogDetail', { id }),
    compose: () => void ctx.nav.go('tab.newBlog', { id: 0 }),
  }
})
