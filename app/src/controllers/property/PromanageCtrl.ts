// The service catalogue: five columns; a row opens the service it names, a facility its page.
import { reactive } from 'vue'
import type { CatalogueRow } from '../../../../contract/property'
import { openServerLink } from '../../routers/links'
import { defineController } from '../../screen'
import { identity, isOk, rowsOf, showCreating } from './shop'

export const COLUMNS = ['缴费', '设施预定', '报修', '访客通行', '生活服务'] as const

/** 1 to 4 as given; anything else, 5 included, opens "生活服务". */
export const firstColumn = (id: unknown) => {
  // The parameter may be text: "3" becomes 3, while a missing one becomes NaN, matches nothing and
  // ends as 5.
  const n = Number(id)
  return [1, 2, 3, 4].includes(n) ? n : 5
}

/**
 * The first column is chosen and loaded when the controller is built; entering the screen again
 * only restores the back button and keeps the column and rows.
 */
export const PromanageCtrl = defineController(({ services: { Shop }, nav, store, overlay, view, params }) => {
  const state = reactive({ column: 0, rows: [] as CatalogueRow[] })
  // Number of the latest request, against which each reply is checked.
  let asked = 0

  async function getdata(column: number) {
    // If column 1 is asked as request 1 and column 2 as request 2, a late reply to request 1 finds
    // `asked` at 2 and cannot overwrite the newer rows.
    const mine = ++asked
    const reply =
      column === 2
        ? await Shop.catalogue.facilities(identity(store).access_token)
        : await Shop.catalogue.column(identity(store).access_token, column)
    // A reply of a column left since is dropped.
    if (mine !== asked) return
    if (isOk(reply)) overlay.hideAfter(500)
    state.rows = rowsOf<CatalogueRow>(reply)
  }

  function isclick(column: number) {
    // Keeps `state.column` within the five headings, since `heading` uses it as an index.
    if (![1, 2, 3, 4, 5].includes(column)) return
    state.column = column
    void getdata(column).catch(() => {})
  }

  showCreating(overlay)
  isclick(firstColumn(params.id))
  view.onBeforeEnter(() => nav.showBackButton(true))

  return {
    state,
    columns: COLUMNS,
    isclick,
    getdata,
    // Columns count from 1 and the array from 0, so column 3 reads index 2. The initial 0 gives an
    // empty heading.
    heading: () => COLUMNS[state.column - 1] ?? '',
    select(row: CatalogueRow) {
      // Recording the use and opening the link run independently, so a failed record does not hold
      // the resident back.
      void Shop.catalogue.record(identity(store), row.id).catch(() => {})
      void openServerLink(nav, row.url).catch(() => {})
    },
    godetail(row: CatalogueRow) {
      // The type is compared as a number, so "1" and 1 both open `chess`; a type other than 1 or 2
      // opens nothing.
      const type = Number(row.type)
      if (type === 1) void nav.go('chess', { id: row.id })
      else if (type === 2) void nav.go('building', { id: row.id })
    },
  }
})
