/* eslint-disable vue/component-definition-name-casing -- the library's own names; <scroll-slider> resolves to them */
import type { App, Plugin } from 'vue'
import type { AppState } from '../platform/app-state'
import FeedItem from '../templates/components/feed-item.vue'
import ArcProgress from './ArcProgress.vue'
import ChartHost from './ChartHost.vue'
import CircleCheckbox from './CircleCheckbox.vue'
import CircleProgress from './CircleProgress.vue'
import ConcernSelect from './ConcernSelect.vue'
import RangeChart from './RangeChart.vue'
import ScrollSlider from './ScrollSlider.vue'
import SurveySelect from './SurveySelect.vue'
import TimespanTranslate from './TimespanTranslate.vue'
import VertiProgress from './VertiProgress.vue'
import ZunRadio from './ZunRadio.vue'
import { dynBorder } from './dyn-border'
import { createHideTabs } from './hide-tabs'
import { togglePane } from './toggle-pane'

export interface DirectivesOptions {
  /** The application-wide values; `v-hide-tabs` writes `hideTabs` into them. */
  appState: AppState
}

/**
 * The widget library `zun.directives`: page elements as components, page attributes as directives,
 * registered under the library's names (`<scroll-slider>`, `v-hide-tabs`, …).
 */
export const zunDirectives: Plugin<[DirectivesOptions]> = {
  install(app: App, { appState }: DirectivesOptions) {
    app.component('scrollSlider', ScrollSlider)
    app.component('arcProgress', ArcProgress)
    app.component('circleProgress', CircleProgress)
    app.component('vertiProgress', VertiProgress)
    app.component('circleCheckbox', CircleCheckbox)
    app.component('surveySelect', SurveySelect)
    app.component('chartHost', ChartHost)
    app.component('concernSelect', ConcernSelect)
    app.component('zunRadio', ZunRadio)
    app.component('rangeChart', RangeChart)
    app.directive('dynBorder', dynBorder)
    app.component('timespanTranslate', TimespanTranslate)
    app.directive('togglePane', togglePane)
    // Registered under its name; no page uses it.
    app.directive('datePlaceholder', {})
    app.directive('hideTabs', createHideTabs(appState))
    app.component('zunFeedItem', FeedItem)
  },
}

declare module 'vue' {
  interface GlobalComponents {
    ScrollSlider: typeof ScrollSlider
    ArcProgress: typeof ArcProgress
    CircleProgress: typeof CircleProgress
    VertiProgress: typeof VertiProgress
    CircleCheckbox: typeof CircleCheckbox
    SurveySelect: typeof SurveySelect
    ChartHost: typeof ChartHost
    ConcernSelect: typeof ConcernSelect
    ZunRadio: typeof ZunRadio
    RangeChart: typeof RangeChart
    TimespanTranslate: typeof TimespanTranslate
    ZunFeedItem: typeof FeedItem
  }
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
