/** The menus behind one slot of a plan day, in the order of the plan's items. */
import { reactive } from 'vue'
import type { MenuRecord, SuggestionRecord } from '../../../../contract/health'
import { defineController } from '../../screen'
import { rowsOf } from '../../services/HealthTypes'
import { safePictureURL } from '../../services/sanitize'
import { isSport, menuType } from './plan-view'

export const SelectedMenuCtrl = defineController(({ services: { Health, Article }, nav, params }) => {
  // A missing or non-numeric date becomes NaN, and 0 is falsy as well, so each falls back to the
  // present moment.
  const date = Number(params.date) || Date.now()
  const type = menuType(params.type)
  const sport = isSport(type)
  const state = reactive({ list: [] as MenuRecord[], refreshing: false })

  async function load() {
    try {
      const rows = rowsOf<SuggestionRecord>(await Health.getHealthImproveProject(date, type))
      // The details are requested together, yet Promise.all returns them in row order. One
      // rejected detail rejects the whole batch, which empties the list below.
      const menus = await Promise.all(
        rows.map((r) =>
          sport ? Article.getSportDietDetail(r.contentId) : Article.getFoodDietDetail(r.contentId),
        ),
      )
      // A row whose detail came back empty is left out, so the list can be shorter than the plan's
      // items.
      state.list = menus.filter((m): m is MenuRecord => !!m)
    } catch {
      state.list = []
    }
  }

  async function doRefresh() {
    // load handles its own failures, so the refresh flag is cleared after a failed load too.
    await load()
    state.refreshing = false
  }

  void load()

  return {
    state,
    doRefresh,
    picture: (url: unknown) => safePictureURL(url),
    goDetail: (menu: MenuRecord) => nav.go('tab.dietDetail', { dietId: menu.id, dietType: params.type }),
  }
})
