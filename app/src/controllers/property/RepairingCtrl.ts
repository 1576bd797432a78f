// The resident's repair requests, newest first, twenty at a time.
import type { RepairRow } from '../../../../contract/property'
import { defineController } from '../../screen'
import { createPager } from '../common/pager'
import { identity, isOk, rowsOf, showCreating } from './shop'

/**
 * Sent with the request and also used in the end test, so the two cannot drift apart.
 */
export const REPAIR_PAGE = 20

/**
 * Each entry starts again from the first page, so the list is fresh after a return from a detail.
 */
export const RepairingCtrl = defineController(({ services: { Shop }, nav, store, overlay, view }) => {
  const pager = createPager<RepairRow, unknown>({
    fetch: (page) => Shop.repairs.list(identity(store), page, REPAIR_PAGE),
    read: (reply, page) => {
      const rows = isOk(reply) || page === 1 ? rowsOf<RepairRow>(reply) : []
      // 20 rows promise another page and 19 end the list. With exactly 20 requests in total, a
      // second, empty page is what ends it.
      return { rows, more: isOk(reply) && rows.length >= REPAIR_PAGE }
    },
  })

  async function loadFirst() {
    if (isOk(await pager.reset())) overlay.hide()
  }

  showCreating(overlay)
  view.onBeforeEnter(() => {
    nav.showBackButton(true)
    void loadFirst()
  })
  return {
    list: pager.state,
    loadMore: pager.loadMore,
    open: (row: RepairRow) => void nav.go('repairdetail', { id: row.id }),
  }
})
