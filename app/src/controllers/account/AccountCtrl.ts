/** The Account tab root: shows the tab bar again before it enters. */
import { defineController } from '../../screen'

export const AccountCtrl = defineController(({ view, app }) => {
  view.onBeforeEnter(() => (app.hideTabs = false))
  return {}
})
