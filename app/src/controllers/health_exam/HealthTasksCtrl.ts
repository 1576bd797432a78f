/** The task guide, shown once; no screen uses this controller. */
import { defineController } from '../../screen'
import { showIntroOnce } from './intro'

export const HealthTasksCtrl = defineController((ctx) => {
  const intro = showIntroOnce(ctx, 'task', () => import('../../templates/intro/health-task-intro.vue'), 1)
  ctx.view.onAfterEnter(() => ctx.nav.showBackButton(true))
  ctx.view.onDestroy(() => intro?.remove())
  return {}
})
