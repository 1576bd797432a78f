/** The Health tab root: a simple page until the health screens come. */
import { defineController } from '../../screen'

export const HealthTabCtrl = defineController(({ view, app }) => {
  view.onAfterEnter(() => (app.hideTabs = false))
  return {}
})
