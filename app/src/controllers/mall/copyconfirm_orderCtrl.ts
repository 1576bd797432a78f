/**
 * Confirmation of an exchange (`type` 2) or a draw entry: the item once, the default address on every
 * entry; "提交订单" exchanges, enters a points draw, or opens the payment of a one-yuan draw.
 */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { MESSAGE_MS, showMessage } from './coupons'
import { price } from './format'
import { defaultAddress, shippingFields, type ShippingView } from './pointsMall'
import { enterMallScreen } from './screen'
import type { ShopReply } from '../../../../contract/envelopes'
import type { ConfirmItem } from '../../../../contract/mall'

export const ONE_YUAN = 1
export const POINTS_DRAW = 2

/** The price line of the item: points for an exchange or a points draw, "¥1.00" for a one-yuan draw. */
export function itemPrice(exchange: boolean, item: ConfirmItem | null): string {
  if (!item) return ''
  if (exchange) return `${item.conversion_integral ?? ''}积分`
  return Number(item.draw_type) === POINTS_DRAW ? `${item.integral_value ?? ''}积分` : price(1, '¥')
}

export const copyconfirm_orderCtrl = defineController((ctx) => {
  const { services, nav, params, view, overlay } = ctx
  enterMallScreen(ctx)
  const exchange = params.type === '2'
  const state = reactive({
    item: null as ConfirmItem | null,
    address: undefined as ShippingView | undefined,
    busy: false,
  })

  void services.Shop.points
    .confirming(
      exchange
        ? { type: 2, goods_id: params.id }
        : { type: 1, goods_id: params.goods_id, draw_id: params.draw_id },
    )
    .then((r) => (state.item = r.data ?? null))
    .catch(() => undefined)

  view.onBeforeEnter(() => {
    void defaultAddress(services.Shop)
      .then((a) => {
        // Without a default the card keeps what it showed.
        if (a) state.address = a
      })
      .catch(() => undefined)
  })

  async function spend(send: () => Promise<ShopReply>, next: string) {
    const r = await send()
    showMessage(overlay, r.msg)
    await new Promise((done) => setTimeout(done, MESSAGE_MS))
    if (Number(r.code) === 1) await nav.go(next)
  }

  async function dh() {
    const a = state.address
    const item = state.item
    if (!a) return showMessage(overlay, '请填写收货信息')
    if (!item || state.busy) return
    state.busy = true
    try {
      const ship = shippingFields(a)
      if (exchange)
        await spend(
          () =>
            services.Shop.points.exchange({ goods_id: params.id, score: item.conversion_integral, ...ship }),
          'tab.myexchange',
        )
      else if (Number(item.draw_type) === POINTS_DRAW)
        await spend(
          () =>
            services.Shop.points.enter({
              type: 2,
              id: item.id,
              goods_id: params.goods_id,
              score: item.integral_value,
              ...ship,
            }),
          'tab.myluckydraw',
        )
      else
        await nav.go('pay_order', {
          goods_id: params.goods_id ?? '',
          score: '1',
          type: '1',
          id: String(item.id ?? ''),
          ...Object.fromEntries(Object.entries(ship).map(([k, v]) => [k, String(v)])),
        })
    } catch {
      // No reply: the confirmation stays.
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    exchange,
    price: () => itemPrice(exchange, state.item),
    dh,
    address: () => void nav.go('tab.mallmanagesite', { tt: '321' }),
  }
})
