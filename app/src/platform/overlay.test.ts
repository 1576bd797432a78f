/*
 * Drives the overlay on a fake clock and reads `state` at exact moments, so each expectation fixes
 * what shows at that millisecond. The first test sets delayed hides against later showings. The
 * second plays four scenes on one overlay, each ending with it hidden, so the next begins with no
 * message and no hold left over.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createOverlay } from './overlay'

// Fake timers replace the global clock, so the real ones come back after each test, even one that
// failed.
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
  // This show comes 300 ms into the 500 ms delay and raises the count of showings, so the pending
  // hide finds a different number and does nothing.
  void overlay.show({ text: '仅支持100字以内 中英文和数字', duration: 1500 })
  vi.advanceTimersByTime(1000)
  expect(overlay.state).toMatchObject({ visible: true, text: '仅支持100字以内 中英文和数字' })
  // 1000 + 500 ms reaches the message's own duration.
  vi.advanceTimersByTime(500)
  expect(overlay.state.visible).toBe(false)
})

it('requests neither cover nor end a timed message; holds still running show again after it', () => {
  vi.useFakeTimers()
  const overlay = createOverlay()
  const busy = { spinner: true, text: '更新中...' }
  const accepted = { visible: true, spinner: false, text: '提交成功' }

  // A request started and finished while the message shows.
  void overlay.show({ text: '提交成功', duration: 1500 })
  const first = overlay.hold(busy)
  expect(overlay.state).toMatchObject(accepted)
  first()
  expect(overlay.state).toMatchObject(accepted)
  overlay.hideSpinner()
  expect(overlay.state).toMatchObject(accepted)
  vi.advanceTimersByTime(1500)
  expect(overlay.state.visible).toBe(false)

  // A request outlasting the message shows its spinner after it, until it ends.
  void overlay.show({ text: '提交成功', duration: 1500 })
  const slow = overlay.hold(busy)
  // The message's timer finds one hold still counted, so it shows `busy` instead of hiding.
  vi.advanceTimersByTime(1500)
  expect(overlay.state).toMatchObject({ visible: true, ...busy })
  slow()
  expect(overlay.state.visible).toBe(false)

  // A message shown over a running request outlives its release.
  const running = overlay.hold(busy)
  void overlay.show({ text: '提交成功', duration: 1500 })
  expect(overlay.showsMessage()).toBe(true)
  running()
  expect(overlay.state).toMatchObject(accepted)
  vi.advanceTimersByTime(1500)
  expect(overlay.state.visible).toBe(false)

  // Without a message, hideSpinner hides what shows.
  void overlay.show({ spinner: true, duration: 2000 })
  expect(overlay.showsMessage()).toBe(false)
  overlay.hideSpinner()
  expect(overlay.state.visible).toBe(false)
})
