/** Winners notice: the periods once, the last one selected; each period's prizes with masked winners. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { maskPhone } from './format'
import { enterMallScreen } from './screen'
import type { NoticeRow } from '../../../../contract/mall'

export const winnoticeCtrl = defineController((ctx) => {
  const { services } = ctx
  enterMallScreen(ctx)
  const state = reactive({
    periods: [] as { id: string; name: string }[],
    selected: '',
    open: false,
    rows: [] as NoticeRow[],
  })

  async function getdata(id: string) {
    // Emptied before the request, so the former period's prizes do not stand under the new name
    // while it loads, or after a failure or a code other than 1.
    state.rows = []
    try {
      const r = await services.Shop.points.winners(id)
      if (Number(r.code) !== 1 || !Array.isArray(r.data)) return
      // The masks are written into the reply before it reaches `state.rows`, so the rows appear
      // with `phonehide` already set; a row without a list is passed over.
      for (const row of r.data) for (const w of row.list ?? []) w.phonehide = maskPhone(w.phone)
      state.rows = r.data
    } catch {
      // The notice stays empty.
    }
  }

  void services.Shop.points
    .periods()
    .then((r) => {
      state.periods = Array.isArray(r.data) ? r.data : []
      // Three periods give index 2; an empty list gives index -1, which reads as undefined.
      const last = state.periods[state.periods.length - 1]
      // Without periods there is nothing to load.
      if (!last) return
      state.selected = last.name
      return getdata(last.id)
    })
    .catch(() => undefined)

  return {
    state,
    getdata,
    show_periods: () => (state.open = !state.open),
    change(p: { id: string; name: string }) {
      state.open = false
      state.selected = p.name
      return getdata(p.id)
    },
  }
})
