/**
 * The app's services, each created once with its dependencies. Screens receive them through
 * their `ScreenContext`; nothing else constructs a service.
 *
 * The health services (`Health`, `Article`, `Pedometer`, and `PageLoader`, which only health screens
 * use) are created by `loadHealthServices`, which the registry lookup awaits before it creates the first
 * health screen's controller (`controllerLookup` in `controllers/index.ts`).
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
import { createCommunityContext, type CommunityContext } from './CommunityContext'
import { createShopDirect, type ShopDirect } from './ShopDirect'
import { createWeather, type Weather } from './Weather'
import { createLoading, type Loading } from './Loading'
import type { MallHttp } from './MallHttp'
import type { Shop } from './shop'
import type { Payment } from './Payment'
import { MOMENT_KEPT_MEMBERS, MOMENT_LOADED_MEMBERS, startMembers, type MomentDeps } from './MomentStart'
import { createToastService, type ToastService } from './toastService'
import { createUser, type User } from './User'
import { Util, type UtilService } from './Util'
// Types only: these services' modules load when they are first needed.
import type { PageLoader } from './PageLoader'
import type { AppVersionPlugin, VersionChecker } from './VersionChecker'
import type { QuartersModal } from './QuartersModal'
import type { Article } from './Article'
import type { Health } from './Health'
import type { Pedometer } from './Pedometer'
import type { Moment, MomentLoaded } from './Moment'
import type { MomentKept } from './MomentKept'

/** The services created at start-up. */
export interface CoreServices {
  Api: Api
  MallHttp: MallHttp
  /** The shop server's resources, one service each. */
  Shop: Shop
  Payment: Payment
  User: User
  Loading: Loading
  toast: ToastService
  Util: UtilService
  Moment: Moment
  VersionChecker: VersionChecker
  QuartersModal: QuartersModal
  CommunityContext: CommunityContext
  /** JSON posts to the shop server without the overlay. */
  ShopDirect: ShopDirect
  Weather: Weather
}

/** The health services, created when the first health screen loads. */
export interface HealthServices {
  Health: Health
  Article: Article
  Pedometer: Pedometer
  PageLoader: PageLoader
}

export interface Services extends CoreServices, HealthServices {}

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
  /** The web view's raw local storage (the property screens' community); the window's when absent. */
  rawStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
}

/**
 * The social service as start-up creates it: its asynchronous members load their modules with their first
 * call; `loadMomentServices` sets the rest (the kept block list, the pager), which only the social screens
 * read.
 */
function lazyMoment(deps: MomentDeps): { Moment: Moment } {
  const start = startMembers(deps)
  let kept: MomentKept | undefined
  const loadKept = loadOnce(() => import('./MomentKept').then((m) => (kept = m.createMomentKept(deps))))
  const loadRest = loadOnce(() => import('./Moment'))
  const Moment = {
    ...start,
    // Nothing to clear before the block list was ever loaded.
    clearBlockList: () => kept?.clearBlockList(),
    ...lazyMembers<Pick<MomentKept, (typeof MOMENT_KEPT_MEMBERS)[number]>>(loadKept, MOMENT_KEPT_MEMBERS),
    ...lazyMembers<MomentLoaded>(
      loadOnce(() => loadRest().then((m) => m.loadedMembers(deps, start.toast))),
      MOMENT_LOADED_MEMBERS,
    ),
  } as Moment
  const loadMoment = loadOnce(async () => {
    const [k, m] = await Promise.all([loadKept(), loadRest()])
    Object.assign(Moment, k, m.settledMembers)
  })
  momentLoaders.set(Moment, loadMoment)
  return { Moment }
}

const momentLoaders = new WeakMap<object, () => Promise<void>>()

/** Completes `services.Moment`; the registry lookup awaits it before it creates a social screen's controller. */
export function loadMomentServices(services: Pick<Services, 'Moment'>): Promise<void> {
  return momentLoaders.get(services.Moment)?.() ?? Promise.resolve()
}

/** A service of async members whose module loads with the first call of any of them. */
export function lazyMembers<T extends object>(
  load: () => Promise<T>,
  names: readonly (keyof T & string)[],
): T {
  const members: Record<string, unknown> = {}
  for (const name of names)
    members[name] = async (...args: unknown[]) =>
      ((await load())[name] as (...a: unknown[]) => unknown)(...args)
  return members as T
}

/**
 * A service of groups of async members (`Shop.goods.detail`), whose module loads with the first call of
 * any of them. A member is made when first read, so no list of names is kept beside the module.
 */
export function lazyGroups<T extends object>(load: () => Promise<T>): T {
  const groups = new Map<string, object>()
  const group = (name: string) => {
    const members = new Map<string, (...args: unknown[]) => Promise<unknown>>()
    return new Proxy(
      {},
      {
        get(_, member) {
          // Not a member: promise checks, inspection and symbols find nothing here.
          if (typeof member !== 'string' || member === 'then') return undefined
          let call = members.get(member)
          if (!call) {
            call = async (...args) => {
              const loaded = (await load()) as Record<string, Record<string, (...a: unknown[]) => unknown>>
              return loaded[name]![member]!(...args)
            }
            members.set(member, call)
          }
          return call
        },
      },
    )
  }
  return new Proxy({} as T, {
    get(_, name) {
      if (typeof name !== 'string' || name === 'then') return undefined
      let g = groups.get(name)
      if (!g) groups.set(name, (g = group(name)))
      return g
    },
  })
}

/** `load` run once; a load that failed (a chunk that did not arrive) runs again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    }))
}

/**
 * Creates the start-up services. The object is the screens' `Services`: its health members are set
 * by `loadHealthServices` before any health screen's controller is created.
 */
export function createServices(deps: ServiceDeps): Services {
  const { http, store, events, overlay, dialogs, bridge, config, modals, app } = deps
  const Api = createApi({ http, store, events, config })
  const Loading = createLoading(overlay)
  const { Moment } = lazyMoment({ Api, overlay, store, Loading, modals })
  const communityContext = createCommunityContext(deps.rawStorage ?? globalThis.localStorage)
  const User = createUser({
    Api,
    http,
    store,
    bridge,
    config,
    app,
    document: deps.document,
    // Each sign-in reloads the block list; a different resident's starts empty (Moment checks the user).
    // The property screens' community is read afresh from the new resident's record.
    onSignedIn: () => {
      communityContext.clear()
      void Moment.getBlockList().catch(() => {})
    },
    onSignedOut: () => {
      Moment.clearBlockList()
      communityContext.clear()
    },
  })
  // The version check runs well after start-up and the community picker only in sign-up: their
  // modules load with their first call.
  const versionChecker = loadOnce(() =>
    import('./VersionChecker').then((m) =>
      m.createVersionChecker({
        getJSON: async (url) => (await http.request(url)).data,
        appInfoURL: config.appInfoURL,
        bridge: {
          device: bridge.device,
          browser: bridge.browser,
          appVersion: bridge.appVersion as AppVersionPlugin | undefined,
        },
        dialogs,
      }),
    ),
  )
  const VersionChecker: VersionChecker = {
    checkVersion: async () => (await versionChecker()).checkVersion(),
  }
  const quartersModal = loadOnce(() =>
    import('./QuartersModal').then((m) => m.createQuartersModal({ User, modals })),
  )
  const QuartersModal: QuartersModal = {
    init: async (target, view) => (await quartersModal()).init(target, view),
  }
  // The shop server's client and payments belong to the screens after sign-in.
  const ShopDirect = createShopDirect({ http, config })
  const MallHttpLazy = lazyMembers<MallHttp>(
    loadOnce(() => import('./MallHttp').then((m) => m.createMallHttp({ http, overlay, config, store }))),
    ['post', 'get'],
  )
  const ShopLazy = lazyGroups<Shop>(
    loadOnce(async () => {
      const { createShop } = await import('./shop')
      return createShop({ MallHttp: MallHttpLazy, ShopDirect })
    }),
  )
  const PaymentLazy = lazyMembers<Payment>(
    loadOnce(() => import('./Payment').then((m) => m.createPayment(MallHttpLazy))),
    ['pay', 'quickPayForm', 'lottery', 'status', 'waitUntilPaid'],
  )
  const services: CoreServices = {
    Api,
    MallHttp: MallHttpLazy,
    Shop: ShopLazy,
    Payment: PaymentLazy,
    User,
    Loading,
    toast: createToastService(overlay),
    Util,
    Moment,
    // Version check and community picker.
    VersionChecker,
    QuartersModal,
    CommunityContext: communityContext,
    ShopDirect,
    Weather: createWeather({ http, config }),
  }
  return services as Services
}

/** Creates the health services on `services`; call it once. */
export async function loadHealthServices(services: Services, deps: ServiceDeps): Promise<void> {
  const { createHealthServices } = await import('./healthServices')
  Object.assign(services, createHealthServices(deps, services))
}
