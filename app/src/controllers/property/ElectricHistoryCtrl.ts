// The bill history of one fee type: paid and still-confirming payments, as the server lists them.
import { reactive } from 'vue'
import type { BillRecord } from '../../../../contract/property'
import { defineController } from '../../screen'
import { FEE_NAMES } from './fees'
import { identity, isOk, rowsOf, showCreating } from './shop'

export const ElectricHistoryCtrl = defineController(({ services: { Shop }, store, overlay, params }) => {
  const state = reactive({ rows: [] as BillRecord[], name: FEE_NAMES[Number(params.id)] ?? '' })
  showCreating(overlay)
  void Shop.bills
    .history(identity(store), params.id)
    .then((reply) => {
      if (isOk(reply)) overlay.hideAfter(500)
      state.rows = rowsOf<BillRecord>(reply, true)
    })
    .catch(() => {})
  return { state }
})
