import type { ObjectDirective } from 'vue'

export interface DynBorderOptions {
  /** CSS width of the line, e.g. "1px". */
  dWidth?: string
  /** When true at creation, the line follows later height changes of the block. */
  dynChange?: boolean
}

const timers = new WeakMap<HTMLElement, ReturnType<typeof setInterval>>()

/** `v-dyn-border="{ dWidth: '1px', dynChange: true }"`: a side line as high as its block. */
export const dynBorder: ObjectDirective<HTMLElement, DynBorderOptions | undefined> = {
  mounted(el, { value }) {
    const line = document.createElement('div')
    line.className = 'dyn-border'
    let height = el.offsetHeight
    Object.assign(line.style, {
      position: 'absolute',
      left: '11px',
      top: '0',
      width: value?.dWidth ?? '',
      height: `${height}px`,
      transition: 'all 0.3s',
    })
    if (getComputedStyle(el).position === 'static') el.style.position = 'relative'
    el.appendChild(line)
    if (value?.dynChange === true) {
      timers.set(
        el,
        setInterval(() => {
          const next = el.offsetHeight
          if (next === height) return
          height = next
          line.style.height = `${next}px`
        }, 1000),
      )
    }
  },
  unmounted(el) {
    clearInterval(timers.get(el))
    timers.delete(el)
  },
}
