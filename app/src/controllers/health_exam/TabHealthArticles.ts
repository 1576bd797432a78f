// The reading half of the Health tab on its own; no state or page uses it.
import { defineController } from '../../screen'

export const TabHealthArticles = defineController(({ services: { Health } }) => ({
  /** The online doctor in the in-app browser, without the address bar. */
  goToChunyu: () => Health.openCYDoctorPage('no'),
}))
