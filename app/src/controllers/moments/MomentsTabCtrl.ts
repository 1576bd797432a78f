/** The Moments tab root: a simple page until the social screens come. */
import { defineController } from '../../screen'

export const MomentsTabCtrl = defineController(({ view, app }) => {
  view.onAfterEnter(() => (app.hideTabs = false))
  return {}
})
