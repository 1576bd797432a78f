// The bill history of one fee type: paid and still-confirming payments, as the server lists them.
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { FEE_NAMES } from './fees'
import { identity, isOk, rowsOf, showCreating } from './shop'

export interface BillRecord {
  /** The day the bill was paid. */
  end_time?: string
  /** The month or the dates it covers. */
  period?: string
  status?: string
  num?: string
  pay_type?: string
  total?: string
}

export const ElectricHistoryCtrl = defineController(({ services: { MallHttp }, store, overlay, params }) => {
  const state = reactive({ rows: [] as BillRecord[], name: FEE_NAMES[Number(params.id)] ?? '' })
  showCreating(overlay)
  void MallHttp.post('/Api/Bill/index.html', { ...identity(store), type: params.id })
    .then((reply) => {
      if (isOk(reply)) overlay.hideAfter(500)
      state.rows = rowsOf<BillRecord>(reply, true)
    })
    .catch(() => {})
  return { state }
})
