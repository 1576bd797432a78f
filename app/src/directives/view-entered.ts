import { onActivated, type ComponentInternalInstance } from 'vue'
import type { ViewEvents } from '../platform/nav/types'
import { VIEW_EVENTS_KEY } from '../screen'

/**
 * Calls `fn` each time the screen holding `owner` (a component instance, such as a directive's
 * `binding.instance`) has entered, also when a cached screen is shown again. Outside a screen of
 * the navigation layer it calls `fn` at once and whenever a kept-alive parent shows it again.
 * Returns a function that stops the calls.
 */
export function onViewEntered(owner: unknown, fn: () => void): () => void {
  let active = true
  const call = () => {
    if (active) fn()
  }
  const instance = (owner as { $?: ComponentInternalInstance } | null)?.$
  // `provides` inherits from the parents' provides, as `inject` reads it.
  const provides = (instance as { provides?: Record<symbol, unknown> } | undefined)?.provides
  const events = provides?.[VIEW_EVENTS_KEY as symbol] as ViewEvents | undefined
  let off: unknown
  if (events) off = events.onEnter(call)
  else {
    if (instance) onActivated(call, instance)
    call()
  }
  return () => {
    active = false
    if (typeof off === 'function') off()
  }
}
