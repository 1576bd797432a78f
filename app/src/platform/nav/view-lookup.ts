/** Finds the screen an element belongs to, for page attributes (directives) that follow view events. */
import type { ViewEvents } from './types'

const byElement = new WeakMap<Element, ViewEvents>()

export function registerViewElement(el: Element, events: ViewEvents) {
  byElement.set(el, events)
}

/** The view events of the screen that holds `el`, or null outside any screen. */
export function viewEventsFor(el: Element | null): ViewEvents | null {
  for (let node: Element | null = el; node; node = node.parentElement) {
    const events = byElement.get(node)
    if (events) return events
  }
  return null
}
