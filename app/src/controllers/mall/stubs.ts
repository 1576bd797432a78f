/** The goods page other areas open; a simple page until the mall screens come. */
import { defineController } from '../../screen'

export const SeckilldetailCtrl = defineController(({ params, view, app }) => {
  view.onAfterEnter(() => (app.hideTabs = true))
  return { id: params.id ?? '' }
})
