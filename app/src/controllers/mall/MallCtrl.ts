/** The Mall tab: every block from one index reply, loaded on each entry; official coupons; flash-sale countdown. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { tickSeconds } from './countdown'
import { takeCoupon } from './coupons'
import { enterMallScreen } from './screen'
import { MALL_SCROLL_THRESHOLD } from './scroll_body'
import { createScrollBody } from './headerOffset'
import type { Coupon, MallIndex } from '../../../../contract/mall'

export const SHORTCUTS = [
  { title: '商家', icon: 'store', state: 'tab.buslist' },
  { title: '积分兑换', icon: 'convert', state: 'tab.integral_mall' },
  { title: '限时秒杀', icon: 'seckill', state: 'tab.seckill' },
  { title: '附近服务', icon: 'nearby', state: 'tab.busnearby' },
] as const

/** Coupon look: takeable, or taken as the entry showed it, or taken as the reload after a take showed it. */
export type CouponLook = 'receive' | 'disreceive' | 'disreceive-after'

export const MallCtrl = defineController((ctx) => {
  const { services, overlay, nav, view } = ctx
  enterMallScreen(ctx)
  const width = typeof window === 'undefined' ? 375 : window.innerWidth
  const state = reactive({
    data: null as MallIndex | null,
    afterTake: false,
    // Inside a block: 10 px padding each side, 6 px between cells.
    sizes: { cell: (width - 26) / 2, square: (width - 38) / 4 },
  })

  async function load(afterTake = false) {
    try {
      const reply = await services.Shop.goods.index()
      state.data = reply
      state.afterTake = afterTake
    } catch {
      // No reply: the previous one stays.
    }
  }

  function couponLook(c: Coupon): CouponLook {
    if (Number(c.is_receive) === 2) return 'receive'
    return state.afterTake ? 'disreceive-after' : 'disreceive'
  }

  async function getcoupon(_id: string, coupon: Coupon) {
    const reply = await takeCoupon(services.Shop, overlay, coupon)
    if (reply) await load(true)
  }

  // The countdown lives with the screen and never reloads.
  const timer = setInterval(() => {
    if (state.data?.secondkill) state.data.secondkill = tickSeconds(state.data.secondkill)
  }, 1000)
  view.onDestroy(() => clearInterval(timer))
  view.onBeforeEnter(() => void load())

  // The nested `scroll_body` of the content, created with the screen.
  const scrollBody = createScrollBody({
    platform: ctx.bridge.device.platform,
    threshold: MALL_SCROLL_THRESHOLD,
  })

  return {
    state,
    scrollBody,
    load,
    getcoupon,
    couponLook,
    go: (name: string, params?: Record<string, string>) => void nav.go(name, params),
    goods: (id: string) => void nav.go('tab.seckilldetail', { id }),
  }
})
