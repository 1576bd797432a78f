/* eslint-disable vue/component-definition-name-casing -- the library's own names; <scroll-slider> resolves to them */
import type { App, Plugin } from 'vue'
import TimePicker from './TimePicker.vue'

export { timePickerService, format } from './timePicker'

/** The date-time picker module: the element `<time-picker>`. */
export const Tarvix: Plugin = {
  install(app: App) {
    app.component('timePicker', TimePicker)
  },
}

declare module 'vue' {
  interface GlobalComponents {
    TimePicker: typeof TimePicker
  }
}
