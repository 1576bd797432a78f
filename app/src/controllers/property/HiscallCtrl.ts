// Every visit by month.
import { reactive } from 'vue'
import type { VisitorMonth, VisitorRow } from '../../../../contract/property'
import { defineController } from '../../screen'
import { identity, rowsOf, showCreating } from './shop'

/**
 * The history is asked for once, when the controller is built; entering the screen again does not
 * reload it by itself.
 */
export const HiscallCtrl = defineController(({ services, nav, store, overlay }) => {
  const state = reactive({ months: [] as VisitorMonth[] })

  async function load() {
    try {
      state.months = rowsOf<VisitorMonth>(await services.Shop.visitors.history(identity(store)), true)
    } finally {
      // Runs after a failed request too, so a rejection cannot leave the overlay up; the caller
      // then swallows it.
      overlay.hideAfter(500)
    }
  }

  showCreating(overlay)
  void load().catch(() => {})
  return { state, open: (row: VisitorRow) => void nav.go('bringvisitor', { id: row.id }) }
})
