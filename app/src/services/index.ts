/**
 * The app's services, each created once with its dependencies. Screens receive them through
 * their `ScreenContext`; nothing else constructs a service.
 */
import type { AppConfig } from '../config'
import type { AppState } from '../platform/app-state'
import type { Bridge } from '../platform/bridge'
import type { Dialogs } from '../platform/dialogs'
import type { EventBus } from '../platform/events'
import type { Http } from '../platform/http'
import type { Modals } from '../platform/nav/types'
import type { Overlay } from '../platform/overlay'
import type { Store } from '../platform/store'
import { createApi, type Api } from './Api'
import { createLoading, type Loading } from './Loading'
import { createMallHttp, type MallHttp } from './MallHttp'
import { createMoment, type Moment } from './Moment'
import { createToastService, type ToastService } from './toastService'
import { createUser, type User } from './User'
import { Util, type UtilService } from './Util'
// Paging, version check and community picker.
import { createPageLoader, type PageLoader } from './PageLoader'
import { createVersionChecker, type AppVersionPlugin, type VersionChecker } from './VersionChecker'
import { createQuartersModal, type QuartersModal } from './QuartersModal'
// Health services: import their factories here.
import { createArticle, type Article } from './Article'
import { createHealth, type Health } from './Health'
import { createPedometer, type Pedometer } from './Pedometer'

export interface Services {
  Api: Api
  MallHttp: MallHttp
  User: User
  Loading: Loading
  toast: ToastService
  Util: UtilService
  Moment: Moment
  PageLoader: PageLoader
  VersionChecker: VersionChecker
  QuartersModal: QuartersModal
  // Health services: `Health`, `Article`, `Pedometer`.
  Health: Health
  Article: Article
  Pedometer: Pedometer
}

export interface ServiceDeps {
  http: Http
  store: Store
  events: EventBus
  overlay: Overlay
  dialogs: Dialogs
  bridge: Bridge
  config: AppConfig
  modals: Modals
  /** Application-wide values (`backgroundUrl` is written by `User`). */
  app: AppState
  /** The host page; the current document when absent. */
  document?: Document
}

export function createServices(deps: ServiceDeps): Services {
  const { http, store, events, overlay, dialogs, bridge, config, modals, app } = deps
  const Api = createApi({ http, store, events, config })
  const Loading = createLoading(overlay)
  const Moment = createMoment({ Api, overlay, store, Loading })
  const User = createUser({
    Api,
    http,
    store,
    bridge,
    config,
    app,
    document: deps.document,
    // Each sign-in reloads the block list; a different resident's starts empty (Moment checks the user).
    onSignedIn: () => void Moment.getBlockList().catch(() => {}),
    onSignedOut: () => Moment.clearBlockList(),
  })
  // Health services.
  const Pedometer = createPedometer({ bridge })
  const Health = createHealth({
    Api,
    Pedometer,
    Loading,
    dialogs,
    modals,
    bridge,
    // The signed doctor page comes from the partner, here its stand-in.
    doctorOrigins: [config.peersURL],
    surveyPage: () => import('../templates/health/survey-modal.vue'),
  })
  const Article = createArticle({ Api, http, href: config.href, toast: (msg) => Moment.toast(msg) })
  const services: Services = {
    Api,
    MallHttp: createMallHttp({ http, overlay, config }),
    User,
    Loading,
    toast: createToastService(overlay),
    Util,
    Moment,
    // Paging, version check and community picker.
    PageLoader: createPageLoader(),
    VersionChecker: createVersionChecker({
      getJSON: async (url) => (await http.request(url)).data,
      appInfoURL: config.appInfoURL,
      bridge: {
        device: bridge.device,
        browser: bridge.browser,
        appVersion: bridge.appVersion as AppVersionPlugin | undefined,
      },
      dialogs,
    }),
    QuartersModal: createQuartersModal({ User, modals }),
    Health,
    Article,
    Pedometer,
  }
  return services
}
