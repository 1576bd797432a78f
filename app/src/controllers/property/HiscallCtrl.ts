// Every visit by month.
import { reactive } from 'vue'
import { defineController } from '../../screen'
import type { VisitorRow } from './callerListCtrl'
import { identity, rowsOf, showCreating } from './shop'

export interface VisitorMonth {
  month: string
  data: VisitorRow[]
}

export const HiscallCtrl = defineController(({ services, nav, store, overlay }) => {
  const state = reactive({ months: [] as VisitorMonth[] })

  async function load() {
    try {
      state.months = rowsOf<VisitorMonth>(
        await services.ShopDirect.post('/Api/History/visitor', identity(store)),
        true,
      )
    } finally {
      overlay.hideAfter(500)
    }
  }

  showCreating(overlay)
  void load().catch(() => {})
  return { state, open: (row: VisitorRow) => void nav.go('bringvisitor', { id: row.id }) }
})
