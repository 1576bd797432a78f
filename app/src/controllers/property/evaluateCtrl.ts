// What residents wrote about a facility, ten comments at a time.
import { computed, reactive } from 'vue'
import type { FacilityComment, FacilityComments } from '../../../../contract/property'
import { defineController } from '../../screen'
import { createPager } from '../common/pager'
import { createPhotoSlider } from './photoSlider'
import { identity, isOk, showCreating, type ShopReply } from './shop'

export const COMMENT_PAGE = 10
export const NO_DATA = '没有数据'

export const evaluateCtrl = defineController((ctx) => {
  const { services, nav, store, overlay, view, params } = ctx
  const slider = createPhotoSlider(ctx)
  const state = reactive({ comment_num: '' as string | number })

  const rowsOf = (reply: ShopReply<FacilityComments>) =>
    Array.isArray(reply?.data?.data) ? reply.data!.data! : []
  const pager = createPager<FacilityComment, ShopReply<FacilityComments>>({
    fetch: (page) => services.Shop.facilities.comments(identity(store).access_token, params.id, page),
    read: (reply, page) => {
      // A refused first page still shows whatever rows it carries, while a refused later page adds
      // none.
      const rows = isOk(reply) || page === 1 ? rowsOf(reply) : []
      // Another page is promised only after an accepted, full one: 10 rows keep `more` true, 7
      // rows end the list, and the NO_DATA message ends it even beside a full page.
      return { rows, more: isOk(reply) && reply.msg !== NO_DATA && rows.length >= COMMENT_PAGE }
    },
  })

  async function loadFirst() {
    const reply = await pager.reset()
    // With no reply, the spinner and the earlier count stay as they were.
    if (!reply) return
    if (isOk(reply)) overlay.hideSpinner()
    // An absent count becomes '', which makes the heading count the loaded rows; a 0 from the
    // server is kept and reads 0条评价.
    state.comment_num = reply?.data?.comment_num ?? ''
  }

  // Runs once per controller, so a later entry reloads the comments without raising the spinner
  // again.
  showCreating(overlay)
  view.onBeforeEnter(() => void loadFirst())
  return {
    state,
    list: pager.state,
    /** The count once: the server's, else the rows shown. */
    heading: computed(
      () => `${state.comment_num === '' ? pager.state.rows.length : state.comment_num}条评价`,
    ),
    loadMore: pager.loadMore,
    godetail: () => void nav.go('addevaluate', { id: params.id }),
    createContact: slider.createContact,
    modalHide: slider.modalHide,
  }
})
