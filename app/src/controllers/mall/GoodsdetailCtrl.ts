/** The detail screen's static sample: fixed goods, coupons, store and evaluations; loads nothing. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { enterMallScreen } from './screen'
import type { GoodsEvaluation } from '../../../../contract/mall'

const SAMPLE_COUPONS = [
  { id: '1', amount: '5', rule: '59', name: '店铺通用' },
  { id: '2', amount: '10', rule: '99', name: '店铺通用' },
  { id: '3', amount: '20', rule: '199', name: '店铺通用' },
]

/**
 * Each sample is dated 86 400 seconds, one day, before the one above it: 1767196800, 1767110400,
 * 1767024000. Newest therefore comes first, and the dates are fixed, not relative to today. The
 * empty `image` and `img` are added to every row here.
 */
const SAMPLE_EVALUATIONS: GoodsEvaluation[] = [
  { real_name: '张**', comment_level: 5, service_level: 5, content: '包装完好，发货很快。' },
  { real_name: '李**', comment_level: 4, service_level: 5, content: '用了一周，效果不错。' },
  { real_name: '王**', comment_level: 4, service_level: 4, content: '性价比高，会回购。' },
].map((e, i) => ({ ...e, image: '', time: 1_767_196_800 - i * 86_400, img: [] }))

export const GoodsdetailCtrl = defineController((ctx) => {
  const { nav } = ctx
  enterMallScreen(ctx)
  const state = reactive({ divhide: false, couponOpen: false })
  return {
    state,
    coupons: SAMPLE_COUPONS,
    evaluations: SAMPLE_EVALUATIONS,
    // Pane 1 sets `divhide`; any other pane number clears it.
    change: (pane: number) => void (state.divhide = pane === 1),
    showCoupons: () => void (state.couponOpen = true),
    closeCoupons: () => void (state.couponOpen = false),
    // This and the next two open their screens without parameters, so no goods, store or order id
    // goes along.
    goEval: () => nav.go('tab.goods_eval'),
    goCart: () => nav.go('tab.shop_cart'),
    goConfirm: () => nav.go('tab.confirm_order'),
  }
})
