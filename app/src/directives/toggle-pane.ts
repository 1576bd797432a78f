import type { ObjectDirective } from 'vue'

export interface TogglePaneOptions {
  /** Selector of the part(s) shown and hidden, searched inside the section. */
  contentWrapper: string
  /** Selector of the part(s) whose clicks toggle, searched inside the section. */
  trigger: string
  /** Initial state: true (or 1) shown, anything else hidden. */
  status?: unknown
  /** Called after every toggle with the new state. */
  onToggleClick?: (open: boolean) => void
}

interface Pane {
  open: boolean
  options: TogglePaneOptions
  listener: (e: Event) => void
}

const panes = new WeakMap<HTMLElement, Pane>()

function show(el: HTMLElement, selector: string, open: boolean) {
  el.querySelectorAll<HTMLElement>(selector).forEach((part) => (part.style.display = open ? '' : 'none'))
}

/**
 * `v-toggle-pane="{ contentWrapper, trigger, status, onToggleClick }"`: click-to-open sections. The
 * pane keeps its own state after creation; later changes of `status` are not followed.
 */
export const togglePane: ObjectDirective<HTMLElement, TogglePaneOptions> = {
  mounted(el, { value }) {
    const pane: Pane = {
      open: Number(value.status) === 1,
      options: value,
      listener: (e) => {
        const target = e.target as Element | null
        const hit = target?.closest(pane.options.trigger)
        if (!hit || !el.contains(hit)) return
        pane.open = !pane.open
        show(el, pane.options.contentWrapper, pane.open)
        pane.options.onToggleClick?.(pane.open)
      },
    }
    panes.set(el, pane)
    show(el, value.contentWrapper, pane.open)
    el.addEventListener('click', pane.listener)
  },
  updated(el, { value }) {
    const pane = panes.get(el)
    if (pane) pane.options = value
  },
  unmounted(el) {
    const pane = panes.get(el)
    if (pane) el.removeEventListener('click', pane.listener)
    panes.delete(el)
  },
}
