/** Recommended stores by kind: all, online, offline; paged from `cPage` 1; the reply's message as a line. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { createHasmorePager, fullFirstPage, type MallReply } from './pager'
import { enterMallScreen } from './screen'
import type { RecommendedStore } from '../../../../contract/mall'

/**
 * The cate value goes to the service as the filter, and an empty one means no filter. The first
 * entry doubles as the fallback in change.
 */
export const STORE_KINDS = [
  { name: '全部', cate: '' },
  { name: '线上', cate: '1' },
  { name: '线下', cate: '2' },
] as const

export const buslistCtrl = defineController((ctx) => {
  const { services, nav } = ctx
  enterMallScreen(ctx)
  const state = reactive({ cate: '', checkname: '全部', periods_box: false, tishi: false, msg: '' })
  let last: MallReply<RecommendedStore> | undefined
  const pager = createHasmorePager<RecommendedStore>({
    firstPageKey: 1,
    firstArms: fullFirstPage,
    // Keeps the reply as well as returning it, because loadMore below reads its code and message
    // from last. A fetch that throws leaves last unassigned.
    fetch: async (page) => (last = await services.Shop.stores.recommended(state.cate, page)),
  })
  // Anything but code 1, a missing code included, raises tishi with the reply's message; code 1
  // clears both.
  const showMsg = (r: MallReply | undefined) => {
    state.tishi = Number(r?.code) !== 1
    state.msg = state.tishi ? (r?.msg ?? '') : ''
  }

  async function getData() {
    const r = await pager.reset()
    if (r) showMsg(r)
  }
  async function loadMore() {
    // Cleared first so that an old reply is not shown again. If the pager sends no request, or the
    // request fails, last stays undefined and the message line keeps its state.
    last = undefined
    await pager.loadMore()
    if (last) showMsg(last)
  }

  void getData()
  return {
    state,
    list: pager.state,
    getData,
    loadMore,
    show_periods: () => (state.periods_box = !state.periods_box),
    hidebox: () => (state.periods_box = false),
    change(name: string) {
      // An unknown name falls back to 全部. The kind must be stored before getData, since the
      // pager's fetch reads state.cate when it runs; '线下' sends '2'.
      const kind = STORE_KINDS.find((k) => k.name === name) ?? STORE_KINDS[0]
      state.periods_box = false
      state.cate = kind.cate
      state.checkname = kind.name
      return getData()
    },
    open: (id: string) => void nav.go('tab.store', { id }),
  }
})
