/** Goods detail: loaded on every entry; flash-sale countdown with one reload at −1; coupons, share, photos, cart. */
import { computed, reactive } from 'vue'
import { sanitizeHtml } from '../../services/sanitize'
import { defineController } from '../../screen'
import { detailTick } from './countdown'
import { isTaken, showMessage, takeCoupon } from './coupons'
import { enterMallScreen } from './screen'
import type { ShopReply } from '../../../../contract/envelopes'
import type { Coupon, GoodsDetail } from '../../../../contract/mall'

/**
 * A coupon plus what show_coupon_model writes onto it: two texts for display, and titled, which
 * marks a row whose name has already been wrapped.
 */
export interface CouponLine extends Coupon {
  tt?: string
  text1?: string
  titled?: boolean
}

export const SeckilldetailCtrl = defineController((ctx) => {
  const { services, overlay, nav, view, params, modals, app, bridge, dialogs } = ctx
  enterMallScreen(ctx)
  const state = reactive({
    num: null as (ShopReply<GoodsDetail> & { count?: number }) | null,
    items: null as GoodsDetail | null,
    modal1: false,
    divhide: false,
    couponOpen: false,
    arr: [] as CouponLine[],
    bigphoto: [] as { path: string }[],
    photoIndex: 0,
    left: 0,
  })

  async function getdata() {
    try {
      const reply = await services.Shop.goods.detail(params.id)
      state.num = reply
      state.items = reply.data ?? null
      // A missing, empty or non-numeric end time becomes 0, which turns modal1 off and so keeps
      // the timer below from counting. A value of 90 gives left 90 and starts the countdown.
      state.left = Number(reply.data?.seckill_end_time) || 0
      state.modal1 = state.left > 0
    } catch {
      // Keeps what it showed.
    }
  }

  // The interval runs for the controller's whole life, but counts only while modal1 is on.
  // detailTick returns the next value of left and gets getdata as its way to reload; a reply with
  // no time remaining then switches the counting off.
  const timer = setInterval(() => {
    if (state.modal1) state.left = detailTick(state.left, () => void getdata())
  }, 1000)

  const share = modals.fromPage(() => import('../../templates/modal/share.vue'), {
    modalHide: () => share.hide(),
    weixin: () => void weixin(),
  })
  const photos = modals.fromPage(() => import('../../templates/modal/bigphoto.vue'), {
    // A getter, because createContact and close replace the whole array. A plain property would
    // hold on to the empty array from the time the modal was set up.
    get bigphoto() {
      return state.bigphoto
    },
    modalHide: () => close(),
  })
  // While the share modal is up, the back button hides it and stays on the page; otherwise it goes
  // back.
  const releaseBack = nav.registerBackButtonAction(() => (share.isShown ? share.hide() : nav.goBack()), 101)
  // The timer, the back button action and the two modals would outlive the page if they were not
  // released here.
  view.onDestroy(() => {
    clearInterval(timer)
    releaseBack()
    share.remove()
    photos.remove()
  })
  view.onBeforeEnter(() => void getdata())

  // The list and index are set before show, so the modal opens on the photos of this call.
  function createContact(list: string[], index: number) {
    state.bigphoto = list.map((path) => ({ path }))
    state.photoIndex = index
    photos.show()
  }
  function close() {
    photos.hide()
    state.bigphoto = []
  }

  // Works on the given rows in place, so a second opening meets rows that were already changed.
  // Rows whose is_receive is neither 1 nor 2 keep their own texts but are still listed.
  function show_coupon_model(list: CouponLine[]) {
    for (const c of list) {
      const n = Number(c.is_receive)
      if (n !== 1 && n !== 2) continue
      c.tt = '商家券'
      c.text1 = n === 1 ? '已领取' : '点击领取'
      // The title is built once per loaded row.
      if (!c.titled) c.name = `限购[${c.name ?? ''}]店铺商品`
      c.titled = true
    }
    state.arr = list
    state.couponOpen = true
  }

  // A coupon already taken ends here without a request. On code 1 the row is changed in place, to
  // the same state show_coupon_model gives a row with is_receive 1, so no reload is needed.
  async function getcoupon(c: CouponLine) {
    if (isTaken(c)) return
    const reply = await takeCoupon(services.Shop, overlay, c)
    if (Number(reply?.code) === 1) {
      c.is_receive = 1
      c.text1 = '已领取'
    }
  }

  async function add_cart(goodsId: string, storeId: string) {
    try {
      const reply = await services.Shop.cart.add({
        store_id: storeId,
        goods_id: goodsId,
        num: 1,
      })
      // The reply's message is shown whatever its code, so a refusal reaches the user the same way
      // as a success.
      showMessage(overlay, reply.msg)
    } catch {
      // No reply: nothing shown.
    }
  }

  async function weixin() {
    const wechat = bridge.wechat
    let installed: boolean
    try {
      // A missing plugin is turned into a throw so that it ends in the same message as a failing
      // install check.
      if (!wechat?.share) throw new Error('no plugin')
      installed = await wechat.isInstalled()
    } catch {
      showMessage(overlay, '您还没有安装微信')
      return
    }
    void installed
    const g = state.items
    try {
      await wechat.share({
        scene: 'timeline',
        title: g?.name ?? '',
        description: g ? `¥${g.current_price}` : '',
        thumb: g?.img?.[0] ?? '',
        link: typeof location === 'undefined' ? '' : location.href,
      })
      await dialogs.alert({ message: 'Success' })
    } catch (err) {
      await dialogs.alert({ message: 'Failed: ' + (err instanceof Error ? err.message : String(err)) })
    }
  }

  return {
    state,
    /** The description, cleaned again on this side. */
    describe: computed(() => sanitizeHtml(state.items?.describe ?? '')),
    photoSide: typeof window === 'undefined' ? 80 : (window.innerWidth - 55) / 4,
    getdata,
    // Pane 0 shows the block again; other panes hide it.
    change: (pane: number) => (state.divhide = pane !== 0),
    showshare: () => share.show(),
    modalHide: () => share.hide(),
    weixin,
    createContact,
    close,
    show_coupon_model,
    close_coupon_model: () => (state.couponOpen = false),
    getcoupon,
    gostore: (id: string) => void nav.go('tab.store', { id }),
    // Uses the loaded record's id, or the route's id while no record is there.
    goEval: () => void nav.go('tab.goods_eval', { id: state.items?.id ?? params.id }),
    add_cart,
    goConf_order: () => {
      // cou_id lives on the shared app object, so it is cleared before leaving; a coupon id left
      // there would otherwise still be set on the order page. Type '2' goes with a single goods
      // id, whereas the cart sends type '1' with its carId list.
      app.cou_id = ''
      void nav.go('tab.confirm_order', { id: params.id, type: '2' })
    },
  }
})
