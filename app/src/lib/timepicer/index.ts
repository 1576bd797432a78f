/*
 * Gathers the picker's exports and types its element for Vue templates.
 */
import type TimePicker from './TimePicker.vue'

export { timePickerService, format } from './timePicker'
export { Tarvix } from './plugin'

declare module 'vue' {
  interface GlobalComponents {
    TimePicker: typeof TimePicker
  }
}
