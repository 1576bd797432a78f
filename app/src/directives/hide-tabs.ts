import type { ObjectDirective } from 'vue'
import type { AppState } from '../platform/app-state'
import { onViewEntered } from './view-entered'

/** Only the value false shows the tab bar; an empty attribute, "true", 0, null or a text hide it. */
export function hidesTabs(value: unknown): boolean {
  return value !== false
}

interface Binding {
  value: unknown
  stop: () => void
}

const bindings = new WeakMap<HTMLElement, Binding>()

/**
 * `v-hide-tabs` on a screen's page: once the screen has entered (also when a cached screen is shown
 * again) the application-wide `hideTabs` follows the attribute's value, and so do later changes of
 * it. Leaving the screen resets nothing: the next screen decides.
 */
export function createHideTabs(app: AppState): ObjectDirective<HTMLElement, unknown> {
  return {
    mounted(el, binding) {
      const record: Binding = { value: binding.value, stop: () => {} }
      bindings.set(el, record)
      record.stop = onViewEntered(binding.instance, () => (app.hideTabs = hidesTabs(record.value)))
    },
    updated(el, binding) {
      const record = bindings.get(el)
      if (!record || binding.value === record.value) return
      record.value = binding.value
      app.hideTabs = hidesTabs(binding.value)
    },
    unmounted(el) {
      bindings.get(el)?.stop()
      bindings.delete(el)
    },
  }
}
