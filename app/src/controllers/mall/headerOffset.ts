/**
 * The header offset of a page whose content scrolls under a transparent header: past the threshold
 * the content starts below the bar (64 px on iOS, 44 px elsewhere) and its first block moves up as
 * much, so nothing jumps.
 */
import { reactive } from 'vue'

export const BAR_OFFSET = { ios: 64, other: 44 } as const

export interface ScrollBodyOptions {
  platform: string
  /** Scroll from which the offset applies. */
  threshold: number
  /** The store home changes only strictly past its threshold, and keeps the offset at exactly it. */
  strict?: boolean
}

export function headerOffset(scrollTop: number, current: number, o: ScrollBodyOptions): number {
  const bar = o.platform === 'ios' ? BAR_OFFSET.ios : BAR_OFFSET.other
  if (o.strict) return scrollTop > o.threshold ? bar : scrollTop < o.threshold ? 0 : current
  return scrollTop >= o.threshold ? bar : 0
}

export function createScrollBody(o: ScrollBodyOptions) {
  const state = reactive({ offset: 0 })
  return {
    state,
    fun123: (scrollTop: number) => (state.offset = headerOffset(scrollTop, state.offset, o)),
  }
}
