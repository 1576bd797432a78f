/**
 * The root module: configuration (screen framework, HTTP time-out, store prefix, route tables,
 * exception handler) and the start-up routine that runs once the platform is ready.
 */
import { createApp, nextTick, type App } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UserRecord, ShowTips } from '../../contract/user'
import './assets/app.css'
import { Config, type AppConfig } from './config'
import { controllerLookup } from './controllers/lookup'
import { MainCtrl } from './controllers/MainCtrl'
import { installMoments } from './controllers/moments/install'
import { zunDirectives } from './directives'
import { Tarvix } from './lib/timepicer/plugin'
import { createAppState, type AppState } from './platform/app-state'
import { setCalendarZone } from './platform/calendar-zone'
import type { Bridge, PushNotification } from './platform/bridge'
import { createBrowserBridge } from './platform/bridge/browser'
import { lazyBrowserWechat } from './platform/bridge/wechat'
import { lazyBrowserPay } from './platform/bridge/pay'
import type { GeoPlugin, LocationPlugin } from './platform/bridge/geo'
import { lazyBrowserMap } from './platform/bridge/map'
import { lazyDialogs, type Dialogs } from './platform/dialogs'
import { createEventBus, type EventBus } from './platform/events'
import { createHttp, DEFAULT_TIMEOUT } from './platform/http'
import AppRoot from './platform/nav/AppRoot.vue'
import { createNavCore, type NavCore } from './platform/nav/core'
import { browserReload, createLoadFailureNotice } from './platform/nav/load-failure'
import { createModals } from './platform/nav/modals'
import type { Nav, ParamsInput } from './platform/nav/types'
import { idleViewEvents } from './platform/nav/view-events'
import { browserAddressBar } from './platform/nav/address-bar'
import { syncBrowserHistory } from './platform/nav/browser-history'
import { loadShellParts } from './platform/nav/shell-parts'
import { createAddressMatcher, installShell, signedInAddresses } from './platform/nav/vue'
import { whenIdleAfterPaint } from './platform/idle'
import { createOverlay, type Overlay } from './platform/overlay'
import { createStore, type Store } from './platform/store'
import { firstTables, loadRouteTables } from './routers'
import { authRoutes } from './routers/auth'
import type { ScreenContext } from './screen'
import {
  createServices,
  loadHealthServices,
  loadMomentServices,
  lazyMembers,
  loadOnce,
  type ServiceDeps,
  type Services,
} from './services'

/** Screen framework: views kept in the one cache. */
export const MAX_CACHED_VIEWS = 5
export const VERSION_CHECK_DELAY = 30_000
export const PUSH_SECOND_ASK_DELAY = 1000
export const PUSH_RETRY_DELAY = 500
/** An empty registration id is asked for again at most this often (one minute of retries). */
export const PUSH_RETRY_LIMIT = 120
export const SPLASH_DELAY = 1000
export const APP_BACK_PRIORITY = 101

export const INTRO_DEFAULTS = { tab: false, improve: false, exam: false, task: false }
export const DEFAULT_BACKGROUND = 16

/** The services start-up calls. */
export interface StartupServices {
  VersionChecker: { checkVersion(): Promise<unknown> }
  User: { changeBackground(index: number): void; setAppStatus(status: 'login' | 'logout'): Promise<unknown> }
  Moment: { getBlockList(): Promise<unknown> }
}

export interface StartDeps {
  nav: Nav
  bridge: Bridge
  store: Store
  services: StartupServices
  now?: () => number
  /** The screen the page address names at launch (a reload): opened instead of the Health tab. */
  addressed?: { name: string; params: ParamsInput } | null
}

const ignore = () => {}

/** The screen a reminder notification opens, or null when its payload names none. */
export function reminderTarget(
  notification: PushNotification,
): { state: string; id?: string; userId?: string } | null {
  const raw = notification?.extras?.url
  let payload: unknown = raw
  if (typeof raw === 'string') {
    try {
      payload = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!payload || typeof payload !== 'object') return null
  const { controller, type, id, user_id } = payload as Record<string, unknown>
  if (controller !== 'event') return null
  const state = type === 1 || type === '1' ? 'remidthing' : type === 2 || type === '2' ? 'remidpha' : null
  if (!state) return null
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v))
  return { state, id: text(id), userId: text(user_id) }
}

/** `lastTipTime` as a date: milliseconds, or the date text start-up wrote before. */
export function tipDate(value: ShowTips['lastTipTime'] | undefined): Date | null {
  if (value === undefined || value === null || value === '') return null
  const date = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value)
  return Number.isNaN(date.getTime()) ? null : date
}

function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** Re-arms the daily tip of the stored user record: once per calendar day (local time). */
export function rearmDailyTip(user: UserRecord, now: number): UserRecord {
  const tips: ShowTips = user.showTips ? { ...user.showTips } : { needShowTip: true, lastTipTime: now }
  const last = tipDate(tips.lastTipTime)
  // An unreadable time counts as long ago.
  const date = last ?? new Date(0)
  tips.lastTipTime = (last ?? new Date(now)).toISOString()
  if (startOfDay(date) < startOfDay(new Date(now))) tips.needShowTip = true
  return { ...user, showTips: tips }
}

function startPush(push: NonNullable<Bridge['push']>, nav: Nav, store: Store) {
  push.setDebugMode(true)
  push.init()
  // One retry chain for both requests, ending at the first id or after its limit.
  let retries = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let done = false
  const onId = (id: string | undefined) => {
    if (id === undefined || id === null) return
    store.set('registrationid', id)
    if (id) {
      done = true
      clearTimeout(retryTimer)
      return
    }
    if (done || retryTimer !== undefined || retries >= PUSH_RETRY_LIMIT) return
    retries++
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      push.getRegistrationID(onId)
    }, PUSH_RETRY_DELAY)
  }
  setTimeout(() => push.getRegistrationID(onId), PUSH_SECOND_ASK_DELAY)
  push.getRegistrationID(onId)
  // One handler for both platforms' opened notifications.
  const opened = (notification: PushNotification) => {
    const target = reminderTarget(notification)
    if (!target) return
    const user = store.get<UserRecord>('user')
    // A reminder of another resident than the one signed in opens nothing of theirs.
    if (user && target.userId !== undefined && target.userId !== String(user.userId)) return
    // Without a stored user the resident signs in first.
    const opening = user ? nav.go(target.state, { id: target.id, go: '1' }) : nav.go('login')
    opening.catch((err) => console.error(err))
  }
  push.onOpenNotification(opened)
  push.onDocumentOpenNotification(opened)
}

/** The start-up routine, in the order of its steps; resolves once the first screen is chosen. */
export async function startApp({
  nav,
  bridge,
  store,
  services,
  now = Date.now,
  addressed = null,
}: StartDeps): Promise<void> {
  // Top-level screens show the navigation bar's back button.
  nav.onStateChange((to) => {
    if (!to.stateName.includes('tab')) nav.showBackButton(true)
  })
  // Everything below waits for the platform.
  await bridge.app.ready()
  // The version check, a while after start, its result ignored.
  setTimeout(() => void services.VersionChecker.checkVersion().catch(ignore), VERSION_CHECK_DELAY)
  // The keyboard neither shows its accessory bar nor scrolls the page.
  if (bridge.keyboard) {
    bridge.keyboard.hideKeyboardAccessoryBar(true)
    bridge.keyboard.disableScroll(true)
  }
  // Light status-bar content.
  bridge.statusBar?.styleLightContent()
  // Push registration, and reminders opened from notifications.
  if (bridge.push) startPush(bridge.push, nav, store)
  // First-use guides not yet seen.
  if (store.get('intro') === null) store.set('intro', { ...INTRO_DEFAULTS })
  // The stored backdrop picture, or the default one.
  let background = store.get<{ index: number }>('selectedBackground')
  if (background === null) {
    background = { index: DEFAULT_BACKGROUND }
    store.set('selectedBackground', background)
  }
  services.User.changeBackground(background.index)
  // Pause and resume reported to the main server while someone is signed in.
  const report = (status: 'login' | 'logout') => () =>
    setTimeout(() => {
      if (store.get('user')) services.User.setAppStatus(status).catch(ignore)
    }, 0)
  bridge.app.onPause(report('logout'))
  bridge.app.onResume(report('login'))
  // First screen: the addressed one or the Health tab when signed in, else the log-in screen.
  const first = store.get<UserRecord>('user')
  let opening: Promise<void>
  if (first) {
    services.Moment.getBlockList().catch(ignore)
    opening = addressed
      ? nav.go(addressed.name, addressed.params).catch((err) => {
          console.error(err)
          return nav.go('tab.health')
        })
      : nav.go('tab.health')
  } else {
    opening = nav.go('login')
  }
  // The hardware back button goes back, never to the log-in screen, and never leaves the app.
  nav.registerBackButtonAction(() => {
    const back = nav.backView()
    if (back && back.stateName !== 'login') nav.goBack()
  }, APP_BACK_PRIORITY)
  // The daily tip is re-armed once a calendar day.
  const user = store.get<UserRecord>('user')
  if (user) store.set('user', rearmDailyTip(user, now()))
  // The splash screen goes once the first screen has had time to draw.
  setTimeout(() => bridge.splash?.hide(), SPLASH_DELAY)
  await opening
}

export interface ZunAppOptions {
  /** The native shell's bridge; a browser's own when absent. */
  bridge?: Bridge
  config?: AppConfig
}

export interface ZunApp {
  vueApp: App
  nav: NavCore
  services: Services
  start(): Promise<void>
}

function reportException(error: unknown, cause: unknown) {
  const where = location.hash
  void import('./exception-report').then(
    (m) => console.info('exception report', m.buildExceptionReport(error, cause, where)),
    () => console.info('exception report', error, cause, where),
  )
}

/** Builds the app: platform layers, services, navigation and the root component, configured. */
export function createZunApp(options: ZunAppOptions = {}): ZunApp {
  const config = options.config ?? Config
  setCalendarZone(config.tzName)
  const store: Store = createStore()
  const events: EventBus = createEventBus()
  const overlay: Overlay = createOverlay()
  const appState: AppState = createAppState()
  const dialogs: Dialogs = lazyDialogs(() =>
    import('./platform/dialogs-vant').then((m) => m.createVantDialogs()),
  )
  const bridge =
    options.bridge ??
    createBrowserBridge({
      peersURL: config.peersURL,
      wechat: lazyBrowserWechat({ peersURL: config.peersURL }),
      alipay: lazyBrowserPay({ peersURL: config.peersURL }).alipay,
    })
  if (!options.bridge) {
    // The typed-in stand-in loads with the first scan.
    bridge.scanner = {
      scan: async () => (await import('./platform/bridge/scanner')).createBrowserScanner(dialogs).scan(),
    }
    const map = lazyBrowserMap({ peersURL: config.peersURL })
    // Positions load their module with the first screen that asks for one.
    const loadGeo = loadOnce(() => import('./platform/bridge/geo'))
    const geo = lazyMembers<GeoPlugin>(
      () => loadGeo().then((m) => m.createBrowserGeo(window)),
      ['getCurrentPosition'],
    )
    const location = lazyMembers<LocationPlugin>(
      () => loadGeo().then((m) => m.createLocation(geo, map)),
      ['getCurrentPosition'],
    )
    Object.assign(bridge, { map, geo, location })
  }
  const http = createHttp({ timeout: DEFAULT_TIMEOUT })

  // The closures below run only after `nav` and `router` exist.
  const modals = createModals((fn, priority) => nav.registerBackButtonAction(fn, priority))
  const loadFailure = createLoadFailureNotice(
    browserReload((target) => (nav.states.has(target.stateName) ? matcher.address(target) : null)),
  )
  const serviceDeps: ServiceDeps = {
    http,
    store,
    events,
    overlay,
    dialogs,
    bridge,
    config,
    modals: modals.modals,
    app: appState,
  }
  const services = createServices(serviceDeps)
  const loadHealth = loadOnce(() => loadHealthServices(services, serviceDeps))
  const base = { services, dialogs, modals: modals.modals, app: appState, events, store, overlay, bridge }
  const context = (screen: Pick<ScreenContext, 'view' | 'params' | 'stateName'>): ScreenContext => ({
    ...base,
    nav,
    ...screen,
  })
  const nav: NavCore = createNavCore({
    tables: firstTables,
    loadTables: loadRouteTables,
    controllers: controllerLookup(loadHealth, () => loadMomentServices(services)),
    makeContext: context,
    maxCache: MAX_CACHED_VIEWS,
    render: () => nextTick(),
    onLocation: (change) => browserHistory.onLocation(change),
    onLoadFailure: (target) => loadFailure.show(target),
    onError: (err) => {
      console.error(err)
      reportException(err, 'navigation')
    },
  })
  const matcher = signedInAddresses(
    createAddressMatcher(nav.states),
    () => store.get('user') !== null,
    new Set(authRoutes.map((s) => s.name)),
    'login',
  )
  const addressBar = browserAddressBar()
  const launchPath = addressBar.path()
  const browserHistory = syncBrowserHistory(nav, addressBar, matcher)
  bridge.app.onBackButton(() => nav.handleBackButton())

  const main = MainCtrl(context({ view: idleViewEvents(), params: {}, stateName: '' }))
  const vueApp = createApp(AppRoot)
  vueApp.config.errorHandler = (err, _instance, info) => {
    console.error(err)
    reportException(err, info)
  }
  window.addEventListener('error', (e) => reportException(e.error ?? e.message, 'window'))
  window.addEventListener('unhandledrejection', (e) => reportException(e.reason, 'promise'))
  installShell(vueApp, { nav, main, modals, overlay, loadFailure })
  vueApp.use(zunDirectives, { appState })
  installMoments(vueApp, {
    Moment: services.Moment,
    Loading: services.Loading,
    nav,
    dialogs,
    events,
    photoViewer: (bridge as { photoViewer?: Parameters<typeof installMoments>[1]['photoViewer'] })
      .photoViewer,
  })
  vueApp.use(Tarvix)

  return {
    vueApp,
    nav,
    services,
    async start() {
      // A launch address of a screen outside the first tables matches once the others have loaded.
      const addressed =
        matcher.match(launchPath) ??
        (launchPath.length > 1
          ? await nav.loadStates().then(
              () => matcher.match(launchPath),
              () => null,
            )
          : null)
      await startApp({ nav, bridge, store, services, addressed })
      // Once the first screen is on the glass, the other route tables and the rest of the page's body
      // load while nothing else runs.
      whenIdleAfterPaint(() => {
        void nav.loadStates().catch(ignore)
        void loadShellParts().catch(ignore)
      })
    },
  }
}
