/**
 * The navigation layer's logic, free of the DOM: history entries per view, the one view cache,
 * back rules, view events and controller creation. The Vue glue renders what it holds.
 *
 * - Each outlet (the root view and the four tab views) has its own stack of history entries; an
 *   entry also points at its previous screen, which may sit in another outlet (a goods page opened
 *   in the Mall tab from a Health screen goes back to that Health screen).
 * - Switching to a tab's root (a tab button) selects that tab: what lay above its root is dropped,
 *   and a root reached from another tab has no previous screen. Any other screen of a tab has one:
 *   when nothing came before it (a reload), its tab's root.
 * - Views live in ONE cache list of at most `maxCache` entries across all outlets, the least
 *   recently shown dropped first; going back destroys the view that was left.
 */
import { effectScope, shallowReactive, shallowRef, type Component, type EffectScope, type VNode } from 'vue'
import type { Controller, ControllerEntry, ScreenContext } from '../../screen'
import { createBackButtonRegistry } from './back-button'
import { buildStateMap, pickParams, sameParams, type ResolvedState } from './states'
import { createViewEventHub, type ViewEventHub } from './view-events'
import type {
  GoOptions,
  HistoryEntry,
  Nav,
  NextViewOptions,
  Outlet,
  Params,
  ParamsInput,
  StateTable,
  TabView,
  ViewEventName,
} from './types'

export const TAB_ROOTS: Record<TabView, string> = {
  'tab-health': 'tab.health',
  'tab-moments': 'tab.moments',
  'tab-mall': 'tab.mall',
  'tab-account': 'tab.account',
}

export const OUTLETS: Outlet[] = ['root', 'tab-health', 'tab-moments', 'tab-mall', 'tab-account']

export interface NavBarButton {
  text?: string
  icon?: 'plus' | 'share'
  action: () => void
  /** `data-test` name of the button. */
  test?: string
}

/** One rendered screen. Its top-level fields are reactive for the page glue. */
export interface ViewRecord {
  readonly id: number
  readonly stateName: string
  readonly params: Params
  readonly outlet: Outlet
  readonly component: Component | null
  readonly controller: object
  readonly hub: ViewEventHub
  /** Title of the navigation bar, set by the page. */
  title: string
  /** What the page puts in the bar's title in place of `title` (a switch). */
  titleContent?: () => VNode[]
  /** The page hides the navigation bar. */
  hideNavBar: boolean
  /** The bar in white on deep blue, over a dark page. */
  navBarInverse?: boolean
  /** A tap on the title runs this, when the page gives it. */
  titleAction?: () => void
  /** One button at the right of the bar: a text, or the plus sign.  */
  rightButton?: NavBarButton
  /** Back button forced on or off by `showBackButton`; undefined follows `hasBack`. */
  backButton: boolean | undefined
  /** The view's history entry has a previous screen. */
  hasBack: boolean
}

interface Entry {
  id: number
  state: ResolvedState
  params: Params
  outlet: Outlet
  back: Entry | null
  view: ViewRecord | null
}

/** What the navigation layer adds to the services and platform to make a screen's context. */
export interface ScreenParts {
  view: ScreenContext['view']
  params: Params
  stateName: string
}

/**
 * How the current screen changed: `push` adds a screen (also a root reached from elsewhere),
 * `replace` takes the place of the current one, `back` returns `steps` screens down the history.
 */
export type LocationMove = { kind: 'push' } | { kind: 'replace' } | { kind: 'back'; steps: number }

export interface LocationChange {
  entry: HistoryEntry
  /** The history entry's id: the same screen entry keeps it while it lives. */
  id: number
  move: LocationMove
}

function moveBetween(from: Entry | null, to: Entry, replaced: boolean): LocationMove {
  if (!from || replaced) return { kind: 'replace' }
  let steps = 1
  for (let e = from.back; e; e = e.back, steps++) if (e === to) return { kind: 'back', steps }
  return { kind: 'push' }
}

export interface NavCoreOptions {
  /** Route tables, applied in order. */
  tables: StateTable[]
  /** May answer later: a registry can load on first use. */
  controllers: (name: string) => ControllerEntry | Promise<ControllerEntry | undefined> | undefined
  /**
   * Every route table, the first ones included, in the order they apply. States that `tables` lacks are
   * looked up there: loaded on the first `go` to an unknown name, or by `loadStates`.
   */
  loadTables?: () => Promise<StateTable[]>
  makeContext: (screen: ScreenParts) => ScreenContext
  maxCache?: number
  /** Lets the page glue render before the next view events fire. */
  render?: () => Promise<void>
  /** Called with every new current screen, for the page address and the browser's history. */
  onLocation?: (change: LocationChange) => void
  onError?: (err: unknown) => void
  /**
   * A navigation found the code of its screen `target` unreachable (offline); the history is as it
   * was. The navigation still rejects.
   */
  onLoadFailure?: (target: HistoryEntry) => void
}

export interface NavCore extends Nav {
  goBack(): Promise<void>
  activeTab(): TabView | null
  readonly states: Map<string, ResolvedState>
  /** Adds the states of every route table (see `loadTables`); at most one load runs. */
  loadStates(): Promise<void>
  /** Cached views, least recently shown first. */
  readonly views: readonly ViewRecord[]
  /** The tabs page: shown in the root view while a tab's screen is current; never dropped. */
  tabsView(): ViewRecord | null
  /** The view each outlet shows (hidden outlets keep theirs). */
  displayed(outlet: Outlet): ViewRecord | null
  currentView(): ViewRecord | null
  /** Runs the hardware back-button action of the highest priority. */
  handleBackButton(): void
  /** Settles once every navigation asked for so far has run. */
  settled(): Promise<void>
  /** The current history entry's id (see `LocationChange`). */
  currentId(): number | null
  /** Views rendered in an outlet, in a stable order. */
  viewsIn(outlet: Outlet): ViewRecord[]
}

export function createNavCore(options: NavCoreOptions): NavCore {
  const maxCache = options.maxCache ?? 5
  const onError = options.onError ?? ((err: unknown) => console.error(err))
  const states = buildStateMap(options.tables)
  const views = shallowReactive<ViewRecord[]>([])
  const tabs = shallowRef<ViewRecord | null>(null)
  const shown = shallowReactive<Record<Outlet, ViewRecord | null>>({
    root: null,
    'tab-health': null,
    'tab-moments': null,
    'tab-mall': null,
    'tab-account': null,
  })
  const current = shallowRef<Entry | null>(null)
  const stacks: Record<Outlet, Entry[]> = {
    root: [],
    'tab-health': [],
    'tab-moments': [],
    'tab-mall': [],
    'tab-account': [],
  }
  const scopes = new WeakMap<ViewRecord, EffectScope>()
  const changeListeners = new Set<(to: HistoryEntry, from: HistoryEntry | null) => void>()
  const backButtons = createBackButtonRegistry()
  let pendingOptions: NextViewOptions | null = null
  let seq = 0
  let queue: Promise<unknown> = Promise.resolve()

  const render = () => options.render?.() ?? Promise.resolve()
  const entryInfo = (e: Entry): HistoryEntry => ({ stateName: e.state.name, params: { ...e.params } })

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task)
    queue = run.catch(() => {})
    return run
  }

  function liveEntries(): Entry[] {
    return OUTLETS.flatMap((o) => stacks[o])
  }

  async function makeView(state: ResolvedState, params: Params): Promise<ViewRecord> {
    const component = state.def.page ? (await state.def.page()).default : null
    const hub = createViewEventHub(onError)
    const scope = effectScope(true)
    let controller: object = {}
    if (state.def.controller) {
      const ctrl = await controllerOf(state.def.controller)
      if (!ctrl) onError(new Error(`controller ${state.def.controller} of ${state.name} is not registered`))
      else {
        try {
          const ctx = options.makeContext({ view: hub.events, params: { ...params }, stateName: state.name })
          controller = scope.run(() => ctrl(ctx)) ?? {}
        } catch (err) {
          onError(err)
        }
      }
    }
    const view = shallowReactive({
      id: ++seq,
      stateName: state.name,
      params,
      outlet: state.outlet,
      component,
      controller,
      hub,
      title: '',
      hideNavBar: false,
      backButton: undefined as boolean | undefined,
      hasBack: false,
    }) as ViewRecord
    scopes.set(view, scope)
    return view
  }

  function destroyView(view: ViewRecord) {
    const i = views.indexOf(view)
    if (i < 0) return
    views.splice(i, 1)
    for (const e of liveEntries()) if (e.view === view) e.view = null
    for (const o of OUTLETS) if (shown[o] === view) shown[o] = null
    view.hub.fire('destroy')
    view.hub.clear()
    scopes.get(view)?.stop()
  }

  /** Drops entries from the history; whoever pointed back at one now points at its nearest survivor. */
  function dropEntries(dropped: Entry[]) {
    if (!dropped.length) return
    const gone = new Set(dropped)
    for (const o of OUTLETS) stacks[o] = stacks[o].filter((e) => !gone.has(e))
    for (const e of liveEntries()) {
      while (e.back && gone.has(e.back)) e.back = e.back.back
    }
  }

  function referenced(view: ViewRecord) {
    return liveEntries().some((e) => e.view === view)
  }

  /** The entry's view: still cached, or an unreferenced cached view of the same screen, or a new one. */
  async function viewFor(entry: Entry): Promise<{ view: ViewRecord; fresh: boolean }> {
    if (entry.view && views.includes(entry.view)) return { view: entry.view, fresh: false }
    const orphan = views.find(
      (v) =>
        v.stateName === entry.state.name &&
        v.outlet === entry.outlet &&
        sameParams(v.params, entry.params) &&
        !referenced(v),
    )
    if (orphan) return { view: orphan, fresh: false }
    return { view: await makeView(entry.state, entry.params), fresh: true }
  }

  async function ensureTabsView(): Promise<ViewRecord> {
    if (tabs.value) return tabs.value
    const state = states.get('tab')
    if (!state) throw new Error('the abstract state tab is not defined')
    const view = await makeView({ ...state, outlet: 'root' }, {})
    tabs.value = view
    return view
  }

  function fire(view: ViewRecord | null | undefined, name: ViewEventName) {
    view?.hub.fire(name)
  }

  function touch(view: ViewRecord) {
    const i = views.indexOf(view)
    if (i >= 0) views.splice(i, 1)
    views.push(view)
  }

  function evict() {
    const keep = current.value?.view
    while (views.length > maxCache) {
      const victim = views.find((v) => v !== keep)
      if (!victim) break
      destroyView(victim)
    }
  }

  /** Shows `entry`, running the view events; `discard` lists views to destroy once it has entered. */
  async function enter(entry: Entry, discard: ViewRecord[], replaced = false) {
    const from = current.value
    const leaving = from?.view ?? null
    const { view, fresh } = await viewFor(entry)
    const tabsPage = entry.outlet === 'root' ? null : await ensureTabsView()
    entry.view = view
    if (fresh) {
      views.push(view)
      // Let the page mount hidden, so its widgets hear the first beforeEnter too.
      await render()
    }
    const switching = leaving !== view
    if (switching) {
      fire(leaving, 'beforeLeave')
      fire(view, 'beforeEnter')
    }
    current.value = entry
    view.hasBack = !!entry.back
    shown[entry.outlet] = view
    shown.root = tabsPage ?? view
    touch(view)
    options.onLocation?.({ entry: entryInfo(entry), id: entry.id, move: moveBetween(from, entry, replaced) })
    await render()
    if (switching) {
      fire(leaving, 'leave')
      fire(view, 'enter')
      fire(leaving, 'afterLeave')
      fire(view, 'afterEnter')
    }
    // A state without caching is built afresh on every entry.
    if (leaving && leaving !== view && states.get(leaving.stateName)?.def.cache === false)
      discard.push(leaving)
    for (const v of discard) if (v !== view) destroyView(v)
    evict()
    const to = entryInfo(entry)
    const fromInfo = from ? entryInfo(from) : null
    for (const fn of [...changeListeners]) {
      try {
        fn(to, fromInfo)
      } catch (err) {
        onError(err)
      }
    }
  }

  const loaded = new Map<string, Controller>()
  async function controllerOf(name: string): Promise<Controller | undefined> {
    const entry = await options.controllers(name)
    if (!entry || typeof entry === 'function') return entry
    let ctrl = loaded.get(name)
    if (!ctrl) loaded.set(name, (ctrl = await entry.lazy()))
    return ctrl
  }

  async function preload(state: ResolvedState) {
    const load = (s: ResolvedState | undefined) =>
      Promise.all([s?.def.page?.(), s?.def.controller ? controllerOf(s.def.controller) : undefined])
    await load(state)
    if (state.outlet !== 'root' && !tabs.value) await load(states.get('tab'))
  }

  function newEntry(state: ResolvedState, params: Params, back: Entry | null): Entry {
    return { id: ++seq, state, params, outlet: state.outlet, back, view: null }
  }

  /**
   * A tab's history begins at its root: a screen of a tab with nothing before it (an address opened
   * directly, a reload) goes back to that root, which is built only when reached.
   */
  function tabRootBeneath(entry: Entry): Entry | null {
    const rootName = entry.outlet === 'root' ? undefined : TAB_ROOTS[entry.outlet]
    const rootState = rootName && rootName !== entry.state.name ? states.get(rootName) : undefined
    if (!rootState) return null
    const stack = stacks[entry.outlet]
    const existing = stack.find((e) => e !== entry && e.state.name === rootName)
    if (existing) return existing
    const root = newEntry(rootState, {}, null)
    stack.unshift(root)
    return root
  }

  /** Runs a load of screen code for a navigation to `target`; a failure is reported as such. */
  async function loadingFor<T>(load: () => Promise<T>, target: HistoryEntry): Promise<T> {
    try {
      return await load()
    } catch (err) {
      // Options given for the failed navigation must not reach whichever comes next.
      pendingOptions = null
      options.onLoadFailure?.(target)
      throw err
    }
  }

  async function doBack(): Promise<void> {
    const cur = current.value
    const target = cur?.back
    if (!cur || !target) return
    await loadingFor(() => preload(target.state), entryInfo(target))
    const discard: ViewRecord[] = cur.view ? [cur.view] : []
    const stack = stacks[target.outlet]
    const at = stack.indexOf(target)
    const above = at >= 0 ? stack.slice(at + 1).filter((e) => e !== cur) : []
    for (const e of above) if (e.view) discard.push(e.view)
    dropEntries([cur, ...above])
    if (at < 0) stacks[target.outlet].push(target)
    await enter(target, discard)
  }

  let loadingStates: Promise<void> | null = null
  function loadStates(): Promise<void> {
    const load = options.loadTables
    if (!load) return Promise.resolve()
    return (loadingStates ??= load().then(
      (tables) => {
        for (const [name, state] of buildStateMap(tables)) states.set(name, state)
      },
      (err: unknown) => {
        loadingStates = null
        throw err
      },
    ))
  }

  async function doGo(name: string, input: ParamsInput | undefined, goOptions: GoOptions | undefined) {
    if (!states.has(name)) await loadingFor(loadStates, { stateName: name, params: {} })
    const state = states.get(name)
    if (!state) throw new Error(`no state named ${name}`)
    if (state.def.abstract) throw new Error(`state ${name} is abstract`)
    const params = pickParams(state, input)
    const missing = state.pathParams.find((p) => !params[p])
    if (missing) throw new Error(`state ${name} needs the parameter ${missing}`)
    // Load the pages first, so a failed load leaves the history as it was.
    await loadingFor(() => preload(state), { stateName: name, params })
    const opts = pendingOptions
    pendingOptions = null
    const cur = current.value
    const same = (e: Entry | null | undefined) => !!e && e.state.name === name && sameParams(e.params, params)

    if (!opts && same(cur)) return
    if (!opts && !goOptions && same(cur?.back)) return doBack()

    const stack = stacks[state.outlet]
    const discard: ViewRecord[] = []
    let entry: Entry
    let replaced = false
    if (opts?.historyRoot) {
      // A new history in this view: the old one is forgotten (its views stay cached until dropped).
      dropEntries([...stack])
      entry = newEntry(state, params, null)
      stacks[state.outlet].push(entry)
    } else if (goOptions?.location === 'replace' && cur) {
      entry = newEntry(state, params, cur.back)
      if (cur.view) discard.push(cur.view)
      dropEntries([cur])
      stacks[state.outlet].push(entry)
      replaced = true
    } else if (TAB_ROOTS[state.outlet as TabView] === name) {
      const at = stack.findIndex(same)
      const dropped = at >= 0 ? stack.slice(at + 1) : [...stack]
      for (const e of dropped) if (e.view) discard.push(e.view)
      dropEntries(dropped)
      if (at >= 0) entry = stack[at]
      else {
        // Reached by a tab button from another tab: a root; from a top-level screen: back leads there.
        entry = newEntry(state, params, cur && cur.outlet === 'root' ? cur : null)
        stacks[state.outlet].push(entry)
      }
    } else {
      entry = newEntry(state, params, cur)
      stacks[state.outlet].push(entry)
    }
    if (opts?.disableBack || opts?.historyRoot) entry.back = null
    if (!entry.back) entry.back = tabRootBeneath(entry)
    await enter(entry, discard, replaced)
  }

  async function prefetch(names: string[]) {
    if (names.some((n) => !states.has(n))) await loadStates()
    await Promise.all(
      names.map((n) => {
        const state = states.get(n)
        return state && Promise.all([preload(state), state.def.kits?.()])
      }),
    )
  }

  const nav: NavCore = {
    states,
    loadStates,
    prefetch: (names) => prefetch(names).catch(onError),
    views,
    tabsView: () => tabs.value,
    displayed: (outlet) => shown[outlet],
    currentView: () => current.value?.view ?? null,
    viewsIn(outlet) {
      const list = views.filter((v) => v.outlet === outlet).sort((a, b) => a.id - b.id)
      return outlet === 'root' && tabs.value ? [tabs.value, ...list] : list
    },

    go: (name, params, goOptions) => serial(() => doGo(name, params, goOptions)),
    goBack: () => serial(doBack),
    backView() {
      const back = current.value?.back
      return back ? entryInfo(back) : null
    },
    currentState() {
      return current.value ? entryInfo(current.value) : null
    },
    activeTab() {
      const o = current.value?.outlet
      return o && o !== 'root' ? o : null
    },
    clearHistory() {
      const cur = current.value
      dropEntries(liveEntries().filter((e) => e !== cur))
      if (cur) {
        cur.back = null
        if (cur.view) cur.view.hasBack = false
      }
    },
    clearCache() {
      const keep = current.value?.view
      for (const v of [...views]) if (v !== keep) destroyView(v)
    },
    nextViewOptions(o) {
      pendingOptions = { ...pendingOptions, ...o }
    },
    onStateChange(fn) {
      changeListeners.add(fn)
      return () => void changeListeners.delete(fn)
    },
    registerBackButtonAction: (fn, priority) => backButtons.register(fn, priority),
    handleBackButton() {
      backButtons.handle()
    },
    async settled() {
      // A navigation may queue another as it enters: wait until the queue stops growing.
      for (let seen = null as unknown; seen !== queue;) {
        seen = queue
        await queue
      }
    },
    currentId: () => current.value?.id ?? null,
    showBackButton(show) {
      const view = current.value?.view
      if (view) view.backButton = show
    },
  }
  return nav
}
