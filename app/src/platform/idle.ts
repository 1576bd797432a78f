/** Runs `fn` when the browser is idle (soon after, where idle callbacks are missing). */
export function whenIdle(fn: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else setTimeout(fn, 200)
}

/**
 * Runs `fn` at idle once the next frame has been painted: what the screen just rendered is on the glass
 * before `fn`'s work (and its downloads) begins.
 */
export function whenIdleAfterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return whenIdle(fn)
  // The frame callback runs before that frame paints; a task queued from it runs after.
  requestAnimationFrame(() => setTimeout(() => whenIdle(fn), 0))
}
