// The resident's complaints on the current house.
import { reactive } from 'vue'
import type { ComplaintRow } from '../../../../contract/property'
import { defineController } from '../../screen'
import { createHouseCard } from './houseCard'
import { identity, isOk, rowsOf, showCreating } from './shop'

export const feedBackCtrl = defineController((ctx) => {
  const { services, nav, store, overlay, view } = ctx
  const house = createHouseCard(ctx)
  const state = reactive({ rows: [] as ComplaintRow[] })
  let generation = 0

  async function load() {
    // Each entry takes a new number, and a load whose number is no longer the latest stops after
    // either await, so a slow earlier reply cannot overwrite newer rows.
    const mine = ++generation
    const current = await house.load()
    if (mine !== generation) return
    // Tested before `current`, because house.load() hands back the previously kept house when the
    // list names none; going on would fetch complaints for a house that is no longer current.
    if (house.card.missing) {
      state.rows = []
      return void overlay.hideSpinner()
    }
    if (!current) return
    const reply = await services.Shop.complaints.list(identity(store), current.id)
    if (mine !== generation) return
    state.rows = rowsOf<ComplaintRow>(reply, true)
    if (isOk(reply)) overlay.hideSpinner()
  }

  view.onBeforeEnter(() => {
    showCreating(overlay)
    nav.showBackButton(true)
    void load().catch(() => {})
  })
  return {
    state,
    house,
    add: () => void nav.go('editfeed'),
    open: (row: ComplaintRow) => void nav.go('feedetail', { id: row.id }),
  }
})
