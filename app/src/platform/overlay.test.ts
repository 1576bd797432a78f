import { afterEach, expect, it, vi } from 'vitest'
import { createOverlay } from './overlay'

afterEach(() => vi.useRealTimers())

it('a delayed hide ends the showing it was asked for, never one that began after it', () => {
  vi.useFakeTimers()
  const overlay = createOverlay()
  void overlay.show({ spinner: true })
  overlay.hideAfter(500)
  vi.advanceTimersByTime(499)
  expect(overlay.state.visible).toBe(true)
  vi.advanceTimersByTime(1)
  expect(overlay.state.visible).toBe(false)

  void overlay.show({ spinner: true })
  overlay.hideAfter(500)
  vi.advanceTimersByTime(300)
  void overlay.show({ text: '仅支持100字以内 中英文和数字', duration: 1500 })
  vi.advanceTimersByTime(1000)
  expect(overlay.state).toMatchObject({ visible: true, text: '仅支持100字以内 中英文和数字' })
  vi.advanceTimersByTime(500)
  expect(overlay.state.visible).toBe(false)
})
