/** The Mall tab root: a simple page until the mall screens come. */
import { defineController } from '../../screen'

export const MallCtrl = defineController(({ view, app }) => {
  view.onAfterEnter(() => (app.hideTabs = false))
  return {}
})
