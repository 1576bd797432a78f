/* eslint-disable vue/component-definition-name-casing -- the library's own names; <scroll-slider> resolves to them */
import { defineAsyncComponent, type App, type Plugin } from 'vue'

/** The date-time picker module: the element `<time-picker>`, loaded with the first screen that shows one. */
export const Tarvix: Plugin = {
  install(app: App) {
    app.component(
      'timePicker',
      defineAsyncComponent(() => import('./TimePicker.vue')),
    )
  },
}
