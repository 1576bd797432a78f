/** The task guide, shown once; no screen uses this controller. */
import { defineController } from '../../screen'
import { showIntroOnce } from './plan-intro'

export const HealthTasksCtrl = defineController((ctx) => {
  const intro = showIntroOnce('task', ctx, () => import('../../templates/intro/health-task-intro.vue'))
  ctx.view.onAfterEnter(() => ctx.nav.showBackButton(true))
  ctx.view.onDestroy(() => intro?.remove())
  return {}
})
