/** Store home: the store record and its coupons, and its goods sorted and paged. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { takeCoupon } from './coupons'
import { goodsListScreen } from './goodsList'
import type { Coupon, StoreIntro } from '../../../../contract/mall'

export const StoreCtrl = defineController((ctx) => {
  const { services, overlay, nav, params, modals, view } = ctx
  const goods = goodsListScreen(ctx, {
    list: 'store',
    // The store id comes from the route, so the goods can load without waiting for the store
    // record.
    keys: () => ({ store_id: params.id }),
  })
  const store = reactive({ intro: null as StoreIntro | null })

  async function intro() {
    try {
      const r = await services.Shop.stores.intro(params.id)
      store.intro = r.data ?? null
    } catch {
      // Stays as it was.
    }
  }
  // On code 1 the whole store record is fetched again, so the coupon's new state comes from the
  // service instead of being set on the row. Other codes leave the page as it is.
  async function getcoupon(_id: string, c: Coupon) {
    const reply = await takeCoupon(services.Shop, overlay, c)
    if (Number(reply?.code) === 1) await intro()
  }
  const share = modals.fromPage(() => import('../../templates/modal/share.vue'), {
    modalHide: () => share.hide(),
  })
  // The share modal is created with the controller and has to be removed with it.
  view.onDestroy(() => share.remove())
  // Runs once per controller and independently of the goods list; a failure of one does not hold
  // up the other.
  void intro()

  return {
    ...goods,
    store,
    getcoupon,
    showshare: () => share.show(),
    modalHide: () => share.hide(),
    // The record's own id is preferred; until it has loaded, or if that failed, the route's id
    // stands in. The two links below do the same.
    search: () => void nav.go('tab.store_search', { id: store.intro?.id ?? params.id }),
    profile: () => void nav.go('tab.store_index', { store_id: store.intro?.id ?? params.id }),
    info: () => void nav.go('tab.store_info', { id: store.intro?.id ?? params.id }),
  }
})
