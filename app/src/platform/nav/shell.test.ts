/* eslint-disable vue/one-component-per-file -- small pages made for the test */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { Loading, Popup, Tabbar, TabbarItem } from 'vant'
import { tabCtrl } from '../../controllers/tabCtrl'
import { createAppState } from '../app-state'
import { createOverlay } from '../overlay'
import { useController, useModalScope, type Controller, type ScreenContext } from '../../screen'
import { loadShellParts } from './shell-parts'
import AppRoot from './AppRoot.vue'
import ZunView from './ZunView.vue'
import { createNavCore } from './core'
import { createLoadFailureNotice } from './load-failure'
import { createModals } from './modals'
import type { StateTable } from './types'
import { memoryAddressBar } from './address-bar'
import { syncBrowserHistory } from './browser-history'
import { createAddressMatcher, installShell } from './vue'

/** A page with a title, a counter that survives caching, and its state name. */
const page = (title: string) => () =>
  Promise.resolve({
    default: defineComponent({
      // The counter lives in the component instance, so it keeps its value exactly as long as the
      // instance does. A page built afresh shows 0 again, which lets a test tell a kept screen
      // from a rebuilt one.
      setup() {
        const count = ref(0)
        const ctrl = useController<Controller<{ name: string }>>()
        return () =>
          h(ZunView, { title, hideNavBar: title === 'hidden' }, () =>
            h('button', { class: `page-${ctrl.name}`, onClick: () => count.value++ }, String(count.value)),
          )
      },
    }),
  })

/**
 * The text pattern in `replace` changes the first dot only, which is enough here: `tab.mall`
 * becomes `tab-mall`, and the page's button gets the class `page-tab-mall` that the tests look
 * for.
 */
const named: Controller = ({ stateName }) => ({ name: stateName.replace('.', '-') })

/**
 * Names that begin with `tab.` must give a `view`, or `resolveState` throws. Their paths get
 * `/tab` in front, so `tab.mall` answers at `/tab/mall`, while `login` keeps `/login`.
 */
const routes: StateTable = [
  {
    name: 'tab',
    url: '/tab',
    abstract: true,
    // The tabs page and its controller are the app's own, so the tests click the real tab bar
    // around the small pages.
    page: () => import('../../templates/tabs.vue'),
    controller: 'tabCtrl',
  },
  { name: 'tab.health', url: '/health', view: 'tab-health', page: page('健康服务'), controller: 'named' },
  { name: 'tab.mall', url: '/mall', view: 'tab-mall', page: page('健康商城'), controller: 'named' },
  {
    name: 'tab.seckilldetail',
    url: '/seckilldetail?id',
    view: 'tab-mall',
    page: page('商品'),
    controller: 'named',
  },
  { name: 'login', url: '/login', page: page('hidden'), controller: 'named' },
  { name: 'signup', url: '/signup', page: page('注册'), controller: 'named' },
  // Its title is a switch of its own.
  {
    name: 'switched',
    url: '/switched',
    page: () =>
      Promise.resolve({
        default: defineComponent({
          // One ref feeds both slots. The title slot is drawn in the navigation bar and the
          // default slot in the page, so a click in the bar has to change the page's text as well.
          setup() {
            const side = ref(0)
            return () =>
              h(
                ZunView,
                {},
                {
                  title: () =>
                    h(
                      'button',
                      { class: 'side', onClick: () => (side.value = 1 - side.value) },
                      `side ${side.value}`,
                    ),
                  default: () => h('p', { class: 'side-shown' }, String(side.value)),
                },
              )
          },
        }),
      }),
    controller: 'named',
  },
  // Its code is out of reach until `reachable` is set.
  {
    name: 'remote',
    url: '/remote',
    // The flag is read at each call, not when the table is built, so a test can change the outcome
    // between two attempts. The rejection is a `TypeError`, the kind a browser gives for a failed
    // dynamic import.
    page: () =>
      reachable
        ? page('远程')()
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    controller: 'named',
  },
]
/**
 * Both the `remote` page and the notice's `reachable` check read this flag. It belongs to the
 * module and outlives a single test, so a test that depends on it sets it first.
 */
let reachable = false

/**
 * Builds a complete shell for one test: state, overlay, navigation, modals and a mounted app.
 * Tests query through the returned `host` and not the document, so shells mounted by other tests
 * don't mix in.
 */
async function mountShell() {
  const app = createAppState()
  const overlay = createOverlay()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const Api = { get: vi.fn(() => Promise.resolve()) }
  const reopened: string[] = []
  // Reopening only records the state name, since a real page reload can't be carried out inside a
  // test.
  const loadFailure = createLoadFailureNotice({
    reachable: () => Promise.resolve(reachable),
    reopen: (target) => void reopened.push(target.stateName),
  })
  // `onLocation` uses `history`, which is declared further down because it needs `nav` itself.
  // This holds as long as no location change is reported before `syncBrowserHistory` has returned;
  // an earlier call would throw on the uninitialised constant.
  const nav = createNavCore({
    tables: [routes],
    controllers: (name) => ({ named, tabCtrl: tabCtrl as Controller })[name],
    makeContext: (screen) => ({ nav, app, services: { Api }, ...screen }) as unknown as ScreenContext,
    // Resolves after Vue has applied its pending changes to the DOM.
    render: () => nextTick(),
    onLocation: (change) => history.onLocation(change),
    onLoadFailure: (retry) => loadFailure.show(retry),
    onError: (err) => {
      throw err
    },
  })
  const bar = memoryAddressBar()
  const history = syncBrowserHistory(nav, bar, createAddressMatcher(nav.states))
  // Passes the modals' back action on to the navigation layer with its priority, 200, so that
  // `handleBackButton` can reach an open modal.
  const modals = createModals((fn, p) => nav.registerBackButtonAction(fn, p))
  // The spy also performs the real step back, so a test can count the calls and still see the
  // screen change.
  const main = { defGoBack: vi.fn(() => void nav.goBack()) }
  const vue = createApp(AppRoot)
  installShell(vue, { nav, main, modals, overlay, loadFailure })
  vue.use(Tabbar).use(TabbarItem).use(Popup).use(Loading)
  vue.mount(host)
  // Waits in order for the lazily loaded shell parts, five timer turns, the browser history and a
  // last DOM update. Each timer turn lets the promise callbacks queued before it run, so chains of
  // page loads and renders can finish before a test looks at the DOM.
  const settle = async () => {
    await loadShellParts()
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    await history.settled()
    await nextTick()
  }
  return { nav, app, host, main, modals, overlay, bar, settle, reopened }
}

describe('shell', () => {
  it('renders tab screens in the tabs page with the tab bar, and top-level screens without it', async () => {
    const { nav, app, host, bar: address, settle } = await mountShell()
    await nav.go('tab.health')
    await settle()
    const bar = host.querySelector<HTMLElement>('.main-tabs')!
    expect(bar).not.toBeNull()
    // An empty inline `display` means that the bar is not hidden; `none` is what a hidden element
    // carries below.
    expect(bar.style.display).toBe('')
    expect(host.querySelector('.zun-nav-title')?.textContent).toBe('健康服务')
    expect(host.querySelector<HTMLElement>('.zun-back-button')!.style.display).toBe('none')
    expect(address.path()).toBe('/tab/health')

    app.hideTabs = true
    await nextTick()
    expect(bar.classList.contains('tabs-item-hide')).toBe(true)
    expect(bar.style.display).toBe('none')

    await nav.go('login')
    await settle()
    // The log-in page hides the navigation bar; the tabs page is hidden with the whole tab area.
    expect(host.querySelector('.zun-nav-bar')).toBeNull()
    expect(
      host.querySelector<HTMLElement>('.zun-tabs')!.closest<HTMLElement>('.zun-pane')!.style.display,
    ).toBe('none')
    await nav.go('signup')
    // The button setting applies to the current view, so it comes after `go` has resolved; made
    // earlier, it would have gone to the log-in screen.
    nav.showBackButton(true)
    await settle()
    expect(host.querySelector('.zun-nav-title')?.textContent).toBe('注册')
    expect(host.querySelector<HTMLElement>('.zun-back-button')!.style.display).toBe('')
  })

  it('keeps a cached screen mounted with its state and unmounts the one left by going back', async () => {
    const { nav, host, main, settle } = await mountShell()
    await nav.go('tab.mall')
    await settle()
    // Raises the counter to 1 before leaving. The final check finds 1 only if this same instance
    // stayed mounted while the detail screen of the same tab was shown; a rebuilt page would read
    // 0.
    host.querySelector<HTMLButtonElement>('.page-tab-mall')!.click()
    await nav.go('tab.seckilldetail', { id: 3 })
    await settle()
    expect(host.querySelector('.page-tab-seckilldetail')).not.toBeNull()
    host.querySelector<HTMLButtonElement>('.zun-back-button')!.click()
    // The click handler runs synchronously, so the call can be checked at once, whereas the
    // removal of the detail page shows only after settling.
    expect(main.defGoBack).toHaveBeenCalledOnce()
    await settle()
    expect(host.querySelector('.page-tab-seckilldetail')).toBeNull()
    expect(host.querySelector('.page-tab-mall')?.textContent).toBe('1')
  })

  it('follows an address set from outside, and selects the tab from the bar', async () => {
    const { nav, host, bar, settle } = await mountShell()
    await nav.go('tab.health')
    await settle()
    bar.open('/tab/seckilldetail?id=9')
    await settle()
    // The parameter comes back as the text `'9'`, since address parameters travel as text. The
    // highlighted tab is `tab-mall` because the state's `view` names it, although the path says
    // nothing of the mall.
    expect(nav.currentState()).toEqual({ stateName: 'tab.seckilldetail', params: { id: '9' } })
    expect(host.querySelector('.van-tabbar-item--active')?.getAttribute('data-tab')).toBe('tab-mall')
    host.querySelector<HTMLElement>('[data-tab="tab-health"]')!.click()
    await settle()
    expect(nav.currentState()?.stateName).toBe('tab.health')
  })

  it('shows a page as a modal with the opener scope; the back button closes it first', async () => {
    const { nav, host, modals, settle } = await mountShell()
    await nav.go('tab.health')
    const Picker = defineComponent({
      setup() {
        const scope = useModalScope<{ label: string }>()
        return () => h('p', { class: 'picker' }, scope.label)
      },
    })
    const handle = modals.modals.fromPage(() => Promise.resolve({ default: Picker }), { label: '选择小区' })
    // `ready` settles once both the page and the popup frame have loaded, and by then the record
    // holds its component.
    await handle.ready
    handle.show()
    await settle()
    expect(host.querySelector('.picker')?.textContent).toBe('选择小区')
    // The modal's action runs `hide` synchronously, so `isShown` is already false on the next
    // line. Hiding leaves the record in the list; only `remove` takes it out.
    nav.handleBackButton()
    expect(handle.isShown).toBe(false)
    handle.remove()
    await settle()
    expect(host.querySelector('.picker')).toBeNull()
  })

  it('tells of a screen whose code cannot be loaded; retry opens it anew once the app answers', async () => {
    const { nav, host, settle, reopened } = await mountShell()
    await nav.go('tab.health')
    // Set explicitly, so the test doesn't depend on what an earlier one left in the shared flag.
    reachable = false
    await expect(nav.go('remote')).rejects.toThrow(TypeError)
    await settle()
    expect(nav.currentState()?.stateName).toBe('tab.health')
    expect(host.querySelector('.zun-load-failed')?.textContent).toContain('网络连接失败，请检查网络后重试')
    // Looks the button up at each use, because a retry closes the notice and a failed one opens it
    // again, possibly with a new element.
    const retry = () => host.querySelector<HTMLButtonElement>('[data-test=load-retry]')!.click()
    // Still out of reach: the notice comes back and nothing reloads.
    retry()
    await settle()
    expect(host.querySelector('.zun-load-failed')).not.toBeNull()
    expect(reopened).toEqual([])
    // With the files reachable, `retry` leaves the target cleared and hands it to `reopen`. The
    // notice therefore stays closed and exactly one name is recorded, the first attempt having
    // added none.
    reachable = true
    retry()
    await settle()
    expect(host.querySelector('.zun-load-failed')).toBeNull()
    expect(reopened).toEqual(['remote'])
  })

  it('puts a page’s own title content in the bar while its screen is current', async () => {
    const { nav, host, settle } = await mountShell()
    await nav.go('switched')
    await settle()
    // The selector starts at `.zun-nav-bar`, so it finds the button only when the title slot is
    // really drawn in the bar.
    const side = () => host.querySelector<HTMLButtonElement>('.zun-nav-bar .side')
    side()!.click()
    await nextTick()
    expect(side()?.textContent).toBe('side 1')
    expect(host.querySelector('.side-shown')?.textContent).toBe('1')
    await nav.go('signup')
    await settle()
    expect(side()).toBeNull()
    expect(host.querySelector('.zun-nav-title')?.textContent).toBe('注册')
    await nav.goBack()
    await settle()
    // The title returns with its earlier value: the page was kept while `signup` was on top, and
    // `side` would be 0 in a new instance.
    expect(side()?.textContent).toBe('side 1')
  })

  it('renders the overlay state', async () => {
    const { host, overlay, settle } = await mountShell()
    overlay.show({ spinner: true, text: '更新中...' })
    await settle()
    expect(host.querySelector('.zun-overlay-text')?.textContent).toBe('更新中...')
    expect(host.querySelector('.van-loading')).not.toBeNull()
    overlay.hide()
    await settle()
    expect(host.querySelector('.zun-overlay')).toBeNull()
  })
})
