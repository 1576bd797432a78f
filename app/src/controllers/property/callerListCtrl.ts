// Visitors still to come.
import { reactive } from 'vue'
import type { VisitorRow } from '../../../../contract/property'
import { defineController } from '../../screen'
import { identity, isOk, rowsOf, showCreating } from './shop'

/**
 * The list is loaded on each entry, so a visitor added on the form appears when the resident comes
 * here.
 */
export const callerListCtrl = defineController(({ services, nav, store, overlay, view }) => {
  const state = reactive({ rows: [] as VisitorRow[] })
  let generation = 0

  async function load() {
    // Two quick entries make loads 1 and 2; if reply 1 comes last, it no longer matches
    // `generation`, and neither its rows nor its spinner timer take effect.
    const mine = ++generation
    const reply = await services.Shop.visitors.list(identity(store))
    if (mine !== generation) return
    state.rows = rowsOf<VisitorRow>(reply)
    // Only the spinner goes: a message shown over the list meanwhile keeps its time.
    if (isOk(reply)) setTimeout(() => overlay.hideSpinner(), 500)
  }

  showCreating(overlay)
  view.onBeforeEnter(() => {
    nav.showBackButton(true)
    void load().catch(() => {})
  })
  return {
    state,
    history: () => void nav.go('hiscall'),
    open: (row: VisitorRow) => void nav.go('bringvisitor', { id: row.id }),
  }
})
