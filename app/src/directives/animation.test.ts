/*
 * Drives `playFrames` by hand through a stubbed frame queue, checking the drawn values and the
 * marker attribute.
 */
import { describe, expect, it, vi } from 'vitest'
import { playFrames } from './animation'

describe('playFrames', () => {
  it('marks the element while it plays, until the last frame or a stop', () => {
    const queue: FrameRequestCallback[] = []
    // push returns the new queue length, which serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queue.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const el = document.createElement('canvas')
    const drawn: number[] = []
    playFrames([1, 2, 3], (v) => drawn.push(v), el)
    expect(el.hasAttribute('data-animating')).toBe(true)
    while (queue.length) queue.shift()!(0)
    expect(drawn).toEqual([1, 2, 3])
    expect(el.hasAttribute('data-animating')).toBe(false)

    const stop = playFrames([1, 2, 3], () => {}, el)
    queue.shift()!(0)
    expect(el.hasAttribute('data-animating')).toBe(true)
    // The cancel stub removes nothing, so the pending callback stays queued; the marker must go at
    // once regardless.
    stop()
    expect(el.hasAttribute('data-animating')).toBe(false)
    playFrames([], () => {}, el)
    expect(el.hasAttribute('data-animating')).toBe(false)
    vi.unstubAllGlobals()
  })
})
