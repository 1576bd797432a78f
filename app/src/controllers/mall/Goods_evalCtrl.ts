/** All evaluations of one goods: loaded once, more while fewer than `count` show; a photo viewer. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { createHasmorePager } from './pager'
import { enterMallScreen } from './screen'
import type { GoodsEvaluation } from '../../../../contract/mall'

export const Goods_evalCtrl = defineController((ctx) => {
  const { services, params, modals, view } = ctx
  enterMallScreen(ctx)
  const state = reactive({
    count: undefined as number | undefined,
    tishi: false,
    bigphoto: [] as { path: string }[],
    photoIndex: 0,
  })
  const pager = createHasmorePager<GoodsEvaluation>({
    fetch: (page) => services.Shop.goods.evaluations(params.id, page),
  })
  // With a count of 25, 20 loaded rows leave more to fetch and 25 do not. An unknown count is
  // taken as 0.
  const hasmore = () => pager.state.rows.length < (state.count ?? 0)

  async function first() {
    const reply = await pager.reset()
    // Without a reply the count and the empty notice stay as they were.
    if (!reply) return
    // Code 0 is the server's answer for no evaluations: it turns the notice on and sets the count
    // to 0.
    const none = Number(reply.code) === 0
    state.tishi = none
    state.count = none ? 0 : Number(reply.count) || 0
    pager.state.hasmore = !none && hasmore()
  }
  async function loadMore() {
    await pager.loadMore()
    // The count can only turn the flag off here; once the pager has cleared it, it stays cleared.
    if (pager.state.hasmore) pager.state.hasmore = hasmore()
  }

  const photos = modals.fromPage(() => import('../../templates/modal/bigphoto.vue'), {
    // A getter, so the modal reads the photos of the latest tap and not the empty list present at
    // creation.
    get bigphoto() {
      return state.bigphoto
    },
    modalHide: () => modalHide(),
  })
  function modalHide() {
    photos.hide()
    state.bigphoto = []
  }
  // The modal is created once per controller and shown again for each tap, so it is removed only
  // with the screen.
  view.onDestroy(() => photos.remove())
  void first()

  return {
    state,
    list: pager.state,
    loadMore,
    modalHide,
    photoSide: typeof window === 'undefined' ? 80 : (window.innerWidth - 55) / 4,
    createContact(list: string[], index: number) {
      state.bigphoto = list.map((path) => ({ path }))
      state.photoIndex = index
      photos.show()
    },
  }
})
