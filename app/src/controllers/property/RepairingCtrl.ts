// The resident's repair requests, newest first, twenty at a time.
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { identity, isOk, rowsOf, showCreating } from './shop'

export const REPAIR_PAGE = 20

export interface RepairRow {
  id: string
  status: string
  date: string
  description: string
}

export const RepairingCtrl = defineController(({ services: { MallHttp }, nav, store, overlay, view }) => {
  const state = reactive({ rows: [] as RepairRow[], page: 1, hasmore: false, loading: false })
  let generation = 0

  const fetchPage = (page: number) =>
    MallHttp.post('/Api/Maintenance/lists', { ...identity(store), page, page_num: REPAIR_PAGE })

  async function loadFirst() {
    const mine = ++generation
    const reply = await fetchPage(1)
    if (mine !== generation) return
    if (isOk(reply)) overlay.hide()
    state.page = 1
    state.rows = rowsOf<RepairRow>(reply)
    state.hasmore = isOk(reply) && state.rows.length >= REPAIR_PAGE
  }

  async function loadMore() {
    if (state.loading || !state.hasmore) return
    const mine = generation
    state.loading = true
    try {
      const reply = await fetchPage(state.page + 1)
      if (mine !== generation) return
      const rows = isOk(reply) ? rowsOf<RepairRow>(reply) : []
      state.page += 1
      state.rows.push(...rows)
      state.hasmore = isOk(reply) && rows.length >= REPAIR_PAGE
    } catch {
      state.hasmore = false
    } finally {
      state.loading = false
    }
  }

  showCreating(overlay)
  view.onBeforeEnter(() => {
    nav.showBackButton(true)
    void loadFirst().catch(() => {})
  })
  return { state, loadMore, open: (row: RepairRow) => void nav.go('repairdetail', { id: row.id }) }
})
