/** The parcel of an order: carrier, waybill, state, and its traces, the last one first. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { enterMallScreen } from './screen'
import type { Tracking } from '../../../../contract/mall'

export const LogisticsCtrl = defineController((ctx) => {
  const { services, params, view } = ctx
  enterMallScreen(ctx)
  const state = reactive({ img: params.img ?? '', tracking: null as Tracking | null })
  view.onBeforeEnter(() => void (state.img = ctx.params.img ?? ''))
  void services.Shop.orders
    .tracking(params.order_id)
    .then((r) => {
      state.tracking = r?.data ? { ...r.data, Traces: [...(r.data.Traces ?? [])].reverse() } : null
    })
    .catch(() => (state.tracking = null))
  return { state }
})
