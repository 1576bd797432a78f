/** The health services (and the paging only health screens use), created together when the first health screen loads. */
import type { CoreServices, HealthServices, ServiceDeps } from '.'
import { createArticle } from './Article'
import { createHealth } from './Health'
import { createPageLoader } from './PageLoader'
import { createPedometer } from './Pedometer'

export function createHealthServices(
  { http, dialogs, modals, bridge, config }: ServiceDeps,
  { Api, Loading, Moment }: Pick<CoreServices, 'Api' | 'Loading' | 'Moment'>,
): HealthServices {
  const Pedometer = createPedometer({ bridge })
  const Health = createHealth({
    Api,
    Pedometer,
    Loading,
    dialogs,
    modals,
    bridge,
    // The signed doctor page comes from the partner the server names (its stand-in by default).
    doctorOrigins: [config.doctorOrigin],
    surveyPage: () => import('../templates/health/survey-modal.vue'),
  })
  const Article = createArticle({ Api, http, href: config.href, toast: (msg) => Moment.toast(msg) })
  return { Health, Article, Pedometer, PageLoader: createPageLoader() }
}
