/** The order confirmation: default address, lines priced by the server, a coupon, and the order itself. */
import { computed, reactive } from 'vue'
import { defineController } from '../../screen'
import { areaPrefix, defaultAddress } from './address'
import { maskPhone } from './format'
import { NETWORK_FAILED_TEXT } from './payMethods'
import { enterMallScreen } from './screen'
import type { CouponRow, OrderLine, ShippingAddress } from '../../../../contract/mall'

const MESSAGE_MS = 1000
export const NO_ADDRESS_TEXT = '请填写收货信息'

export const Confirm_orderCtrl = defineController((ctx) => {
  const { services, nav, overlay, view, params, app } = ctx
  enterMallScreen(ctx)
  const state = reactive({
    lines: [] as OrderLine[],
    total: 0,
    address: null as ShippingAddress | null,
    coupons: [] as CouponRow[],
    submitting: false,
  })
  const say = (text: string) => overlay.show({ text, duration: MESSAGE_MS })
  // Type "2" orders one piece of a single goods by `params.id`; any other value orders the cart
  // lines named by `params.carId`.
  const buyNow = () => params.type === '2'
  // When buying at once the store is known only from the first priced line, so it is undefined
  // until `load` has filled the lines.
  const storeId = () => (buyNow() ? state.lines[0]?.store_id : params.store_id)
  // Ids are compared as text because the coupon screen stores its choice as a string. A choice
  // missing from the held coupons gives null and no deduction.
  const chosen = computed(() => state.coupons.find((c) => String(c.id) === String(app.cou_id ?? '')) ?? null)
  // A total of 30 with a coupon of 5 gives 25; a total of 3 with the same coupon gives 0, never a
  // negative amount.
  const payable = computed(() => Math.max(0, state.total - Number(chosen.value?.amount ?? 0)))

  async function load() {
    try {
      // The state is written only after all three replies are in, so one failed request leaves the
      // previous lines, total, address and coupons together.
      const [info, list, coupons] = await Promise.all([
        services.Shop.orders.preview(
          buyNow() ? { type: 2, goods_id: params.id, num: 1 } : { type: 1, carId: params.carId },
        ),
        services.Shop.addresses.list(),
        services.Shop.coupons.held(),
      ])
      const lines = info?.data
      // The preview may hold a list or a single line; a single one is wrapped, and no data gives
      // an empty list.
      state.lines = Array.isArray(lines) ? lines : lines ? [lines] : []
      state.total = Number(info?.total ?? 0) || 0
      state.address = defaultAddress(list?.data?.data)
      state.coupons = Array.isArray(coupons?.data) ? coupons.data : []
    } catch {
      say(NETWORK_FAILED_TEXT)
    }
  }
  // The lines are asked again on every entry: the cart or the prices may have changed meanwhile.
  view.onBeforeEnter(() => void load())

  async function submit_order() {
    const a = state.address
    if (!a) return say(NO_ADDRESS_TEXT)
    if (state.submitting) return
    state.submitting = true
    // These fields are the same for both kinds of order; the goods or cart ids are added at the
    // call.
    const common = {
      username: a.contacts,
      phone: a.phone,
      address: areaPrefix(a.area) + a.address,
      coupon_id: app.cou_id ?? '',
      province_id: a.delivery_addr_province,
      city_id: a.delivery_addr_city,
    }
    try {
      const r = await services.Shop.orders.place(
        buyNow()
          ? { ...common, goods_id: state.lines[0]?.goods_id, store_id: state.lines[0]?.store_id, num: 1 }
          : { ...common, carId: params.carId, store_id: params.store_id },
      )
      // Code 1 leads to the payment screen with the server's order number and real price, not the
      // amount computed here. Code 2 needs no payment step and goes to the order list.
      if (r?.code === 1 && r.data) {
        await nav.go('pay_order', { order_num: r.data.order_id, total: r.data.real_price })
      } else if (r?.code === 2) {
        say('线下支付成功')
        // Holds the success message for its full second before it is hidden and the screen
        // changes.
        await new Promise((resolve) => setTimeout(resolve, MESSAGE_MS))
        overlay.hide()
        await nav.go('tab.order_list')
      } else if (r?.msg) say(r.msg)
    } catch {
      say(NETWORK_FAILED_TEXT)
    } finally {
      // Reached after navigation as well as after a failure, so the button works again if the user
      // comes back.
      state.submitting = false
    }
  }

  return {
    state,
    chosen,
    payable,
    hidephone: computed(() => (state.address ? maskPhone(state.address.phone) : '')),
    goAddress: () => nav.go('tab.mallmanagesite', { tt: '123' }),
    goCoupon: (total: number) =>
      nav.go('tab.coupon', { total: String(total), store_id: String(storeId() ?? '') }),
    submit_order,
  }
})
