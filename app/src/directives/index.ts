/*
 * Installs the library's components and directives on a Vue app. Installing only registers names
 * and loaders: the code of the elements comes through dynamic imports when one is first rendered,
 * and dynBorder and togglePane come the same way through lazyDirective. hideTabs differs, being
 * built at install time around the appState handed over in the options. The type block at the end
 * repeats the registrations for template checking, so an element added to the table needs its
 * entry there too.
 */
import { defineAsyncComponent, type App, type Component, type Plugin } from 'vue'
import type { AppState } from '../platform/app-state'
import type { dynBorder } from './dyn-border'
import { createHideTabs } from './hide-tabs'
import type { togglePane } from './toggle-pane'
import { lazyDirective } from './lazy-directive'

export interface DirectivesOptions {
  /** The application-wide values; `v-hide-tabs` writes `hideTabs` into them. */
  appState: AppState
}

/**
 * The widget library `zun.directives`: page elements as components, page attributes as directives,
 * registered under the library's names (`<scroll-slider>`, `v-hide-tabs`, …).
 */
// Page elements, in the library's order; each loads with the first screen that shows it,
// so the first screen's bundle stays small.
const elements: Record<string, () => Promise<{ default: Component }>> = {
  // Vue also looks a kebab-case tag up by its camelCase form, so this key answers to a
  // scroll-slider tag; renaming a key breaks the templates that use it.
  scrollSlider: () => import('./ScrollSlider.vue'),
  arcProgress: () => import('./ArcProgress.vue'),
  circleProgress: () => import('./CircleProgress.vue'),
  vertiProgress: () => import('./VertiProgress.vue'),
  circleCheckbox: () => import('./CircleCheckbox.vue'),
  surveySelect: () => import('./SurveySelect.vue'),
  chartHost: () => import('./ChartHost.vue'),
  concernSelect: () => import('./ConcernSelect.vue'),
  zunRadio: () => import('./ZunRadio.vue'),
  rangeChart: () => import('./RangeChart.vue'),
  timespanTranslate: () => import('./TimespanTranslate.vue'),
  zunFeedItem: () => import('../templates/components/feed-item.vue'),
}

export const zunDirectives: Plugin<[DirectivesOptions]> = {
  install(app: App, { appState }: DirectivesOptions) {
    // The async wrapper calls its loader at the first render, not here, and later uses share the
    // loaded component.
    for (const [name, load] of Object.entries(elements)) app.component(name, defineAsyncComponent(load))
    app.directive(
      'dynBorder',
      lazyDirective(() => import('./dyn-border').then((m) => m.dynBorder)),
    )
    app.directive(
      'togglePane',
      lazyDirective(() => import('./toggle-pane').then((m) => m.togglePane)),
    )
    // Registered under its name; no page uses it.
    app.directive('datePlaceholder', {})
    // Part of the main bundle, unlike the two above: its mounted hook subscribes to the screen's
    // entry, and code arriving later could miss the first one.
    app.directive('hideTabs', createHideTabs(appState))
  },
}

declare module 'vue' {
  interface GlobalComponents {
    ScrollSlider: (typeof import('./ScrollSlider.vue'))['default']
    ArcProgress: (typeof import('./ArcProgress.vue'))['default']
    CircleProgress: (typeof import('./CircleProgress.vue'))['default']
    VertiProgress: (typeof import('./VertiProgress.vue'))['default']
    CircleCheckbox: (typeof import('./CircleCheckbox.vue'))['default']
    SurveySelect: (typeof import('./SurveySelect.vue'))['default']
    ChartHost: (typeof import('./ChartHost.vue'))['default']
    ConcernSelect: (typeof import('./ConcernSelect.vue'))['default']
    ZunRadio: (typeof import('./ZunRadio.vue'))['default']
    RangeChart: (typeof import('./RangeChart.vue'))['default']
    TimespanTranslate: (typeof import('./TimespanTranslate.vue'))['default']
    ZunFeedItem: (typeof import('../templates/components/feed-item.vue'))['default']
  }
  // These names come from type-only imports, which are erased at build time, so listing the
  // directives here does not pull their code into the first bundle.
  interface GlobalDirectives {
    vDynBorder: typeof dynBorder
    vTogglePane: typeof togglePane
    vHideTabs: ReturnType<typeof createHideTabs>
  }
}

export type { ChartOptions } from './chart-adapter'
export type { ValueRange } from './range-chart'
export type { SurveyOption } from './survey-select'
export type { DynBorderOptions } from './dyn-border'
export type { TogglePaneOptions } from './toggle-pane'
