// What residents wrote about a facility, ten comments at a time.
import { computed, reactive } from 'vue'
import { defineController } from '../../screen'
import { createPhotoSlider } from './photoSlider'
import { identity, isOk, showCreating, type ShopReply } from './shop'

export const COMMENT_PAGE = 10
export const NO_DATA = '没有数据'

export interface FacilityComment {
  image?: string
  real_name?: string
  created_time?: string
  content?: string
  comment_image?: { path: string }[]
}

interface CommentList {
  comment_num?: string | number
  data?: FacilityComment[]
}

export const evaluateCtrl = defineController((ctx) => {
  const { services, nav, store, overlay, view, params } = ctx
  const slider = createPhotoSlider(ctx)
  const state = reactive({
    comment_num: '' as string | number,
    rows: [] as FacilityComment[],
    page: 1,
    hasmore: false,
    loading: false,
  })
  let generation = 0

  const fetchPage = (page?: number) =>
    services.MallHttp.post('/Api/Template/commentList.html', {
      access_token: identity(store).access_token,
      id: params.id,
      ...(page ? { page } : {}),
    }) as Promise<ShopReply<CommentList>>
  const rowsOf = (reply: ShopReply<CommentList>) =>
    Array.isArray(reply?.data?.data) ? reply.data!.data! : []

  async function loadFirst() {
    const mine = ++generation
    state.page = 1
    const reply = await fetchPage()
    if (mine !== generation) return
    if (isOk(reply)) overlay.hideSpinner()
    const rows = rowsOf(reply)
    state.comment_num = reply?.data?.comment_num ?? ''
    state.rows = rows
    state.hasmore = isOk(reply) && reply.msg !== NO_DATA && rows.length >= COMMENT_PAGE
  }

  async function loadMore() {
    if (state.loading || !state.hasmore) return
    const mine = generation
    state.loading = true
    try {
      const reply = await fetchPage(state.page + 1)
      // A page asked before a reload belongs to the list that was.
      if (mine !== generation) return
      state.page += 1
      const rows = isOk(reply) ? rowsOf(reply) : []
      state.rows.push(...rows)
      state.hasmore = isOk(reply) && reply.msg !== NO_DATA && rows.length >= COMMENT_PAGE
    } catch {
      state.hasmore = false
    } finally {
      state.loading = false
    }
  }

  showCreating(overlay)
  view.onBeforeEnter(() => void loadFirst().catch(() => {}))
  return {
    state,
    /** The count once: the server's, else the rows shown. */
    heading: computed(() => `${state.comment_num === '' ? state.rows.length : state.comment_num}条评价`),
    loadMore,
    godetail: () => void nav.go('addevaluate', { id: params.id }),
    createContact: slider.createContact,
    modalHide: slider.modalHide,
  }
})
