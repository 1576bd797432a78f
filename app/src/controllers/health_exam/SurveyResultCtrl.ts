/** The survey result page: it loads nothing, and its button names a screen that does not exist. */
import { defineController } from '../../screen'

export const SurveyResultCtrl = defineController(({ nav }) => ({
  suggests: [] as { title: string; suggestion: string; score: number }[],
  // The framework refuses the unknown state and the page stays.
  updateSurvey: () => nav.go('tab.riskSurvey').catch(() => {}),
}))
